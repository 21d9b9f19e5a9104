// The typed statement helper every table module goes through: cached prepared
// statements, the row type each query promises, transactions, and the column
// rules SQLite itself does not check.
import Database from "better-sqlite3";
import { ORDER_MAX } from "@/lib/api/schemas";
import { getDb } from "./connection";
import { ConflictError, DiskFullError, InvalidDataError, StoreBusyError } from "./errors";

type Statement = Database.Statement<unknown[], unknown>;
const statements = new WeakMap<Database.Database, Map<string, Statement>>();

/** A prepared statement on the current connection, prepared once. */
function prepared(sql: string): Statement {
  const db = getDb();
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

// `T` is the shape of the rows the SQL selects; the driver cannot know it, so
// it is stated here once instead of at every caller.

/** Every row of the query. */
export function all<T>(sql: string, ...params: unknown[]): T[] {
  return prepared(sql).all(...params) as T[];
}

/** The first row of the query, or undefined. */
export function get<T>(sql: string, ...params: unknown[]): T | undefined {
  return prepared(sql).get(...params) as T | undefined;
}

/** Runs a statement that returns no rows. */
export function run(sql: string, ...params: unknown[]): Database.RunResult {
  return prepared(sql).run(...params);
}

/**
 * A record as the driver returns its row: dates as stored (ISO text, SQLite's
 * CURRENT_TIMESTAMP text or milliseconds from other tooling), flags as 0 or 1.
 */
export type Stored<T> = {
  [K in keyof T]: K extends "createdAt" | "updatedAt" ? string | number : T[K] extends boolean ? number : T[K];
};

/** `fn`, with a lock that another process holds turned into StoreBusyError. */
function unlocked<T>(fn: () => T): T {
  try {
    return fn();
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code.startsWith("SQLITE_BUSY")) throw new StoreBusyError();
    throw error;
  }
}

/**
 * Runs `fn` as one IMMEDIATE transaction: it holds the write lock from its
 * first read, so each read-then-write step behaves as if it ran alone, also
 * against another process on the same file.
 */
export function immediate<T>(fn: () => T): T {
  return unlocked(() => getDb().transaction(fn).immediate());
}

/** How long a write waits for another process to let go of the store's lock. */
const LOCK_WAIT_MS = 5000;

/**
 * `attempt` (a transaction), tried again while another process holds the
 * store's lock, until LOCK_WAIT_MS have passed. The connection itself never
 * waits (SQLite would block every request of the service meanwhile): the
 * pauses between tries are timers, so other requests are answered.
 */
export async function whenFree<T>(attempt: () => T): Promise<T> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (let pause = 5; ; pause = Math.min(2 * pause, 100)) {
    try {
      return attempt();
    } catch (error) {
      if (!(error instanceof StoreBusyError) || Date.now() + pause > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

// A write that collides with a record already there is a conflict; any other
// broken rule (a missing required value, a trigger's refusal) is bad data.
const CONFLICTS = new Set(["SQLITE_CONSTRAINT_UNIQUE", "SQLITE_CONSTRAINT_PRIMARYKEY"]);

const NO_ROOM_FOR_CHANGE = "Not enough free disk space to save this change";

/**
 * `immediate`, with the store's constraint failures turned into ConflictError
 * or InvalidDataError, and a full disk into DiskFullError (with `noRoom`).
 */
export function write<T>(fn: () => T, noRoom = NO_ROOM_FOR_CHANGE): T {
  try {
    return immediate(fn);
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code.startsWith("SQLITE_CONSTRAINT")) {
      const Refusal = CONFLICTS.has(error.code) ? ConflictError : InvalidDataError;
      throw new Refusal(`Refused by the store: ${error.message}`);
    }
    if (isDiskFull(error)) {
      // The transaction is rolled back: the store holds what it held.
      truncateLog();
      throw new DiskFullError(noRoom);
    }
    throw error;
  }
}

/** `write`, waiting while another process holds the store's lock (see whenFree). */
export function writeWhenFree<T>(fn: () => T): Promise<T> {
  return whenFree(() => write(fn));
}

/** Whether `error` is the store's disk running out of room. */
function isDiskFull(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code === "SQLITE_FULL";
}

/**
 * Gives the write-ahead log's room back to the disk: a transaction rolled
 * back leaves its pages in the log, which otherwise keeps their size until the
 * store closes. A reader still on an older snapshot leaves it as it is.
 */
function truncateLog(): void {
  getDb().pragma("wal_checkpoint(TRUNCATE)");
}

/** Runs several reads on one snapshot of the store. */
export function read<T>(fn: () => T): T {
  return unlocked(() => getDb().transaction(fn)());
}

/**
 * The position after the last of `orders` (the ids of one list, by position),
 * or, when that would pass the bound, the list renumbered 0, 1, 2, ... through
 * `renumber` and the position after it. Appending thus never ties two records
 * or leaves the bound.
 */
export function endOfList(last: number | null, ids: () => string[], renumber: (id: string, order: number) => void): number {
  if (last === null) return 0;
  if (last < ORDER_MAX) return last + 1;
  const list = ids();
  list.forEach((id, order) => renumber(id, order));
  return list.length;
}

export function wholeNumber(field: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new InvalidDataError(`${field} must be a whole number`);
  }
  return value;
}

/** A position: a whole number within the bounds every list keeps to. */
export function orderNumber(value: unknown): number {
  const order = wholeNumber("order", value);
  if (Math.abs(order) > ORDER_MAX) throw new InvalidDataError(`order must be between ${-ORDER_MAX} and ${ORDER_MAX}`);
  return order;
}

export function flag(field: string, value: unknown): 0 | 1 {
  if (typeof value !== "boolean") throw new InvalidDataError(`${field} must be true or false`);
  return value ? 1 : 0;
}
