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
function refuse(req: http.IncomingMessage, res: http.ServerResponse, refusal: GuardRefusal, bodyAwaited: boolean): void {
  const body = JSON.stringify({ error: refusal.error });
  res.writeHead(refusal.status, {
    "content-type": "application/json",
    "content-length": Buffer.byteLength(body),
    ...(refusal.status === 405 ? { allow: SERVED_METHODS.join(", ") } : {}),
    // A client waiting for 100 Continue holds its body back: what it sends
    // next on this connection would be read as that body.
    ...(bodyAwaited ? { connection: "close" } : {}),
  });
  res.end(body);
  req.resume();
}

// Errors of requests whose client hung up mid-body, told in one line already.
const toldCutOff = new WeakSet<object>();

/**
 * The framework prints a body cut off by its client as a bare stack trace;
 * the service says it in one line of its own and keeps the framework's quiet.
 */
function reportCutOffBodies(): void {
  const print = console.error;
  console.error = (...args: unknown[]) => {
    if (args.some((arg) => typeof arg === "object" && arg !== null && toldCutOff.has(arg))) return;
    print(...args);
  };
}

function watchForCutOff(req: http.IncomingMessage): void {
  req.once("error", (error) => {
    if (req.complete) return;
    toldCutOff.add(error);
    const length = req.headers["content-length"];
    console.error(`[corvane] ${req.method} ${req.url?.split("?")[0]}: the client closed the connection before the whole body (${length ?? "?"} bytes) arrived`);
  });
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
  // Requests that arrive before the framework has prepared wait inside it.
  const handle = app.getRequestHandler();
  reportCutOffBodies();
  const serve = (req: http.IncomingMessage, res: http.ServerResponse, bodyAwaited: boolean) => {
    const refusal = checkRawRequest({ method: req.method ?? "", url: req.url ?? "", rawHeaders: req.rawHeaders });
    if (refusal) return refuse(req, res, refusal, bodyAwaited);
    if (bodyAwaited) res.writeContinue();
    watchForCutOff(req);
    void handle(req, res);
  };
  const server = http.createServer((req, res) => serve(req, res, false));
  // Without this listener Node answers 100 Continue before the guard has
  // seen the request, and the client sends a body that is then refused.
  server.on("checkContinue", (req, res) => serve(req, res, true));
  // An idle connection stays open well past the moment a busy client (one
  // that just parsed a large backup) reuses it; at Node's 5 s default the
  // server could close it just as the next request was being written.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 65_000;
  // The port first: a second copy then says so before the framework prints anything.
  await new Promise<void>((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => reject(listenFailure(error, port));
    server.once("error", failed);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", failed);
      resolve();
    });
  });
  try {
    await app.prepare();
  } catch (error) {
    server.close();
    throw error;
  }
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
  const migrationsDir = path.join(appDir, "db", "migrations");
  checkStore(dbPath, migrationsDir);
  await applyMigrations(dbPath, migrationsDir);
  return startService({ appDir, port });
}
