/*
 * Runs the export and import of backups against a real store, made anew for each test. Most tests
 * fill a store through the query functions, take a file with `exported`, often alter the file or
 * switch to another store, import it, and then compare `snapshot` texts or queried records. The
 * rules at stake are that an import restores or merges without loss, that a failing one changes
 * nothing, and that untouched example content gives way to the file.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonResponse } from "@/lib/api/json-stream";
import { buildBackupFile, importBackupFile, streamBackupFile } from "@/lib/db/backup";
import { getDb } from "@/lib/db/connection";
import { InvalidDataError } from "@/lib/db/errors";
import * as q from "@/lib/db/queries";
import type { BackupFile, CategoryWithCards } from "@/types";
import { freshStore, removeStores } from "../../../helpers/store";

beforeEach(async () => {
  // Later calls to the queries, the export and the import all work on the store made last, which
  // is why a test can call this again to move a file from one store to another.
  await freshStore();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(removeStores);

/** The file as the page saves it and sends it back. */
function exported(): BackupFile {
  // The round trip through text gives plain data that shares nothing with the export, so tests can
  // alter the file freely.
  return JSON.parse(JSON.stringify(buildBackupFile()));
}

function snapshot(): string {
  // Compared as text, so the order of the records counts as well as their values.
  return JSON.stringify(buildBackupFile());
}

/**
 * Makes 1 category, 3 cards and 2 tags. The tag "two" is named by two cards but stored once, hence
 * the counts 3, 1 and 2 expected of an import of this store.
 */
async function smallStore() {
  const category = await q.createCategory({ name: "Work", color: "#123456", description: "desk" });
  const image = await q.createCardWithTags({
    type: "image",
    title: "Picture",
    description: "",
    content: "data:image/jpeg;base64,AAAA",
    imageData: "data:image/jpeg;base64,AAAA",
    categoryId: category.id,
    tagNames: ["one", "two"],
    starred: true,
  });
  const doc = await q.createCardWithTags({
    type: "doc",
    title: "Paper",
    content: "extracted",
    fileData: "data:application/pdf;base64,BBBB",
    fileName: "paper.pdf",
    fileType: "application/pdf",
    fileSize: 3,
    categoryId: category.id,
    tagNames: [],
  });
  const snippet = await q.createCardWithTags({
    type: "snippet",
    title: "Code",
    description: "d",
    content: "x = 1",
    language: "python",
    categoryId: category.id,
    tagNames: ["two"],
  });
  return { category, image, doc, snippet };
}

describe("export", () => {
  it("writes every category, tag and card with all stored values and the card's tags", async () => {
    const { category, image, doc } = await smallStore();
    const file = exported();
    expect(file).toMatchObject({ app: "Corvane", version: expect.anything() });
    expect(file.data.categories).toEqual([category]);
    // The paper has no tags and "two" is used twice, so each name must appear once.
    expect(file.data.tags.map((t) => t.name)).toEqual(["one", "two"]);
    // The API's record with its picture in place of the picture's address.
    const picture = "data:image/jpeg;base64,AAAA";
    expect(file.data.cards.find((c) => c.id === image.id)).toEqual({
      ...(await q.getCardById(image.id)),
      content: picture,
      imageData: picture,
    });
    expect(file.data.cards.find((c) => c.id === doc.id)).toMatchObject({
      fileData: "data:application/pdf;base64,BBBB",
      fileName: "paper.pdf",
      fileType: "application/pdf",
      fileSize: 3,
      description: null,
    });
  });
});

