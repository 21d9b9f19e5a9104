import Database from "better-sqlite3";
import { databasePath } from "../config/service";

type Connection = Database.Database;

// The framework may load this module more than once (one copy per route
// bundle); the connection lives on globalThis so every copy shares it.
const holder = globalThis as typeof globalThis & { __corvaneDb?: Connection; __corvaneReaders?: Set<Connection> };
const readers = (holder.__corvaneReaders ??= new Set());

function storePath(): string {
  const url = process.env.DATABASE_URL;
  if (!url) throw new Error("DATABASE_URL is not set");
  return databasePath(url);
}

// A connection the statements of one synchronous stretch run on instead (see onConnection).
let borrowed: Connection | null = null;

/** The process-wide store connection, opened on first use. */
export function getDb(): Connection {
  if (borrowed) return borrowed;
  if (!holder.__corvaneDb) {
    const db = new Database(storePath());
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    // Never wait inside SQLite for another process's lock: that would stop
    // the whole service. Writes wait between tries instead (sql.ts whenFree).
    db.pragma("busy_timeout = 0");
    holder.__corvaneDb = db;
  }
  return holder.__corvaneDb;
}

/**
 * Closes the connection; the next getDb() opens it again from DATABASE_URL.
 * Readers still open are closed first, ending their reads: the log is moved
 * into the store file and removed by the last connection to close, and a
 * read-only one cannot do that.
 */
export function closeDb(): void {
  for (const reader of readers) reader.close();
  readers.clear();
  holder.__corvaneDb?.close();
  holder.__corvaneDb = undefined;
}

/**
 * A read-only connection of its own, for a read that outlasts one request's
 * turn (the export, written while the client takes it): its transaction sees
 * one snapshot of the store, and other requests go on on the shared connection.
 * Give it back with closeReader; closeDb ends it otherwise.
 */
export function openReader(): Connection {
  const db = new Database(storePath(), { readonly: true, fileMustExist: true });
  db.pragma("busy_timeout = 5000");
  readers.add(db);
  return db;
}

/** Ends a reader's read and closes it; a reader closed already is left alone. */
export function closeReader(db: Connection): void {
  readers.delete(db);
  if (db.open) db.close();
}

/** Runs `fn`, which must not wait on anything, with every store statement on `db`. */
export function onConnection<T>(db: Connection, fn: () => T): T {
  const previous = borrowed;
  borrowed = db;
  try {
    return fn();
  } finally {
    borrowed = previous;
  }
}
