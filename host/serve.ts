// The production service without a window: for tests, benchmarks and anyone
// who prefers their own browser.
import path from "node:path";
import { applyMigrations } from "../src/lib/db/migrate";
import { startService } from "./server";

const appDir = path.resolve(__dirname, "..", "..", "..");

function databasePath(url: string): string {
  const file = url.startsWith("file:") ? url.slice("file:".length) : url;
  return path.resolve(appDir, file);
}

async function main(): Promise<void> {
  process.env.NEXT_TELEMETRY_DISABLED = "1";
  process.env.DATABASE_URL ??= "file:./corvane.db";
  process.env.PORT ??= "1335";
  const dbPath = databasePath(process.env.DATABASE_URL);
  process.env.DATABASE_URL = `file:${dbPath}`;
  await applyMigrations(dbPath, path.join(appDir, "db", "migrations"));
  await startService({ appDir, port: Number(process.env.PORT) });
}

main().catch((error) => {
  console.error("[corvane] Startup failed:", error);
  process.exit(1);
});
