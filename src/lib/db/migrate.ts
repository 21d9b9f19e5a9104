import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

const MIGRATION_NAME = /^\d{14}_/;
const FOREIGN_KEYS_OFF = /PRAGMA\s+foreign_keys\s*=\s*(OFF|0|false|no)\b/i;

/** The migrations of the folder, in the order they are applied. */
export function migrationNames(migrationsDir: string): string[] {
  return readdirSync(migrationsDir)
    .filter((n) => MIGRATION_NAME.test(n))
    .sort();
}

function utcNow(): string {
  return new Date().toISOString().replace("T", " ").slice(0, 19);
}

/**
 * Brings the store file up to date. Each script runs in one transaction with
 * its bookkeeping row, so a failing script leaves nothing of itself behind.
 * SQLite ignores `PRAGMA foreign_keys` inside a transaction, so a script that
 * switches enforcement off (a table rebuild) gets that switch before BEGIN;
 * otherwise dropping the old table would cascade into its link rows.
 */
export async function applyMigrations(dbPath: string, migrationsDir: string): Promise<void> {
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("busy_timeout = 5000");
    db.pragma("foreign_keys = ON");
    db.exec(`CREATE TABLE IF NOT EXISTS "_prisma_migrations" (
      "id" TEXT PRIMARY KEY NOT NULL,
      "checksum" TEXT NOT NULL DEFAULT '',
      "finished_at" TEXT,
      "migration_name" TEXT NOT NULL,
      "logs" TEXT,
      "rolled_back_at" TEXT,
      "started_at" TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
      "applied_steps_count" INTEGER NOT NULL DEFAULT 0
    )`);
    const applied = new Set(
      db
        .prepare<[], { name: string }>(`SELECT "migration_name" AS name FROM "_prisma_migrations" WHERE "finished_at" IS NOT NULL`)
        .all()
        .map((row) => row.name),
    );
    const names = migrationNames(migrationsDir);
    const record = db.prepare(
      `INSERT INTO "_prisma_migrations" ("id", "checksum", "finished_at", "migration_name", "applied_steps_count")
       VALUES (?, '', ?, ?, 1)`,
    );
    for (const name of names) {
      if (applied.has(name)) continue;
      const scriptPath = path.join(migrationsDir, name, "migration.sql");
      if (!existsSync(scriptPath)) continue;
      const sql = readFileSync(scriptPath, "utf8");
      const relaxesForeignKeys = FOREIGN_KEYS_OFF.test(sql);
      if (relaxesForeignKeys) db.pragma("foreign_keys = OFF");
      try {
        db.exec("BEGIN");
        try {
          db.exec(sql);
          if (relaxesForeignKeys && db.prepare("PRAGMA foreign_key_check").all().length > 0) {
            throw new Error(`Migration ${name} left rows that break a foreign key`);
          }
          record.run(randomUUID(), utcNow(), name);
          db.exec("COMMIT");
        } catch (error) {
          if (db.inTransaction) db.exec("ROLLBACK");
          throw error;
        }
      } finally {
        if (relaxesForeignKeys) db.pragma("foreign_keys = ON");
      }
      console.log(`[corvane] Applied migration: ${name}`);
    }
  } finally {
    db.close();
  }
}
