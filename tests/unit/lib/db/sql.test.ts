/*
 * Exercises the SQL helpers against a fresh store for each test. Refused inserts run inside write,
 * which has to undo the whole callback and turn the store's failure into one of two error classes.
 * The typed reads are then checked for several rows, one row and none. Both groups lean on the tag
 * seeded before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { ConflictError, InvalidDataError } from "@/lib/db/errors";
import { all, get, run, write } from "@/lib/db/sql";
import { freshStore, removeStores } from "../../../helpers/store";

beforeEach(async () => {
  await freshStore();
  run(`INSERT INTO tags (id, name, updatedAt) VALUES ('t1', 'taken', 'now')`);
});
afterAll(removeStores);

describe("a write the store refuses", () => {
  it.each<[string, string, typeof ConflictError | typeof InvalidDataError]>([
    ["a missing required value", `INSERT INTO tags (id, name, updatedAt) VALUES ('t2', NULL, 'now')`, InvalidDataError],
    ["a second tag of one name", `INSERT INTO tags (id, name, updatedAt) VALUES ('t2', 'taken', 'now')`, ConflictError],
    ["a second record of one id", `INSERT INTO tags (id, name, updatedAt) VALUES ('t1', 'other', 'now')`, ConflictError],
    [
      "a card of no category",
      `INSERT INTO cards (id, type, title, content, categoryId, updatedAt) VALUES ('k', 'note', 't', '', 'none', 'now')`,
      InvalidDataError,
    ],
  ])("%s is refused as such and leaves nothing of the write", (_name, sql, refusal) => {
    const attempt = () =>
      write(() => {
        // This update succeeds before the refused insert, so a write that merely stopped halfway
        // would leave the new colour behind.
        run(`UPDATE tags SET color = '#000000'`);
        run(sql);
      });
    expect(attempt).toThrow(refusal);
    expect(attempt).toThrow(/^Refused by the store: /);
    // One row means no insert got in, and the colour t1 held before the update shows that both
    // attempts were rolled back.
    expect(all<{ id: string; color: string }>(`SELECT id, color FROM tags`)).toEqual([{ id: "t1", color: "#8b5cf6" }]);
  });
});

describe("typed reads", () => {
  it("give every row, the first row, or nothing", () => {
    run(`INSERT INTO tags (id, name, updatedAt) VALUES ('t0', 'first', 'now')`);
    expect(all<{ name: string }>(`SELECT name FROM tags ORDER BY name`).map((row) => row.name)).toEqual(["first", "taken"]);
    expect(get<{ name: string }>(`SELECT name FROM tags WHERE id = ?`, "t1")).toEqual({ name: "taken" });
    expect(get(`SELECT name FROM tags WHERE id = ?`, "none")).toBeUndefined();
  });
});
