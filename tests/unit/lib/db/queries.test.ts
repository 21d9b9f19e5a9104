/*
 * Tests the store's read and write functions against a real SQLite file that is new for each test.
 * Most tests build columns and cards through the same functions they check, with column and card
 * filling in defaults, and look at the tables directly where a result could hide a leftover row.
 * Three rules come up throughout: a failing call leaves nothing behind, simultaneous calls do not
 * disturb each other, and a missing record gives NotFoundError.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getDb } from "@/lib/db/connection";
import { InvalidDataError, NotFoundError } from "@/lib/db/errors";
import * as q from "@/lib/db/queries";
import { freshStore, removeStores } from "../../../helpers/store";

/**
 * The fixed form with milliseconds and Z also lets tests compare two dates as plain text.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

beforeEach(async () => {
  await freshStore();
});
afterAll(removeStores);

/**
 * Without an order the key is left out altogether, so createCategory chooses the end of the list
 * itself.
 */
async function column(name = "Column", order?: number) {
  return q.createCategory({ name, color: "#112233", ...(order === undefined ? {} : { order }) });
}

/**
 * The extra fields are spread last and so win over the defaults, even when undefined: {
 * description: undefined } removes "about it" and { title: undefined } makes a card without a
 * title.
 */
async function card(categoryId: string, extra: Partial<Parameters<typeof q.createCardWithTags>[0]> = {}) {
  return q.createCardWithTags({ type: "note", title: "A note", description: "about it", content: "text", categoryId, ...extra });
}

/**
 * Reads the table directly, past the query functions. The name is put into the SQL text because a
 * table name cannot be a bound parameter.
 */
