// Start-up failures the user can act on (a store that cannot be used, a port
// that is taken) are told in one plain line; anything else keeps its stack.
import { accessSync, constants, existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export class StartupError extends Error {
  override name = "StartupError";
}

export function reportStartupFailure(error: unknown): void {
  console.error("[corvane] Startup failed:", error instanceof StartupError ? error.message : error);
}

const CAUSES: Record<string, string> = {
  EACCES: "permission denied",
  EPERM: "operation not permitted",
  EROFS: "read-only file system",
  ENOTDIR: "a part of the path is not a folder",
  ENOSPC: "no space left on the device",
};

function cause(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return (code && CAUSES[code]) ?? (error instanceof Error ? error.message : String(error));
}

/**
 * Makes sure the store can be used before anything touches it: its folder and
 * files writable (the driver would otherwise open a read-only store quietly
 * and fail every write), and an existing store whole. The checks only read, so
 * a store that fails them is left exactly as it was.
 */
export function checkStore(dbPath: string): void {
  const folder = path.dirname(dbPath);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new StartupError(`The folder ${folder} cannot be created: ${cause(error)}`);
  }
  try {
    // access() reports what the process may really do: root passes mode bits, not a read-only mount.
    accessSync(folder, constants.W_OK | constants.X_OK);
  } catch (error) {
    throw new StartupError(`The folder ${folder} cannot be written: ${cause(error)}`);
  }
  // The write-ahead log and its index belong to the store too.
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (!existsSync(file)) continue;
    try {
      accessSync(file, constants.R_OK | constants.W_OK);
    } catch (error) {
      throw new StartupError(`The store file ${file} cannot be written: ${cause(error)}`);
    }
  }
  if (existsSync(dbPath)) checkWhole(dbPath);
}

function checkWhole(dbPath: string): void {
  let problem: string;
  try {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      problem = db.pragma("integrity_check(1)", { simple: true }) as string;
    } finally {
      db.close();
    }
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem !== "ok") throw new StartupError(`The store file ${dbPath} is damaged: ${problem}`);
}