describe("the streamed export", () => {
  it("writes what the whole export holds, laid out, read from the store as it is written and from the moment it began", async () => {
    const { category } = await smallStore();
    // The order of steps matters: the expected text is built first, the stream is opened before
    // the new card is written, and its body is read only afterwards. The late card and its tag
    // "three" would show up if the stream read the store's current state.
    const whole = buildBackupFile();
    const answer = jsonResponse(streamBackupFile().document, {}, { indent: 2 });
    // Changes made while the export is under way are not in it.
    await q.createCardWithTags({ type: "note", title: "Later", content: "", categoryId: category.id, tagNames: ["three"] });
    expect(await answer.text()).toBe(JSON.stringify(whole, null, 2));
  });

  it("ends its reading of the store when the stream is cancelled", async () => {
    await smallStore();
    const { document, close } = streamBackupFile();
    // `close` is handed over as the cancel callback, since a reader that stops early never reaches
    // the end of the document, where the reading would finish by itself.
    const reader = jsonResponse(document, {}, { onCancel: close }).body!.getReader();
    await reader.cancel();
    // The store stays writable: no read of it is left open.
    await q.createCategory({ name: "After", color: "#123456" });
    // SQLite cannot truncate its write-ahead log while a read transaction still uses it, so busy 0
    // with an empty log shows that the export's read has ended.
    expect(getDb().pragma("wal_checkpoint(TRUNCATE)", { simple: false })).toEqual([{ busy: 0, log: 0, checkpointed: 0 }]);
  });
});

