import { lookup } from "node:dns/promises";
import http from "node:http";
import path from "node:path";
import next from "next";
import { checkRawRequest, STREAMED_BODY_PATH, type GuardRefusal } from "../src/lib/api/guard";
import { databaseUrl } from "../src/lib/config/service";
import { closeDb } from "../src/lib/db/connection";
import { IMPORT_FAILED, removeLeftImportCopies, roomRefusal } from "../src/lib/db/import-copy";
import { inlineScriptHashes, securityHeaders } from "./page-policy";
import { checkStore, migrateStore, StartupError } from "./startup";

interface ServiceOptions {
  appDir: string;
  port: number;
}

/**
 * Answers a request the framework must not see, at once. A body the client
 * goes on sending is discarded as it arrives, never held: closing the
 * connection instead would reset it before the client reads the answer.
 */
function refuse(req: http.IncomingMessage, res: http.ServerResponse, refusal: GuardRefusal, bodyAwaited: boolean): void {
  const body = JSON.stringify({ error: refusal.error, details: refusal.details });
  res.writeHead(refusal.status, {
    "content-type": "application/json",
    "content-length": Buffer.byteLength(body),
    ...(refusal.allow ? { allow: refusal.allow } : {}),
    // A client waiting for 100 Continue holds its body back: what it sends
    // next on this connection would be read as that body.
    ...(bodyAwaited ? { connection: "close" } : {}),
  });
  res.end(body);
  req.resume();
}

/**
 * A backup import larger than the store's free disk space, refused as the
 * import itself would refuse it, but before its client sends the body.
 */
function importRefusal(req: http.IncomingMessage): GuardRefusal | null {
  const length = req.headers["content-length"];
  if (req.url?.split("?")[0] !== STREAMED_BODY_PATH || length === undefined) return null;
  const reason = roomRefusal(Number(length));
  return reason ? { status: 413, error: IMPORT_FAILED, details: reason } : null;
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

// The framework times its reading of next.config at every start, whatever `quiet` says.
const CONFIG_TIMING = /^\S+ Running next\.config\.\w+ took \S+$/;

/** Runs the framework's preparation without that one line of its own. */
async function withoutConfigTiming<T>(prepare: () => Promise<T>): Promise<T> {
  const print = console.log;
  const log = (...args: unknown[]) => {
    if (args.length === 1 && typeof args[0] === "string" && CONFIG_TIMING.test(args[0])) return;
    print(...args);
  };
  console.log = log;
  try {
    return await prepare();
  } finally {
    if (console.log === log) console.log = print;
  }
}

function watchForCutOff(req: http.IncomingMessage): void {
  req.once("error", (error) => {
    if (req.complete) return;
    toldCutOff.add(error);
    const length = req.headers["content-length"];
    console.error(
      `[corvane] ${req.method} ${req.url?.split("?")[0]}: the client closed the connection before the whole body (${length ?? "?"} bytes) arrived`,
    );
  });
}

/**
 * Gives the answer each of these headers that it does not set itself, as its
 * head goes out: an answer with a stricter policy of its own (a stored picture)
 * keeps it, since the framework never replaces a header already set.
 */
function keepOwnHeaders(res: http.ServerResponse, headers: readonly [string, string][]): void {
  const writeHead = res.writeHead;
  res.writeHead = function (this: http.ServerResponse, ...args: Parameters<typeof writeHead>) {
    for (const [name, value] of headers) if (!this.hasHeader(name)) this.setHeader(name, value);
    return writeHead.apply(this, args);
  } as typeof writeHead;
}

function listenFailure(error: NodeJS.ErrnoException, address: string, port: number): StartupError {
  return new StartupError(
    error.code === "EADDRINUSE"
      ? `Port ${port} on ${address} is in use: Corvane is probably running already`
      : `Cannot listen on ${address}:${port}: ${error.message}`,
  );
}

const isLoopback = (address: string) => address === "::1" || address.startsWith("127.");

/**
 * Every address the loopback host name can reach. The web view resolves it on
 * its own (to ::1 as well as 127.0.0.1, whatever the hosts file says), so the
 * service holds both: no other program can then answer for the window. A
 * machine without IPv6 has no ::1 for anyone.
 */
async function loopbackAddresses(): Promise<string[]> {
  const resolved = await lookup("localhost", { all: true }).catch(() => []);
  return [...new Set(["127.0.0.1", "::1", ...resolved.map((r) => r.address).filter(isLoopback)])];
}

const UNAVAILABLE = new Set(["EADDRNOTAVAIL", "EAFNOSUPPORT"]);

function listen(server: http.Server, address: string, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => {
      if (address !== "127.0.0.1" && UNAVAILABLE.has(error.code ?? "")) resolve(false);
      else reject(listenFailure(error, address, port));
    };
    server.once("error", failed);
    server.listen(port, address, () => {
      server.off("error", failed);
      resolve(true);
    });
  });
}

