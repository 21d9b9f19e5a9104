// Start-up failures the user can act on (a store that cannot be used, a port
// that is taken) are told in one plain line; anything else keeps its stack.
import { accessSync, constants, existsSync, mkdirSync, rmSync, statSync, type Stats } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { applyMigrations, migrationNames } from "../src/lib/db/migrate";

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

function kindOf(stats: Stats): string {
  if (stats.isDirectory()) return "a folder";
  if (stats.isFIFO()) return "a named pipe";
  if (stats.isSocket()) return "a socket";
  return "a device";
}

/**
 * Makes sure the store can be used before anything touches it: a plain file
 * (SQLite would wait for ever on a named pipe), its folder and files writable
 * (the driver would otherwise open a read-only store quietly and fail every
 * write), and an existing store whole, our own and not locked by another
 * program. The checks only read, so a store that fails them is left exactly
 * as it was.
 */
export function checkStore(dbPath: string, migrationsDir: string): void {
  if (existsSync(dbPath)) {
    const stats = statSync(dbPath);
    if (!stats.isFile()) throw new StartupError(`The store file ${dbPath} is ${kindOf(stats)}, not a file`);
  }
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
  if (existsSync(dbPath)) checkContents(dbPath, migrationsDir);
}

/**
 * A read-only look inside: whole, and either empty or holding a record of one
 * of our migrations (a file of another application is never migrated). Reading
 * a WAL store makes its -wal and -shm files; those of a refused store go again.
 */
function checkContents(dbPath: string, migrationsDir: string): void {
  const companions = [`${dbPath}-wal`, `${dbPath}-shm`].filter((file) => !existsSync(file));
  try {
    const problem = inspect(dbPath, migrationsDir);
    if (problem) throw new StartupError(`The store file ${dbPath} ${problem}`);
  } catch (error) {
    for (const file of companions) rmSync(file, { force: true });
    throw error;
  }
}

const IN_USE = "is in use by another program: close that program, then start Corvane again";

/** SQLite's refusal while another connection holds a lock: the store may be whole. */
const isLocked = (error: unknown) => error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);

/**
 * Brings the store up to date. A lock that another program took after the
 * check is told as the check tells it.
 */
export async function migrateStore(dbPath: string, migrationsDir: string): Promise<void> {
  try {
    await applyMigrations(dbPath, migrationsDir);
  } catch (error) {
    if (isLocked(error)) throw new StartupError(`The store file ${dbPath} ${IN_USE}`);
    throw error;
  }
}

const BOOKKEEPING = "_prisma_migrations";

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What is wrong with the store, or null. */
function inspect(dbPath: string, migrationsDir: string): string | null {
  let db: Database.Database;
  try {
    db = new Database(dbPath, { readonly: true, fileMustExist: true });
  } catch (error) {
    return isLocked(error) ? IN_USE : `is damaged: ${reason(error)}`;
  }
  try {
    let problem: string;
    try {
      // The report of a damaged page runs over several lines.
      problem = String(db.pragma("integrity_check(1)", { simple: true })).replace(/\s*\n\s*/g, " ");
    } catch (error) {
      if (isLocked(error)) return IN_USE;
      problem = reason(error);
    }
    if (problem !== "ok") return `is damaged: ${problem}`;
    return isOurs(db, migrationsDir) ? null : "is not a Corvane store: it holds tables but no record of Corvane's migrations";
  } catch (error) {
    if (isLocked(error)) return IN_USE;
    throw error;
  } finally {
    db.close();
  }
}

function isOurs(db: Database.Database, migrationsDir: string): boolean {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).pluck().all();
  if (tables.every((name) => name === BOOKKEEPING)) return true;
  if (!tables.includes(BOOKKEEPING)) return false;
  const ours = new Set(migrationNames(migrationsDir));
  try {
    const applied = db.prepare(`SELECT "migration_name" FROM "${BOOKKEEPING}" WHERE "finished_at" IS NOT NULL`).pluck().all();
    return applied.some((name) => ours.has(name as string));
  } catch (error) {
    if (isLocked(error)) throw error;
    // A table of that name with other columns: another tool's.
    return false;
  }
}