describe("import", () => {
  it("changes nothing when a store takes back its own export, and counts the file's records", async () => {
    await smallStore();
    const before = snapshot();
    // The counts are those of the records in the file, not of rows that changed, so they are 3, 1
    // and 2 although the store stays the same.
    expect(importBackupFile(exported())).toEqual({ cardsImported: 3, categoriesImported: 1, tagsImported: 2 });
    expect(snapshot()).toBe(before);
  });

  it("restores a cleared store exactly, dates and orders included", async () => {
    const { snippet } = await smallStore();
    // With three cards, 7 is no natural position, so an import that renumbered the cards would be
    // noticed.
    await q.updateCard(snippet.id, { order: 7 });
    const file = exported();
    await q.deleteAllData();
    importBackupFile(file);
    expect(JSON.parse(snapshot())).toEqual(file);
  });

  it("merges a file from another store beside the existing records and overwrites a shared id", async () => {
    await smallStore();
    const file = exported();
    // From here on the work is in a second, empty store; `file` still holds the records of the
    // first.
    await freshStore();
    const mine = await q.createCategory({ name: "Mine", color: "#000000" });
    const kept = await q.createCardWithTags({ type: "note", title: "Kept", content: "k", categoryId: mine.id });
    const shared = await q.createCardWithTags({ type: "note", title: "Mine too", content: "m", categoryId: mine.id });
    // Gives the file's first card the id of a card already in this store. The store's 2 cards and
    // the file's 3 then make 4, and the title "Mine too" disappears, while the import still counts
    // 3 cards.
    file.data.cards[0].id = shared.id;

    expect(importBackupFile(file)).toEqual({ cardsImported: 3, categoriesImported: 1, tagsImported: 2 });
    const cards = await q.getAllCards();
    expect(cards.map((c) => c.title).sort()).toEqual(["Code", "Kept", "Paper", "Picture"]);
    expect(cards.find((c) => c.id === shared.id)).toMatchObject({
      title: file.data.cards[0].title,
      categoryId: file.data.categories[0].id,
    });
    expect(cards.find((c) => c.id === kept.id)).toEqual(await q.getCardById(kept.id));
    expect((await q.getAllCategories()).map((c) => c.name).sort()).toEqual(["Mine", "Work"]);
  });

  it("merges an imported tag into the store's tag of the same name and makes the file's tag set the card's", async () => {
    const category = await q.createCategory({ name: "Work", color: "#000000" });
    const card = await q.createCardWithTags({
      type: "note",
      title: "N",
      content: "n",
      categoryId: category.id,
      tagNames: ["React", "Old"],
    });
    const storeReact = card.tags.find((t) => t.name === "React")!;
    const file = exported();
    // The same name under another id and with another colour, as a tag made separately in another
    // store would look.
    const fileReact = { ...storeReact, id: "cfiletagreact000000000000", color: "#abcdef" };
    file.data.tags = [fileReact];
    file.data.cards[0].tags = [fileReact];

    expect(importBackupFile(file)).toEqual({ cardsImported: 1, categoriesImported: 1, tagsImported: 1 });
    const tags = await q.getAllTags();
    // The store's id survives and the file's colour wins, so cards already linked to the tag keep
    // their link.
    expect(tags.filter((t) => t.name === "React")).toEqual([{ ...storeReact, color: "#abcdef", updatedAt: fileReact.updatedAt }]);
    // The file's card names only React, so the link to "Old" goes, while the tag "Old" itself
    // stays in the store.
    expect((await q.getCardById(card.id))!.tags.map((t) => t.id)).toEqual([storeReact.id]);
    expect(tags.map((t) => t.name)).toEqual(["Old", "React"]);
  });

  // Store tags by name, then the file's tags (id and name) and the tags each file card names; after the import
  // every card carries the names the file gives it, and no two tags share a name.
  it.each<[string, string[], [string, string][], Record<string, string[]>, Record<string, string[]>]>([
    [
      "two tags that swap names",
      ["one", "two"],
      [
        ["S0", "two"],
        ["S1", "one"],
      ],
      { a: ["S0"], b: ["S1"] },
      { a: ["two"], b: ["one"] },
    ],
    [
      "a new tag taking the name a stored one gives up",
      ["foo"],
      [
        ["new", "foo"],
        ["S0", "bar"],
      ],
      { a: ["new"], b: ["S0"] },
      { a: ["foo"], b: ["bar"] },
    ],
    [
      "two file tags of one name",
      [],
      [
        ["f1", "same"],
        ["f2", "same"],
      ],
      { a: ["f1"], b: ["f2"] },
      { a: ["same"], b: ["same"] },
    ],
    [
      "a renamed tag merged into the stored holder of its new name, whose old name a new tag takes",
      ["foo", "bar"],
      [
        ["S0", "bar"],
        ["new", "foo"],
      ],
      { a: ["S0"], b: ["new"] },
      { a: ["bar"], b: ["foo"] },
    ],
    [
      "a chain of renames, each merged into the stored holder of its new name, which goes back to its own",
      ["n0", "n1", "n2", "n3"],
      [
        ["S0", "n1"],
        ["S1", "n2"],
        ["S2", "n3"],
      ],
      { a: ["S0"], b: ["S1"], c: ["S2"] },
      { a: ["n1"], b: ["n2"], c: ["n3"] },
    ],
  ])("links by the file's names: %s", async (_name, storeTags, fileTags, cardTags, expected) => {
    const category = await q.createCategory({ name: "Tags", color: "#000000" });
    // A card that carries all the store's tags, so that their ids can be read from it.
    const stored = await q.createCardWithTags({ type: "note", title: "Stored", content: "", categoryId: category.id, tagNames: storeTags });
    // S0, S1 and so on mean the id of the store's tag at that index; anything else is used as an
    // id as it stands. In the first case S0 is the id of the stored "one", which the file names
    // "two", so card a must end up with "two". The lookup goes by name because the card may list
    // its tags in another order.
    const idOf = (name: string) => (/^S\d$/.test(name) ? stored.tags.find((t) => t.name === storeTags[Number(name[1])])!.id : name);
    // The file has no categories: its cards may refer to one that is already in the store. Tags
    // and cards likewise carry no dates, and the tags no colour.
    const file = {
      app: "Corvane",
      version: "1.0",
      data: {
        tags: fileTags.map(([id, name]) => ({ id: idOf(id), name })),
        cards: Object.entries(cardTags).map(([id, tags]) => ({
          id,
          type: "note",
          title: id,
          content: "",
          categoryId: category.id,
          tags: tags.map((t) => ({ id: idOf(t) })),
        })),
      },
    };
    importBackupFile(file);
    // In the chain of renames, card b names S1, which is stored as n1 but called n2 in the file,
    // so b must read n2 whichever stored tag ends up holding that name.
    for (const [id, names] of Object.entries(expected)) expect((await q.getCardById(id))!.tags.map((t) => t.name)).toEqual(names);
    const names = (await q.getAllTags()).map((t) => t.name);
    // A set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(fileTags.map(([, name]) => name)));
  });

  it("keeps the timestamps, order and star of new records", async () => {
    // The dates lie in the past and the orders 4 and 9 fit no store of one record, so values made
    // up at import time would show. The card leaves out `description` and `imageData`, which must
    // come back as null.
    const file: BackupFile = {
      app: "Corvane",
      version: 1,
      data: {
        categories: [
          {
            id: "cat",
            name: "Old",
            description: null,
            color: "#000000",
            order: 4,
            createdAt: "2025-01-02T03:04:05.678Z",
            updatedAt: "2025-02-03T04:05:06.789Z",
          },
        ],
        tags: [{ id: "tag", name: "t", color: "#111111", createdAt: "2025-01-01T00:00:00.001Z", updatedAt: "2025-01-01T00:00:00.002Z" }],
        cards: [
          {
            id: "card",
            type: "note",
            title: "Old note",
            content: "c",
            categoryId: "cat",
            order: 9,
            starred: true,
            createdAt: "2025-03-01T00:00:00.000Z",
            updatedAt: "2025-03-02T00:00:00.000Z",
            tags: [{ id: "tag" }],
          } as never,
        ],
      },
    };
    importBackupFile(file);
    expect(await q.getCardById("card")).toMatchObject({
      order: 9,
      starred: true,
      description: null,
      imageData: null,
      createdAt: "2025-03-01T00:00:00.000Z",
      updatedAt: "2025-03-02T00:00:00.000Z",
      category: file.data.categories[0],
      tags: file.data.tags,
    });
  });

  it("keeps stored values of fields that the file leaves out", async () => {
    const { category } = await smallStore();
    const file = exported();
    // `Partial` makes the fields optional, without which the compiler would refuse the `delete`
    // below.
    const record: Partial<BackupFile["data"]["categories"][number]> = file.data.categories[0];
    // Leaving a field out is not the same as giving it as null: the stored "desk" must stay. The
    // new name shows that the record was still written.
    delete record.description;
    record.name = "Renamed";
    importBackupFile(file);
    expect(await q.getCategoryById(category.id)).toMatchObject({ name: "Renamed", description: "desk" });
  });

  it.each([
    ["a card whose category is nowhere", (f: BackupFile) => (f.data.cards[1].categoryId = "nowhere"), /category nowhere/],
    ["a card with a tag that is nowhere", (f: BackupFile) => (f.data.cards[2].tags = [{ id: "nowhere" } as never]), /tag nowhere/],
  ])("fails on %s and changes nothing", async (_name, spoil, reason) => {
    await smallStore();
    const file = exported();
    // A valid new category and a changed title accompany the bad card, so there is something to
    // undo if the import writes before it meets the bad reference.
    file.data.categories.push({ ...file.data.categories[0], id: "cnew", name: "New" });
    file.data.cards[0].title = "Changed before the failure";
    spoil(file);
    const before = snapshot();
    expect(() => importBackupFile(file)).toThrow(InvalidDataError);
    // Imports the same file a second time, so the snapshot below covers two failed attempts.
    expect(() => importBackupFile(file)).toThrow(reason);
    expect(snapshot()).toBe(before);
  });

  // The reason has to lead to the fault: for a record it gives the list, the index and the field,
  // as in `data.cards[0].title`. The dates include ones that have the right shape but name no day
  // of the calendar.
  it.each([
    ["a body that is not an object", "text", /expected object/],
    ["another app", { app: "Other", version: 1, data: {} }, /app/],
    ["a version of 0", { app: "Corvane", version: 0, data: {} }, /version/],
    ["an empty version", { app: "Corvane", version: "", data: {} }, /version/],
    ["no data", { app: "Corvane", version: 1 }, /data/],
    [
      "a card without a title",
      { app: "Corvane", version: 1, data: { cards: [{ id: "k", type: "note", content: "", categoryId: "c" }] } },
      /data\.cards\[0\]\.title/,
    ],
    [
      "a fractional order",
      { app: "Corvane", version: 1, data: { categories: [{ id: "c", name: "n", order: 1.5 }] } },
      /data\.categories\[0\]\.order/,
    ],
    ["a colour that is not hex", { app: "Corvane", version: 1, data: { tags: [{ id: "t", name: "n", color: "red" }] } }, /colour/],
    ["a date that names no instant", { app: "Corvane", version: 1, data: { tags: [{ id: "t", name: "n", createdAt: "soon" }] } }, /date/],
    ["a month 13", { app: "Corvane", version: 1, data: { tags: [{ id: "t", name: "n", createdAt: "2026-13-01T00:00:00.000Z" }] } }, /date/],
    [
      "a 30 February",
      { app: "Corvane", version: 1, data: { tags: [{ id: "t", name: "n", updatedAt: "2026-02-30T00:00:00.000Z" }] } },
      /date/,
    ],
    [
      "an unknown card type",
      { app: "Corvane", version: 1, data: { cards: [{ id: "k", type: "video", title: "t", content: "", categoryId: "c" }] } },
      /type/,
    ],
  ])("refuses %s with a reason", async (_name, body, reason) => {
    const run = () => importBackupFile(body);
    expect(run).toThrow(InvalidDataError);
    expect(run).toThrow(reason);
    // Counted straight from the table, since a board read would itself put the example columns
    // into a fresh store.
    expect(getDb().prepare(`SELECT COUNT(*) AS n FROM categories`).get()).toEqual({ n: 0 });
  });
});

