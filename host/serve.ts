// The production service without a window: for tests, benchmarks and anyone
// who prefers their own browser.
import path from "node:path";
import { runProductionService } from "./server";
import { reportStartupFailure } from "./startup";

const appDir = path.resolve(__dirname, "..", "..", "..");

function databasePath(url: string): string {
  const file = url.startsWith("file:") ? url.slice("file:".length) : url;
  return path.resolve(appDir, file);
}

runProductionService({
  appDir,
  port: Number(process.env.PORT ?? "1335"),
  dbPath: databasePath(process.env.DATABASE_URL ?? "file:./corvane.db"),
}).catch((error: unknown) => {
  reportStartupFailure(error);
  process.exit(1);
});
