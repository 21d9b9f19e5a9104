import http from "node:http";
import path from "node:path";
import next from "next";
import { applyMigrations } from "../src/lib/db/migrate";

export interface ServiceOptions {
  appDir: string;
  port: number;
}

/**
 * Runs the page framework's production server inside this process and serves
 * it on the IPv4 loopback address only. Resolves once listening.
 */
export async function startService({ appDir, port }: ServiceOptions): Promise<http.Server> {
  const app = next({ dev: false, dir: appDir, port, hostname: "127.0.0.1", quiet: true });
  const handle = app.getRequestHandler();
  await app.prepare();
  const server = http.createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  console.log(`[corvane] Server ready on http://127.0.0.1:${port}`);
  return server;
}

/**
 * The production road shared by the host and the windowless entry: hand the
 * service its environment (before the framework loads the store module), bring
 * the store file up to date, then serve.
 */
export async function runProductionService({ appDir, port, dbPath }: ServiceOptions & { dbPath: string }): Promise<http.Server> {
  process.env.DATABASE_URL = `file:${dbPath}`;
  process.env.PORT = String(port);
  process.env.NEXT_TELEMETRY_DISABLED = "1";
  await applyMigrations(dbPath, path.join(appDir, "db", "migrations"));
  return startService({ appDir, port });
}