describe("import into a store of examples", () => {
  type Columns = CategoryWithCards[];

  /** A fresh store after its first board read, which fills it with the examples. */
  async function examplesStore(): Promise<Columns> {
    await freshStore();
    // The board read is the step that adds the examples; a store that is only created and exported
    // has none.
    return (await q.getBoardData()).categories;
  }

  /** The backup of another fresh store, after `change` to its examples. */
  async function fileFrom(change: (columns: Columns) => Promise<unknown>): Promise<BackupFile> {
    // The change is made in a store of its own, so the returned file does not depend on the store
    // that the test opens next.
    await change(await examplesStore());
    return exported();
  }

  it("gives every example the same id in every store, of the form the store makes", async () => {
    const first = await fileFrom(async () => {});
    const second = await fileFrom(async () => {});
    // Keeps categories, tags and cards apart and in file order, so two stores must agree list by
    // list.
    const ids = (file: BackupFile) => [file.data.categories, file.data.tags, file.data.cards].map((list) => list.map((r) => r.id));
    expect(ids(second)).toEqual(ids(first));
    // 5 columns, 10 tags and 18 cards. Fixed ids are what lets an import recognise the examples of
    // another store.
    expect(ids(first).flat()).toHaveLength(33);
    for (const id of ids(first).flat()) expect(id).toMatch(/^c[0-9a-z]{24}$/);
  });

  // The file, then what the new store did before the import (a star set and taken back changes nothing).
  it.each<[string, () => Promise<BackupFile>, (columns: Columns) => Promise<unknown>]>([
    ["a file of the user's own records into the untouched examples", async () => (await smallStore(), exported()), async () => {}],
    [
      "a file holding the examples (one retitled, one deleted) into the untouched examples",
      () =>
        fileFrom(async ([bookmarks, snippets]) => {
          await q.updateCardWithTags(bookmarks.cards[0].id, { title: "My React" });
          await q.deleteCard(snippets.cards[1].id);
        }),
      async () => {},
    ],
    [
      "a file of the user's own records into examples starred and unstarred again",
      async () => (await smallStore(), exported()),
      async ([bookmarks]) => {
        // The second toggle puts the star back, so the examples must count as untouched again even
        // though the card has been written to twice.
        await q.toggleCardStarred(bookmarks.cards[1].id);
        await q.toggleCardStarred(bookmarks.cards[1].id);
      },
    ],
  ])("restores %s as the file alone", async (_name, makeFile, beforeImport) => {
    await freshStore();
    const file = await makeFile();
    // Opens another new store, so the file is imported beside a full set of examples and not into
    // the store it came from.
    await beforeImport(await examplesStore());
    importBackupFile(file);
    // Only the file's records may remain: untouched examples are replaced, not merged. In the
    // second case the example deleted before the export must therefore be missing here too,
    // although this store had it.
    expect(JSON.parse(snapshot()).data).toEqual(file.data);
  });

  // Each case is a single change, and any one of them must be enough to keep the examples, be it
  // to a card, its tags, its place, a column or the list of tags.
  it.each<[string, (columns: Columns) => Promise<unknown>]>([
    ["a card starred", ([bookmarks]) => q.toggleCardStarred(bookmarks.cards[1].id)],
    ["a card retitled", ([bookmarks]) => q.updateCardWithTags(bookmarks.cards[0].id, { title: "Mine" })],
    ["a card untagged", ([bookmarks]) => q.updateCardWithTags(bookmarks.cards[0].id, { tagNames: [] })],
    ["a card moved", ([bookmarks]) => q.reorderCards([{ id: bookmarks.cards[0].id, order: 9 }])],
    ["a card deleted", ([, snippets]) => q.deleteCard(snippets.cards[0].id)],
    ["a card added", ([, , commands]) => q.createCardWithTags({ type: "note", title: "Mine", content: "m", categoryId: commands.id })],
    ["a column renamed", ([, , , docs]) => q.updateCategory(docs.id, { name: "Mine" })],
    ["a tag added", () => q.createTag({ name: "mine", color: "#000000" })],
  ])("merges beside the examples once the user has changed them: %s", async (_name, change) => {
    await freshStore();
    await smallStore();
    const file = exported();
    await change(await examplesStore());
    const before = JSON.parse(snapshot()).data;
    importBackupFile(file);
    const after = JSON.parse(snapshot()).data;
    // The file's 3 cards share no id with the examples, so the numbers add up: 18 + 3 = 21 after a
    // star, 17 + 3 = 20 after a deletion, 19 + 3 = 22 after an added card.
    expect(after.cards).toHaveLength(before.cards.length + file.data.cards.length);
    // Whole records are compared here, so a renamed column must keep its new name through the
    // import.
    expect(after.categories).toEqual(expect.arrayContaining(before.categories));
    expect(after.cards.map((c: { id: string }) => c.id)).toEqual(expect.arrayContaining(before.cards.map((c: { id: string }) => c.id)));
  });

  it("merges a file's examples onto those of a changed store instead of doubling them", async () => {
    const file = await fileFrom(async () => {});
    const [bookmarks] = await examplesStore();
    // This one added card makes the store a changed one, so the import has to merge instead of
    // replacing the examples.
    await q.createCardWithTags({ type: "note", title: "Mine", content: "m", categoryId: bookmarks.id });
    importBackupFile(file);
    const { categories } = await q.getBoardData();
    // The first column has its 4 example cards and the added one, and the others keep their own
    // numbers. Had the ids not matched, there would be ten columns instead of five.
    expect(categories.map((c) => c.cards.length)).toEqual([5, 4, 5, 2, 3]);
    expect(await q.getAllTags()).toHaveLength(10);
  });
});