function count(table: string): number {
  return (getDb().prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
}

/** Lets the clock move so that a later write gets a later timestamp. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("records", () => {
  it("writes fields in the API order with ISO dates", async () => {
    const category = await column();
    const created = await card(category.id, { tagNames: ["x"], language: "bash", fileSize: 12 });
    // Object.keys keeps the order in which fields were set, and that order is the one JSON is
    // written in; comparing whole objects would not notice a change of order.
    expect(Object.keys(created)).toEqual([
      "id",
      "type",
      "cardType",
      "title",
      "description",
      "content",
      "imageData",
      "fileData",
      "fileName",
      "fileType",
      "fileSize",
      "language",
      "starred",
      "order",
      "createdAt",
      "updatedAt",
      "categoryId",
      "category",
      "tags",
    ]);
    expect(Object.keys(created.category)).toEqual(["id", "name", "description", "color", "order", "createdAt", "updatedAt"]);
    expect(Object.keys(created.tags[0])).toEqual(["id", "name", "color", "createdAt", "updatedAt"]);
    expect(Object.keys(category)).toEqual(["id", "name", "description", "color", "order", "createdAt", "updatedAt"]);
    const [withCards] = await q.getAllCategories();
    // A category read with its cards has the same fields in the same order, and the cards come
    // last.
    expect(Object.keys(withCards)).toEqual([...Object.keys(category), "cards"]);
    const row = await q.deleteCard(created.id);
    // The deleted row, without the columns that can hold a picture or a file.
    expect(Object.keys(row)).toEqual([
      "id",
      "type",
      "title",
      "description",
      "fileName",
      "fileType",
      "fileSize",
      "language",
      "starred",
      "categoryId",
      "order",
      "createdAt",
      "updatedAt",
    ]);
    // The type is stored once and given twice: as text in type and as a one-item list in cardType.
    expect(created).toMatchObject({ cardType: ["note"], starred: false, fileSize: 12, language: "bash", imageData: null });
    for (const date of [created.createdAt, created.updatedAt, category.createdAt, created.tags[0].updatedAt]) expect(date).toMatch(ISO);
    expect(created.id).toMatch(/^c[0-9a-z]{24}$/);
  });

  it.each([
    ["an empty description stays empty", { description: "" }, ""],
    ["a missing description is null", { description: undefined }, null],
    ["a null description is null", { description: null }, null],
  ])("%s", async (_name, extra, expected) => {
    const category = await column();
    const created = await card(category.id, extra);
    expect(created.description).toBe(expected);
    // Reading the card again shows that the stored value, not just the returned record, keeps
    // empty and null apart.
    expect((await q.getCardById(created.id))!.description).toBe(expected);
  });

  it("reads dates written by CURRENT_TIMESTAMP and by other tooling as milliseconds", async () => {
    // Both rows leave createdAt to the CURRENT_TIMESTAMP default. The category's updatedAt is a
    // number of milliseconds and the card's is a text without a zone, so three stored forms are
    // read in one go.
    getDb().exec(`
      INSERT INTO categories (id, name, updatedAt) VALUES ('c1', 'Old', 1767225600123);
      INSERT INTO cards (id, type, title, content, categoryId, updatedAt) VALUES ('k1', 'note', 'Old', 'x', 'c1', '2026-03-04 05:06:07');
    `);
    const read = (await q.getCardById("k1"))!;
    // The stored text names no zone and must be read as UTC; read as local time, the hour would
    // shift on machines outside UTC.
    expect(read.updatedAt).toBe("2026-03-04T05:06:07.000Z");
    expect(read.createdAt).toMatch(ISO);
    // A minute of tolerance allows for a slow run, while a time zone mistake would be off by far
    // more.
    expect(Math.abs(Date.parse(read.createdAt) - Date.now())).toBeLessThan(60_000);
    // 1767225600123 is a count of milliseconds since 1970, and its last three digits survive as
    // .123.
    expect(read.category.updatedAt).toBe("2026-01-01T00:00:00.123Z");
  });
});

describe("reads", () => {
  it("gives categories and cards in order, with empty lists and tags", async () => {
    // The columns are made out of sequence on purpose, so the expected list can come only from
    // their order numbers.
    const second = await column("second", 1);
    const first = await column("first", 0);
    const empty = await column("empty", 2);
    await card(second.id, { title: "b" });
    await card(first.id, { title: "a0", tagNames: ["t1", "t2"] });
    await card(first.id, { title: "a1" });
    const board = await q.getAllCategories();
    expect(board.map((c) => [c.name, c.cards.map((k) => k.title)])).toEqual([
      ["first", ["a0", "a1"]],
      ["second", ["b"]],
      ["empty", []],
    ]);
    expect(board[0].cards[0].tags.map((t) => t.name).sort()).toEqual(["t1", "t2"]);
    expect(board[0].cards[1].tags).toEqual([]);
    // The category inside a card is the plain record without its cards, so the data does not nest
    // into itself.
    expect(board[0].cards[0].category).toEqual({ ...first });
    expect(await q.getCategoryById(empty.id)).toMatchObject({ name: "empty", cards: [] });
    expect((await q.getCategoryById(first.id))!.cards.map((k) => k.title)).toEqual(["a0", "a1"]);
    expect(await q.getCategoryById("nope")).toBeNull();
    expect(await q.getCardById("nope")).toBeNull();
  });

  it("orders all cards by their numbers across categories", async () => {
    const a = await column("a");
    const b = await column("b");
    // Each card is created at the end of its column and then given its number. With 0 and 2 in a
    // and 1 in b, sorting by column first would give a0, a2, b1 instead.
    await q.updateCard((await card(a.id, { title: "a2" })).id, { order: 2 });
    await card(b.id, { title: "b1" }).then((k) => q.updateCard(k.id, { order: 1 }));
    await card(a.id, { title: "a0" }).then((k) => q.updateCard(k.id, { order: 0 }));
    expect((await q.getAllCards()).map((k) => [k.title, k.category.name])).toEqual([
      ["a0", "a"],
      ["b1", "b"],
      ["a2", "a"],
    ]);
  });

  it("orders tags by exact name and counts their cards", async () => {
    // The names are added out of order and differ in case, which shows that capitals sort before
    // small letters, as in an exact comparison by character code.
    for (const name of ["b", "B", "a", "A"]) await q.createTag({ name, color: "#000000" });
    const category = await column();
    await card(category.id, { tagNames: ["a", "B"] });
    await card(category.id, { tagNames: ["a"] });
    expect((await q.getAllTags()).map((t) => t.name)).toEqual(["A", "B", "a", "b"]);
    // Tags without a card are listed with 0 instead of being left out.
    expect((await q.getAllTagsWithCounts()).map((t) => [t.name, t._count.cards])).toEqual([
      ["A", 0],
      ["B", 1],
      ["a", 2],
      ["b", 0],
    ]);
  });
});

describe("end-of-list orders", () => {
  it.each([
    [[], 0],
    [[0, 5], 6],
  ])("a category after orders %j gets %i", async (orders, expected) => {
    for (const order of orders) await column(`c${order}`, order);
    // The next order is the highest one plus 1, not the number of columns: after 0 and 5 it is 6,
    // where counting would give 2.
    expect((await column("new")).order).toBe(expected);
  });

  it.each([
    [[], 0],
    [[0, 1, 7], 8],
  ])("a card after orders %j gets %i", async (orders, expected) => {
    const category = await column();
    // Two cards in another column must not affect the result: with no orders in the list, the new
    // card still gets 0.
    const other = await column("other");
    await card(other.id);
    await card(other.id);
    for (const order of orders) {
      const created = await card(category.id);
      // Each card is first created at the end and then moved to the wanted number. The third one
      // starts at 2 and becomes 7, so the next card gets 8.
      await q.updateCard(created.id, { order });
    }
    expect((await card(category.id)).order).toBe(expected);
  });

  it("gives 30 cards created at once in one column 30 different orders", async () => {
    const category = await column();
    const created = await Promise.all(Array.from({ length: 30 }, (_, i) => card(category.id, { title: `c${i}` })));
    // If two creations read the same highest order before either wrote its card, they would share
    // a number and the set would be smaller than 30.
    expect(new Set(created.map((k) => k.order)).size).toBe(30);
  });
});

describe("tags of cards", () => {
  it("links an existing and a new tag; the new one gets the default colour", async () => {
    await q.createTag({ name: "old", color: "#123456" });
    const category = await column();
    // The name new is given twice in one request and must lead to one tag and one link.
    const created = await card(category.id, { tagNames: ["old", "new", "new"] });
    expect(created.tags.map((t) => [t.name, t.color]).sort()).toEqual([
      ["new", "#8b5cf6"],
      ["old", "#123456"],
    ]);
    expect(count("tags")).toBe(2);
  });

  it("replaces the tag set on an edit only when tagNames is given", async () => {
    const category = await column();
    const created = await card(category.id, { tagNames: ["a", "b"] });
    // No tagNames key means the tags are left alone; an empty list, further down, means that all
    // links are removed.
    const kept = await q.updateCardWithTags(created.id, { title: "renamed" });
    expect(kept.tags.map((t) => t.name).sort()).toEqual(["a", "b"]);
    const replaced = await q.updateCardWithTags(created.id, { tagNames: ["b", "c"] });
    expect(replaced.tags.map((t) => t.name).sort()).toEqual(["b", "c"]);
    const cleared = await q.updateCardWithTags(created.id, { tagNames: [] });
    expect(cleared.tags).toEqual([]);
    // Replacing and clearing remove links only, so a, b and c all remain as tags even though no
    // card uses them.
    expect(count("tags")).toBe(3);
  });

  it("resolves one new tag name requested ten times at once to one tag", async () => {
    // All ten calls must return the same id, so a call that finds the name already taken gets the
    // existing tag and not an error.
    const tags = await Promise.all(Array.from({ length: 10 }, () => q.createTag({ name: "same", color: "#000000" })));
    expect(new Set(tags.map((t) => t.id)).size).toBe(1);
    expect(count("tags")).toBe(1);
  });

  it("returns an existing tag unchanged for its exact name and keeps names that differ in case apart", async () => {
    const first = await q.createTag({ name: "Docker", color: "#111111" });
    // The second colour is ignored: the call acts as a lookup when the name exists.
    expect(await q.createTag({ name: "Docker", color: "#222222" })).toEqual(first);
    const other = await q.createTag({ name: "docker", color: "#333333" });
    expect(other.id).not.toBe(first.id);
    // The unique index also refuses a duplicate written directly, so the rule does not depend on
    // createTag alone.
    expect(() => getDb().prepare(`INSERT INTO tags (id, name, updatedAt) VALUES ('x', 'Docker', 'now')`).run()).toThrow(/UNIQUE/);
  });
});

describe("card edits", () => {
  it("writes present keys only, null included, and moves a card keeping its order", async () => {
    const from = await column("from");
    const to = await column("to");
    await card(to.id);
    await card(from.id);
    // This is the second card of its column, so its order is 1, the number that must go with it in
    // the move.
    const created = await card(from.id, { description: "d", language: "bash" });
    await tick();
    // The cast lets through a type key that this function does not write, and the result below
    // still says note. The null description is present, so it is written, while the absent
    // language stays bash.
    const moved = await q.updateCardWithTags(created.id, { categoryId: to.id, description: null, type: "bookmark" } as never);
    expect(moved).toMatchObject({ categoryId: to.id, order: 1, description: null, language: "bash", type: "note", title: "A note" });
    expect(moved.category.name).toBe("to");
    // ISO texts of one format compare in time order; the tick before the edit makes the new date
    // strictly later.
    expect(moved.updatedAt > created.updatedAt).toBe(true);
    expect(moved.createdAt).toBe(created.createdAt);
  });

  it("writes any card column with updateCard", async () => {
    const category = await column();
    const created = await card(category.id);
    const changed = await q.updateCard(created.id, { type: "image", imageData: "data:image/jpeg;base64,AA", order: 4, starred: true });
    // The record names the picture by its address; the store holds the data URL.
    expect(changed).toMatchObject({
      type: "image",
      cardType: ["image"],
      imageData: `/api/cards/${created.id}/imageData`,
      order: 4,
      starred: true,
    });
    // The stored picture is read separately through getCardMedia, since the card record carries
    // only an address for it.
    expect(await q.getCardMedia(created.id, "imageData")).toBe("data:image/jpeg;base64,AA");
  });

  it("flips the star on each toggle and touches updatedAt", async () => {
    const category = await column();
    const created = await card(category.id);
    await tick();
    const [once, twice] = await Promise.all([q.toggleCardStarred(created.id), q.toggleCardStarred(created.id)]);
    // The second toggle must start from the result of the first: false to true, then true to
    // false. If both had read the old value, both would return true.
    expect([once.starred, twice.starred]).toEqual([true, false]);
    expect(once.updatedAt > created.updatedAt).toBe(true);
    await expect(q.toggleCardStarred("nope")).rejects.toThrow(new NotFoundError("Card not found"));
  });

  it("refuses a card in a category that does not exist and leaves no tag behind", async () => {
    await expect(card("nope", { tagNames: ["fresh"] })).rejects.toBeInstanceOf(NotFoundError);
    // The failed call named a new tag, so a count of 0 shows that the tag is not kept when the
    // card is refused.
    expect(count("tags")).toBe(0);
    const category = await column();
    const created = await card(category.id);
    // The same rule holds for an edit: the card exists, but its new category does not, and the tag
    // from the request must not stay either.
    await expect(q.updateCardWithTags(created.id, { categoryId: "nope", tagNames: ["fresh"] })).rejects.toBeInstanceOf(NotFoundError);
    expect(count("tags")).toBe(0);
  });

  it.each([
    ["a missing title", { title: undefined }, InvalidDataError],
    ["a fraction as file size", { fileSize: 1.5 }, InvalidDataError],
    ["a text as star", { starred: "yes" }, InvalidDataError],
  ])("refuses %s and writes nothing", async (_name, extra, error) => {
    const category = await column();
    // These values go past the type checker by the cast, so the refusal has to happen at run time
    // and before a card row is kept.
    await expect(card(category.id, extra as never)).rejects.toBeInstanceOf(error);
    expect(count("cards")).toBe(0);
  });
});

describe("reorders", () => {
  it("sets orders and categories of cards in one step and touches updatedAt", async () => {
    const a = await column("a");
    const b = await column("b");
    const [a0, a1] = [await card(a.id), await card(a.id)];
    const b0 = await card(b.id);
    await tick();
    // The entry for a1 is given twice, once without a category and once with an empty one; both
    // leave it in column a. The entry for b0 names the column it is already in.
    const rows = await q.reorderCards([
      { id: a1.id, order: 0 },
      { id: b0.id, order: 0, categoryId: b.id },
      { id: a0.id, order: 1, categoryId: b.id },
      { id: a1.id, order: 0, categoryId: "" },
    ]);
    // One row comes back for each entry, in the order of the request, so a1 appears twice.
    expect(rows.map((r) => [r.id, r.order, r.categoryId])).toEqual([
      [a1.id, 0, a.id],
      [b0.id, 0, b.id],
      [a0.id, 1, b.id],
      [a1.id, 0, a.id],
    ]);
    expect(rows[2].updatedAt > a0.updatedAt).toBe(true);
    // Card a0 arrives in b with order 1, behind b0 with 0, so a read of the column shows the new
    // sequence.
    expect((await q.getCategoryById(b.id))!.cards.map((k) => k.id)).toEqual([b0.id, a0.id]);
  });

  it.each([
    [
      "cards",
      async (ids: string[]) =>
        q.reorderCards([
          { id: ids[1], order: 9 },
          { id: "nope", order: 0 },
        ]),
    ],
    [
      "categories",
      async (ids: string[]) =>
        q.reorderCategories([
          { id: ids[0], order: 9 },
          { id: "nope", order: 0 },
        ]),
    ],
  ])("of %s change nothing when one id names no row", async (_name, run) => {
    const category = await column();
    const created = await card(category.id);
    // The text holds all columns and cards with their orders and dates, so even a changed
    // updatedAt would show.
    const before = JSON.stringify(await q.getAllCategories());
    // The entry with order 9 is valid and stands before the unknown id, so it has to be undone or
    // not written at all. The card case uses the second id and the category case the first.
    await expect(run([category.id, created.id])).rejects.toBeInstanceOf(NotFoundError);
    expect(JSON.stringify(await q.getAllCategories())).toBe(before);
  });

  it("reorders categories", async () => {
    const a = await column("a");
    const b = await column("b");
    await q.reorderCategories([
      { id: b.id, order: 0 },
      { id: a.id, order: 1 },
    ]);
    expect((await q.getAllCategories()).map((c) => c.name)).toEqual(["b", "a"]);
  });
});

describe("missing records", () => {
  it.each([
    ["updateCategory", () => q.updateCategory("nope", { name: "x" })],
    ["deleteCategory", () => q.deleteCategory("nope")],
    ["updateCardWithTags", () => q.updateCardWithTags("nope", { title: "x" })],
    ["updateCard", () => q.updateCard("nope", { title: "x" })],
    ["deleteCard", () => q.deleteCard("nope")],
    ["deleteTag", () => q.deleteTag("nope")],
  ])("%s fails with NotFoundError", async (_name, run) => {
    // Each call is made inside the test through a function, because calling it in the table would
    // run it before any store had been prepared.
    await expect(run()).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("categories", () => {
  it("renames and recolours, and deleting one takes its cards and links but not its tags", async () => {
    const category = await column();
    await tick();
    const renamed = await q.updateCategory(category.id, { name: "Renamed" });
    expect(renamed).toMatchObject({ name: "Renamed", color: "#112233" });
    expect(renamed.updatedAt > category.updatedAt).toBe(true);
    // Only the colour is sent, so the name from the earlier edit must still be there.
    expect(await q.updateCategory(category.id, { color: "#445566" })).toMatchObject({ name: "Renamed", color: "#445566" });
    await card(category.id, { tagNames: ["kept"] });
    expect(await q.deleteCategory(category.id)).toMatchObject({ id: category.id, name: "Renamed" });
    // The counts stand for cards, links and tags: the card and its link go with the category, and
    // the tag stays for other cards.
    expect([count("cards"), count("_CardTags"), count("tags")]).toEqual([0, 0, 1]);
  });
});

describe("clearing", () => {
  it("deletes cards, tags and categories, keeps settings, and the next board read seeds", async () => {
    // A value other than the default dark is stored first; otherwise a deleted and newly created
    // settings row would look the same.
    await q.updateUserSettings({ mode: "light" });
    const category = await column();
    await card(category.id, { tagNames: ["a", "b"] });
    // Links are not part of the returned counts, but the next check shows that they are gone too.
    expect(await q.deleteAllData()).toEqual({ cards: 1, tags: 2, categories: 1 });
    expect([count("cards"), count("_CardTags"), count("tags"), count("categories")]).toEqual([0, 0, 0, 0]);
    expect((await q.getUserSettings()).mode).toBe("light");
    // Silences one log call, the success line that the seeding in the next read writes.
    vi.spyOn(console, "log").mockImplementationOnce(() => {});
    expect((await q.getBoardData()).categories).toHaveLength(5);
  });
});

describe("settings", () => {
  it("creates the default row on first read, once", async () => {
    // Both reads may find no row, yet only one may exist afterwards and both callers must get the
    // same settings.
    const [first, second] = await Promise.all([q.getUserSettings(), q.getUserSettings()]);
    expect(second).toEqual(first);
    expect(count("user_settings")).toBe(1);
    // The font settings have all nine keys, though the column's default in the table holds only
    // uiFont and monoFont. The row's id and dates are not handed out.
    expect(first).toEqual({
      mode: "dark",
      accentThemeId: "corvane-classic",
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      glassIntensity: 60,
      backgroundConfig: { type: "default" },
      fontConfig: {
        uiFont: "system",
        monoFont: "geist-mono",
        uiFontSize: 14,
        bodyFontSize: 14,
        categoryTitleSize: 16,
        cardTitleSize: 16,
        codeFontSize: 14,
        sidebarWidth: 240,
        columnWidth: 320,
      },
      customAccentThemes: [],
      settingsPresets: [],
    });
  });

  it("creates a missing row on the first update as the first read does", async () => {
    const updated = await q.updateUserSettings({ glassIntensity: 30 });
    // With the row gone, the read below has to create it again. Both ways of creating it must
    // agree in everything but glassIntensity, which is 30 from the update and would otherwise be
    // 60.
    getDb().prepare(`DELETE FROM user_settings`).run();
    expect(updated).toEqual({ ...(await q.getUserSettings()), glassIntensity: 30 });
    expect(Object.keys(updated.fontConfig)).toHaveLength(9);
  });

  it("writes present fields, keeps absent ones and hands JSON back as stored", async () => {
    await q.getUserSettings();
    // The key named extra belongs to no known setting; it must come back too, because the JSON is
    // not trimmed to known keys inside a settings field.
    const background = {
      type: "gradient",
      gradientColors: ["#000000", "#ffffff"],
      savedSolidColors: [],
      savedGradientPresets: [],
      extra: 1,
    };
    const updated = await q.updateUserSettings({ backgroundConfig: background as never, accentThemeId: "x", unknown: 1 } as never);
    expect(updated).toMatchObject({ backgroundConfig: background, accentThemeId: "x", mode: "dark", glassIntensity: 60 });
    // Nine fields as before: the key named unknown, given at the top level, is dropped without an
    // error.
    expect(Object.keys(updated)).toHaveLength(9);
  });

  it.each([
    ["a fraction for glassIntensity", { glassIntensity: 30.5 }],
    ["null for a column that may not be null", { mode: null }],
  ])("refuses %s and changes nothing", async (_name, changes) => {
    const before = await q.getUserSettings();
    // Both values are refused at run time, and the read afterwards must equal the one before, so
    // no part of the change was stored.
    await expect(q.updateUserSettings(changes as never)).rejects.toThrow();
    expect(await q.getUserSettings()).toEqual(before);
  });

  it("fails to read a settings column that does not parse", async () => {
    // The first read creates the row; without it the UPDATE below would match nothing.
    await q.getUserSettings();
    getDb().prepare(`UPDATE user_settings SET fontConfig = '{broken'`).run();
    // The parse error reaches the caller, so damaged settings are not quietly replaced by
    // defaults.
    await expect(q.getUserSettings()).rejects.toThrow(SyntaxError);
  });
});
