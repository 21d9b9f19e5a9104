import Database from "better-sqlite3";
import { databasePath } from "../config/service";

type Connection = Database.Database;

// The framework may load this module more than once (one copy per route
// bundle); the connection lives on globalThis so every copy shares it.
const holder = globalThis as typeof globalThis & { __corvaneDb?: Connection };

function storePath(): string {
  const url = process.env.DATABASE_URL;
  if (!url) throw new Error("DATABASE_URL is not set");
  return databasePath(url);
}

/** The process-wide store connection, opened on first use. */
export function getDb(): Connection {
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

/** Closes the connection; the next getDb() opens it again from DATABASE_URL. */
export function closeDb(): void {
  holder.__corvaneDb?.close();
  holder.__corvaneDb = undefined;
}
