// The production service without a window: for tests, benchmarks and anyone
// who prefers their own browser.
import path from "node:path";
import { databasePath, SERVICE_DATABASE_URL, SERVICE_PORT } from "../src/lib/config/service";
import { runProductionService } from "./server";
import { onExitSignal } from "./exit";
import { reportStartupFailure } from "./startup";

const appDir = path.resolve(__dirname, "..", "..", "..");

runProductionService({
  appDir,
  port: Number(process.env.PORT ?? SERVICE_PORT),
  dbPath: databasePath(process.env.DATABASE_URL ?? SERVICE_DATABASE_URL, appDir),
}).then(
  (service) => onExitSignal(() => service.stop().then(() => process.exit(0))),
  (error: unknown) => {
    reportStartupFailure(error);
    process.exit(1);
  },
);
