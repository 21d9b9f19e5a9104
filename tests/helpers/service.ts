/*
 * Runs the built service as a child process on a loopback port the system picks. A start chooses
 * the database file, then the port, spawns the child and gathers its output until the ready line
 * shows. The handle returned shares that growing output, and its stop must be awaited before the
 * database folder is gone.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

export const ROOT = path.resolve(__dirname, "..", "..");

export interface RunningService {
  baseUrl: string;
  port: number;
  /** The service's process id, to read its memory use. */
  pid: number;
  dbPath: string;
  /** Everything the service printed so far. */
  output: () => string;
  stop: () => Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once("error", reject);
    // Port 0 asks the system for an unused port; the number is handed on only after the probe has
    // closed, so the child can bind it.
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** A temporary folder removed by the returned function. */
export function tempDir(prefix = "corvane-test-"): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts the built production service on a fresh database file (or the one
 * given) and a free port, and waits for its ready line.
 */
export async function startService(opts: { dbPath?: string; env?: Record<string, string> } = {}): Promise<RunningService> {
  // Null for a caller's own database, which stop therefore leaves in place.
  const tmp = opts.dbPath ? null : tempDir();
  const dbPath = opts.dbPath ?? path.join(tmp!.dir, "test.db");
  const port = await freePort();
  // PORT and DATABASE_URL come after opts.env, so a caller cannot override them there.
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, "dist/host/host/serve.js")], {
    cwd: ROOT,
    env: { ...process.env, ...opts.env, PORT: String(port), DATABASE_URL: `file:${dbPath}`, NEXT_TELEMETRY_DISABLED: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout!.on("data", (d) => (out += d));
  child.stderr!.on("data", (d) => (out += d));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 60_000);
    const check = () => {
      if (out.includes("Server ready on")) {
        clearTimeout(timer);
        resolve();
      }
    };
    // Registered after the collecting listener, so `out` already holds the chunk; a ready line
    // split over two chunks still matches.
    child.stdout!.on("data", check);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${out}`));
    });
  });
  // Listening from now on lets stop resolve even if the service has exited before it is called.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    pid: child.pid!,
    dbPath,
    output: () => out,
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
      tmp?.remove();
    },
  };
}