/** How long a request still running at exit may take before its connection is cut. */
const IN_FLIGHT_GRACE_MS = 10_000;

/** Stops taking connections, lets the requests under way finish, then resolves. */
function stopServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    // A connection kept open between requests would hold the close back.
    const idle = setInterval(() => server.closeIdleConnections(), 50);
    const cut = setTimeout(() => server.closeAllConnections(), IN_FLIGHT_GRACE_MS);
    server.close(() => {
      clearInterval(idle);
      clearTimeout(cut);
      resolve();
    });
    server.closeIdleConnections();
  });
}

export interface Service {
  /** Stops taking requests, finishes those under way and closes the store. */
  stop(): Promise<void>;
}

/**
 * Runs the page framework's production server inside this process and serves
 * it on the loopback addresses only. Resolves once listening on all of them.
 */
export async function startService({ appDir, port }: ServiceOptions): Promise<Service> {
  const app = next({ dev: false, dir: appDir, port, hostname: "127.0.0.1", quiet: true });
  const handle = app.getRequestHandler();
  reportCutOffBodies();
  // The policy's script hashes come from the build, known once the framework
  // has prepared; a request that arrives sooner waits for them.
  let policyReady!: (headers: [string, string][]) => void;
  const policy = new Promise<[string, string][]>((resolve) => (policyReady = resolve));
  const serve = async (req: http.IncomingMessage, res: http.ServerResponse, bodyAwaited: boolean) => {
    keepOwnHeaders(res, await policy);
    const refusal = checkRawRequest({ method: req.method ?? "", url: req.url ?? "", rawHeaders: req.rawHeaders }) ?? importRefusal(req);
    if (refusal) return refuse(req, res, refusal, bodyAwaited);
    if (bodyAwaited) res.writeContinue();
    watchForCutOff(req);
    void handle(req, res);
  };
  const servers: http.Server[] = [];
  const stopAll = () => Promise.all(servers.map(stopServer));
  try {
    // The ports first: a second copy then says so before the framework prints anything.
    for (const address of await loopbackAddresses()) {
      const server = http.createServer((req, res) => void serve(req, res, false));
      // Without this listener Node answers 100 Continue before the guard has
      // seen the request, and the client sends a body that is then refused.
      server.on("checkContinue", (req, res) => void serve(req, res, true));
      // An idle connection stays open well past the moment a busy client (one
      // that just parsed a large backup) reuses it; at Node's 5 s default the
      // server could close it just as the next request was being written.
      server.keepAliveTimeout = 60_000;
      server.headersTimeout = 65_000;
      if (await listen(server, address, port)) servers.push(server);
    }
    // Only once the ports are held: a second copy, refused above, must never
    // remove what the first one's imports are writing.
    removeLeftImportCopies();
    await withoutConfigTiming(() => app.prepare());
    policyReady(Object.entries(securityHeaders(inlineScriptHashes(builtPagesDir(app, appDir)))));
  } catch (error) {
    await stopAll();
    throw error;
  }
  console.log(`[corvane] Server ready on http://127.0.0.1:${port}`);
  return {
    stop: async () => {
      await stopAll();
      closeDb();
    },
  };
}

/** The folder of the build the framework serves (the tests' harness build has its own). */
function builtPagesDir(app: ReturnType<typeof next>, appDir: string): string {
  const distDir = (app as unknown as { getInit(): { distDir?: unknown } }).getInit().distDir;
  if (typeof distDir !== "string") throw new Error("The page framework did not say where its build is");
  return path.resolve(appDir, distDir);
}

/**
 * The production road shared by the host and the windowless entry: hand the
 * service its environment (before the framework loads the store module), make
 * sure the store can be used, bring it up to date, then serve.
 */
export async function runProductionService({ appDir, port, dbPath }: ServiceOptions & { dbPath: string }): Promise<Service> {
  process.env.DATABASE_URL = databaseUrl(dbPath);
  process.env.PORT = String(port);
  process.env.NEXT_TELEMETRY_DISABLED = "1";
  const migrationsDir = path.join(appDir, "db", "migrations");
  checkStore(dbPath, migrationsDir);
  await migrateStore(dbPath, migrationsDir);
  return startService({ appDir, port });
}
