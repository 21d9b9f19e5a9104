/*
 * Exercises the life of the shared store connection: opening it from DATABASE_URL, sharing it
 * between module copies, closing it with its readers, and refusing to open without a setting. The
 * handle, the working folder and the environment are state of the whole process, so tests call
 * closeDb before they change the setting. The last test checks the form of new ids.
 */
import { existsSync, realpathSync } from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { closeDb, getDb, openReader } from "@/lib/db/connection";
import { newId } from "@/lib/db/ids";
import { freshStore, removeStores, scratchDir } from "../../../helpers/store";

const startDir = process.cwd();
afterAll(() => {
  // Leaves the scratch folder before it is removed, since some systems refuse to delete a
  // process's working folder.
  process.chdir(startDir);
  removeStores();
});

describe("the store connection", () => {
  it("opens DATABASE_URL relative to the working folder, once per process, with WAL, foreign keys and no wait inside SQLite for another process's lock", async () => {
    const dir = realpathSync(scratchDir());
    process.chdir(dir);
    // An already open handle would be returned as it is, and the new DATABASE_URL would not be
    // read.
    closeDb();
    process.env.DATABASE_URL = "file:./relative.db";
    const db = getDb();
    expect(existsSync(path.join(dir, "relative.db"))).toBe(true);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(db.pragma("busy_timeout", { simple: true })).toBe(0);
    expect(getDb()).toBe(db);

    // A second copy of the module, as the framework may load, shares it.
    vi.resetModules();
    // After the reset this import evaluates the module again, so its module-level variables are
    // new; the handle must be kept somewhere both copies reach.
    const copy = await import("@/lib/db/connection");
    expect(copy.getDb()).toBe(db);

    closeDb();
    expect(db.open).toBe(false);
    const reopened = getDb();
    expect(reopened).not.toBe(db);
    expect(reopened.name).toBe(db.name);
  });

  it("closes the readers still reading first, so the log is moved into the store file and removed", async () => {
    const file = await freshStore();
    const db = getDb();
    db.prepare(`INSERT INTO tags (id, name, createdAt, updatedAt) VALUES ('t1', 'before', 0, 0)`).run();
    // A reader in the middle of its snapshot, as an export that its client stopped taking.
    const reader = openReader();
    reader.exec("BEGIN");
    // BEGIN alone takes no snapshot in SQLite; this first read does, and it stays open during the
    // insert below.
    expect(reader.prepare("SELECT count(*) FROM tags").pluck().get()).toBe(1);
    db.prepare(`INSERT INTO tags (id, name, createdAt, updatedAt) VALUES ('t2', 'during', 0, 0)`).run();

    closeDb();
    expect(reader.open).toBe(false);
    // SQLite removes the log when the last connection closes, so one open reader would leave it
    // behind.
    expect(existsSync(`${file}-wal`)).toBe(false);
  });

  it("refuses to guess a store file when DATABASE_URL is missing", () => {
    closeDb();
    delete process.env.DATABASE_URL;
    expect(() => getDb()).toThrow(/DATABASE_URL/);
  });
});

describe("new ids", () => {
  it("are 25 lower-case letters and digits beginning with c, and do not repeat", () => {
    const ids = Array.from({ length: 5000 }, newId);
    for (const id of ids) expect(id).toMatch(/^c[0-9a-z]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
