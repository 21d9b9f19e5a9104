/*
 * Pins the palette offered for categories and tags, and ties its defaults to the database. The
 * defaults exist twice, as constants in the code and as column defaults in the migrated store, so
 * the last test writes rows without a colour and compares what the store filled in.
 */
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { COLOR_OPTIONS, DEFAULT_CATEGORY_COLOR, DEFAULT_TAG_COLOR } from "@/lib/colors";
import { freshStore, removeStores } from "../../helpers/store";

afterAll(removeStores);

describe("colour options", () => {
  it("offers the eight colours in display order, each a lower-case six-digit hex", () => {
    expect(COLOR_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ["Pink", "#ec4899"],
      ["Purple", "#8b5cf6"],
      ["Cyan", "#06b6d4"],
      ["Amber", "#f59e0b"],
      ["Green", "#22c55e"],
      ["Red", "#ef4444"],
      ["Orange", "#f97316"],
      ["Blue", "#3b82f6"],
    ]);
    for (const { value } of COLOR_OPTIONS) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("starts categories on the first colour and tags on the second", () => {
    expect(DEFAULT_CATEGORY_COLOR).toBe(COLOR_OPTIONS[0].value);
    expect(DEFAULT_TAG_COLOR).toBe(COLOR_OPTIONS[1].value);
  });

  it("equals the colours the migrated store gives rows written without one", async () => {
    const db = new Database(await freshStore());
    // The connection is closed even when an expectation fails, so no handle is left on the store's
    // file when the stores are removed at the end.
    try {
      db.prepare(`INSERT INTO "categories" ("id", "name", "updatedAt") VALUES ('c', 'Column', '2027-01-01')`).run();
      db.prepare(`INSERT INTO "tags" ("id", "name", "updatedAt") VALUES ('t', 'tag', '2027-01-01')`).run();
      // `pluck` returns the bare first column instead of a row object, so it can be compared with
      // the constant directly.
      expect(db.prepare(`SELECT "color" FROM "categories"`).pluck().get()).toBe(DEFAULT_CATEGORY_COLOR);
      expect(db.prepare(`SELECT "color" FROM "tags"`).pluck().get()).toBe(DEFAULT_TAG_COLOR);
    } finally {
      db.close();
    }
  });
});
