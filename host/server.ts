import http from "node:http";
import path from "node:path";
import next from "next";
import { checkRawRequest, SERVED_METHODS, type GuardRefusal } from "../src/lib/api/guard";
import { databaseUrl } from "../src/lib/config/service";
import { applyMigrations } from "../src/lib/db/migrate";
import { checkStore, StartupError } from "./startup";

export interface ServiceOptions {
  appDir: string;
  port: number;
}

/**
 * Answers a request the framework must not see, at once. A body the client
 * goes on sending is discarded as it arrives, never held: closing the
 * connection instead would reset it before the client reads the answer.
 */
function refuse(req: http.IncomingMessage, res: http.ServerResponse, refusal: GuardRefusal): void {
  const body = JSON.stringify({ error: refusal.error });
  res.writeHead(refusal.status, {
    "content-type": "application/json",
    "content-length": Buffer.byteLength(body),
    ...(refusal.status === 405 ? { allow: SERVED_METHODS.join(", ") } : {}),
  });
  res.end(body);
  req.resume();
}

function listenFailure(error: NodeJS.ErrnoException, port: number): StartupError {
  return new StartupError(
    error.code === "EADDRINUSE"
      ? `Port ${port} on 127.0.0.1 is in use: Corvane is probably running already`
      : `Cannot listen on 127.0.0.1:${port}: ${error.message}`,
  );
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
    const refusal = checkRawRequest({ method: req.method ?? "", url: req.url ?? "", rawHeaders: req.rawHeaders });
    if (refusal) refuse(req, res, refusal);
    else void handle(req, res);
  });
  // An idle connection stays open well past the moment a busy client (one
  // that just parsed a large backup) reuses it; at Node's 5 s default the
  // server could close it just as the next request was being written.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 65_000;
  await new Promise<void>((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => reject(listenFailure(error, port));
    server.once("error", failed);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", failed);
      resolve();
    });
  });
  console.log(`[corvane] Server ready on http://127.0.0.1:${port}`);
  return server;
}

/**
 * The production road shared by the host and the windowless entry: hand the
 * service its environment (before the framework loads the store module), make
 * sure the store can be used, bring it up to date, then serve.
 */
export async function runProductionService({ appDir, port, dbPath }: ServiceOptions & { dbPath: string }): Promise<http.Server> {
  process.env.DATABASE_URL = databaseUrl(dbPath);
  process.env.PORT = String(port);
  process.env.NEXT_TELEMETRY_DISABLED = "1";
  checkStore(dbPath);
  await applyMigrations(dbPath, path.join(appDir, "db", "migrations"));
  return startService({ appDir, port });
}
