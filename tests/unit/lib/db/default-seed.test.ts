/*
 * Checks the example board that a board read writes into an empty store: its exact content, that
 * it is written once, and that it is undone as a whole on failure. Each test begins with a new
 * store and silent console spies, then mostly goes through getBoardData, which seeds when no
 * category exists. CARDS is the expected result in board order, and the log spy tells whether a
 * seeding succeeded.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDb } from "@/lib/db/connection";
import { seedDefaultData } from "@/lib/db/default-seed";
import * as q from "@/lib/db/queries";
import type { CardWithTags } from "@/types";
import { freshStore, removeStores } from "../../../helpers/store";

/**
 * These first spies give the two variables their type; beforeEach assigns the ones that the tests
 * read.
 */
let log = vi.spyOn(console, "log");
let errors = vi.spyOn(console, "error");
beforeEach(async () => {
  // The store is made before the console is silenced, so the spies assigned below serve the test
  // itself.
  await freshStore();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
// Restoring puts the real console back, so calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());
afterAll(removeStores);

/**
 * Compared as a whole string, so a change to the logged wording must be made here too.
 */
const SUCCESS = "[corvane] Default seed data created successfully.";

// column, type, title, starred, tags, language
const CARDS: [string, string, string, boolean, string[], string | null][] = [
  ["🔗 Bookmarks", "bookmark", "React Documentation", true, ["React"], null],
  ["🔗 Bookmarks", "bookmark", "TypeScript Handbook", false, ["TypeScript"], null],
  ["🔗 Bookmarks", "bookmark", "Tailwind CSS", false, ["Tailwind"], null],
  ["🔗 Bookmarks", "bookmark", "Next.js Docs", true, ["Next.js", "React"], null],
  ["💻 Code Snippets", "snippet", "useLocalStorage Hook", true, ["React", "TypeScript"], "typescript"],
  ["💻 Code Snippets", "snippet", "Gradient Text Effect", false, ["React", "Tailwind"], "tsx"],
  ["💻 Code Snippets", "snippet", "Debounce Function", false, ["Tips", "TypeScript"], "typescript"],
  ["💻 Code Snippets", "snippet", "Python List Comprehension", false, ["Python", "Tips"], "python"],
  ["\u2328\uFE0F Commands", "command", "Docker Cleanup", true, ["DevOps", "Docker"], null],
  ["\u2328\uFE0F Commands", "command", "Git Reset Last Commit", false, ["Git"], null],
  ["\u2328\uFE0F Commands", "command", "Git Interactive Rebase", false, ["Git"], null],
  ["\u2328\uFE0F Commands", "command", "Kill Process on Port", false, ["DevOps", "Tips"], null],
  ["\u2328\uFE0F Commands", "command", "npm Update All Packages", false, ["DevOps"], null],
  ["📖 Documentation", "doc", "Next.js Server Actions", false, ["Next.js", "React", "TypeScript"], null],
  ["📖 Documentation", "doc", "REST API Best Practices", true, ["API", "Tips"], null],
  ["📝 Notes", "note", "Project Ideas", true, ["Tips"], null],
  ["📝 Notes", "note", "Keyboard Shortcuts", false, ["Tips"], null],
  ["📝 Notes", "note", "Welcome to Corvane! 👋", true, [], null],
];

/**
 * Flattens the board column by column, which keeps the order that CARDS is written in.
 */
function cardsOf(categories: { cards: CardWithTags[] }[]): CardWithTags[] {
  return categories.flatMap((c) => c.cards);
}

describe("the example board", () => {
  it("fills an empty store once with the columns, cards, stars, tags and languages", async () => {
    // The store has no category yet, so this first read is what triggers the seeding.
    const { categories } = await q.getBoardData();
    expect(categories.map((c) => [c.order, c.name, c.description, c.color])).toEqual([
      [0, "🔗 Bookmarks", "Useful links and resources", "#ec4899"],
      [1, "💻 Code Snippets", "Reusable code blocks", "#8b5cf6"],
      [2, "\u2328\uFE0F Commands", "CLI commands and scripts", "#06b6d4"],
      [3, "📖 Documentation", "Reference docs and guides", "#f59e0b"],
      [4, "📝 Notes", "Quick notes and thoughts", "#a855f7"],
    ]);
    // The counts add up to 4 + 4 + 5 + 2 + 3 = 18, the number of rows in CARDS.
    expect(categories.map((c) => c.cards.length)).toEqual([4, 4, 5, 2, 3]);
    const cards = cardsOf(categories);
    // Tag names are sorted here because their order on a card is not part of the check, so each
    // tag list in CARDS must be written in sorted order as well.
    expect(cards.map((k) => [k.category.name, k.type, k.title, k.starred, k.tags.map((t) => t.name).sort(), k.language])).toEqual(CARDS);
    // Card orders start again at 0 in each column and have no gaps: the five commands have 0 to 4.
    expect(categories.every((c) => c.cards.every((k, i) => k.order === i))).toBe(true);
    expect(cards.filter((k) => k.starred)).toHaveLength(7);
    for (const k of cards) {
      expect(k.description).not.toBe("");
      expect([k.imageData, k.fileData, k.fileName, k.fileType, k.fileSize]).toEqual([null, null, null, null, null]);
    }
    // The first four cards are the bookmarks, whose content must be a bare https address with no
    // spaces.
    expect(cards.slice(0, 4).every((k) => /^https:\/\/\S+$/.test(k.content))).toBe(true);
    expect(cards.filter((k) => k.type === "command").map((k) => k.content)).toEqual([
      "docker system prune -af --volumes",
      "git reset --soft HEAD~1",
      "git rebase -i HEAD~5",
      "lsof -ti:3000 | xargs kill -9",
      "npx npm-check-updates -u && npm install",
    ]);
    const byTitle = new Map(cards.map((k) => [k.title, k.content]));
    expect(byTitle.get("Gradient Text Effect")).toContain("Corvane ✨");
    // The pattern asks for these parts in this order: a second-level heading at the very start, a
    // third-level heading, a typescript block and a tsx block.
    expect(byTitle.get("Next.js Server Actions")).toMatch(/^## [\s\S]*### [\s\S]*```typescript[\s\S]*```tsx/);
    // With the g and m flags, match returns each line that begins an unticked checklist item, so
    // the length is the number of items.
    expect(byTitle.get("Project Ideas")!.match(/^- \[ \] /gm)).toHaveLength(6);
    expect(byTitle.get("Welcome to Corvane! 👋")!.match(/^\d\. /gm)).toHaveLength(5);

    expect((await q.getAllTags()).map((t) => [t.name, t.color])).toEqual([
      ["API", "#10b981"],
      ["DevOps", "#f59e0b"],
      ["Docker", "#2496ed"],
      ["Git", "#f05032"],
      ["Next.js", "#000000"],
      ["Python", "#3776ab"],
      ["React", "#61dafb"],
      ["Tailwind", "#38bdf8"],
      ["Tips", "#ec4899"],
      ["TypeScript", "#3178c6"],
    ]);
    // Filtering on the first argument keeps other log lines out of the count.
    expect(log.mock.calls.filter((c) => c[0] === SUCCESS)).toHaveLength(1);

    // The store now has categories, so further reads must neither log a success again nor add to
    // the 18 cards.
    await q.getBoardData();
    expect(log.mock.calls.filter((c) => c[0] === SUCCESS)).toHaveLength(1);
    expect(cardsOf((await q.getBoardData()).categories)).toHaveLength(18);
  });

  it("creates the groups one after another", async () => {
    const { categories } = await q.getBoardData();
    // ISO dates of one format sort as text in time order, so the first entry is the earliest and
    // the last one the latest.
    const firstOf = categories.map((c) => c.cards.map((k) => k.createdAt).sort()[0]);
    const lastOf = categories.map((c) =>
      c.cards
        .map((k) => k.createdAt)
        .sort()
        .at(-1)!,
    );
    // Equal times are allowed, because two groups can be written within the same millisecond.
    for (let i = 1; i < categories.length; i++) expect(firstOf[i] >= lastOf[i - 1]).toBe(true);
  });

  it("gives two board reads of an empty store one set", async () => {
    // Both reads start before either has finished, so both may find the store empty; only one of
    // them may write the set.
    await Promise.all([q.getBoardData(), q.getBoardData()]);
    const db = getDb();
    // The tables are counted directly, because another board read could itself seed.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM categories`).get()).toEqual({ n: 5 });
    expect(db.prepare(`SELECT COUNT(*) AS n FROM cards`).get()).toEqual({ n: 18 });
  });

  it("reuses a tag of the same name with its own colour", async () => {
    // The colour differs from the example's #2496ed, so a tag that was overwritten or made anew
    // would show.
    const docker = await q.createTag({ name: "Docker", color: "#123456" });
    const cards = cardsOf((await q.getBoardData()).categories);
    const tags = await q.getAllTags();
    // Comparing the whole record also proves that id and dates are unchanged, and the one-item
    // list that no second Docker tag exists.
    expect(tags.filter((t) => t.name === "Docker")).toEqual([docker]);
    expect(cards.find((k) => k.title === "Docker Cleanup")!.tags.map((t) => t.id)).toContain(docker.id);
    // Nine new tags and the existing Docker make the ten example names.
    expect(tags).toHaveLength(10);
  });

  it("seeds again when the last column is gone and an example tag's id now names another tag", async () => {
    const first = await q.getBoardData();
    // The first card of the first column is React Documentation, whose only tag is React.
    const react = first.categories[0].cards[0].tags[0];
    // A restored file may give an example tag's id another name.
    getDb().prepare(`UPDATE tags SET name = 'Renamed' WHERE id = ?`).run(react.id);
    // Deleting the columns removes their cards but leaves the tags, so the renamed tag still holds
    // its id when the next read seeds.
    for (const { id } of first.categories) await q.deleteCategory(id);
    const { categories } = await q.getBoardData();
    expect(categories.map((c) => c.cards.length)).toEqual([4, 4, 5, 2, 3]);
    const reactNow = categories[0].cards[0].tags[0];
    expect(reactNow.name).toBe("React");
    // The old id belongs to Renamed, so React must be a new row; linking by the remembered id
    // would put Renamed on the card.
    expect(reactNow.id).not.toBe(react.id);
  });

  it("leaves a store with one empty category alone", async () => {
    // One category without cards is enough to count as a store in use; the test for emptiness
    // looks at categories, not cards.
    await q.createCategory({ name: "Mine", color: "#000000" });
    const { categories } = await q.getBoardData();
    expect(categories.map((c) => [c.name, c.cards.length])).toEqual([["Mine", 0]]);
    expect(await q.getAllTags()).toEqual([]);
    expect(log).not.toHaveBeenCalledWith(SUCCESS);
  });

  it("logs a failure, undoes it and still answers the board read", async () => {
    // The trigger refuses card inserts only, so whatever is written before the first card has to
    // be undone by the seeding itself.
    getDb().exec(`CREATE TRIGGER no_cards BEFORE INSERT ON cards BEGIN SELECT RAISE(ABORT, 'cards refused'); END`);
    // The promise resolves even though the seeding failed; the failure shows only in the error
    // log.
    await expect(seedDefaultData()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      "[corvane] Failed to create default seed data:",
      expect.objectContaining({ message: "cards refused" }),
    );
    // With no category left, this read tries to seed again, is refused by the same trigger and
    // still answers with an empty board.
    expect(await q.getBoardData()).toEqual({ categories: [] });
    expect(await q.getAllTags()).toEqual([]);
    expect(log).not.toHaveBeenCalledWith(SUCCESS);
  });
});
