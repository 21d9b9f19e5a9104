import { rmSync } from "node:fs";
import path from "node:path";
import { vi } from "vitest";
import { closeDb } from "@/lib/db/connection";
import { applyMigrations } from "@/lib/db/migrate";
import { tempDir } from "./service";

export const MIGRATIONS_DIR = path.resolve(__dirname, "..", "..", "db", "migrations");

const dirs: string[] = [];

/** A new temporary folder, removed by removeStores(). */
export function scratchDir(): string {
  const { dir } = tempDir("corvane-store-");
  dirs.push(dir);
  return dir;
}

/** Points the store connection at a new, fully migrated file and returns its path. */
export async function freshStore(): Promise<string> {
  closeDb();
  const file = path.join(scratchDir(), "store.db");
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  try {
    await applyMigrations(file, MIGRATIONS_DIR);
  } finally {
    log.mockRestore();
  }
  process.env.DATABASE_URL = `file:${file}`;
  return file;
}

export function removeStores(): void {
  closeDb();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
