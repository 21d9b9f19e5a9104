/*
 * Exercises the card routes from the outside: the example board, creating, reordering, editing,
 * starring, deleting and clearing. All tests share one store in file order, and the first needs it
 * untouched, because it checks the seeding of an empty store. Later ones create their own columns
 * and cards and read the outcome back through the board instead of relying on the answer to the
 * change. Refusals are checked twice, by status and by comparing the store before and after.
 * Reading the board is itself a write when the store is empty.
 */
import { describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

/**
 * The form of Date.toISOString: UTC with milliseconds. Its fixed width makes text order the same
 * as time order, which a later test relies on.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Compared with Object.keys as a list, so the order of the fields counts as well as their
 * presence. A new field has to be added here at its exact place.
 */
const CARD_FIELDS = [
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
];
/**
 * In alphabetical order, as the board answers its tags; the check on the board does not sort them
 * first.
 */
const SEEDED_TAGS = ["API", "DevOps", "Docker", "Git", "Next.js", "Python", "React", "Tailwind", "Tips", "TypeScript"];

async function column(name = "Column") {
  return ok(await api.post("/api/categories", { name, color: "#112233" }));
}

/**
 * `extra` comes last and overrides the defaults. Passing undefined removes a field, because JSON
 * leaves such keys out.
 */
async function newCard(categoryId: string, extra: Record<string, unknown> = {}) {
  return ok(
    await api.post("/api/cards", { type: "note", title: "A note", description: "", content: "text", categoryId, tagNames: [], ...extra }),
  );
}

/**
 * Flattens the board column by column. On an empty store this call creates the example data, so it
 * is no neutral way to check for emptiness.
 */
async function boardCards() {
  const { boardData } = ok(await api.get("/api/cards"));
  return boardData.categories.flatMap((c: { cards: unknown[] }) => c.cards);
}

async function tagNames(): Promise<string[]> {
  return ok(await api.get("/api/tags")).map((t: { name: string }) => t.name);
}

describe("GET /api/cards", () => {
  test("an empty store answers the example board; listing categories alone never seeds", async () => {
    // Has to run before the board read below, which fills the store for good.
    expect(ok(await api.get("/api/categories"))).toEqual([]);

    const { boardData, tags } = ok(await api.get("/api/cards"));
    const columns = boardData.categories;
    // 4 + 4 + 5 + 2 + 3 = 18 cards, the total that later tests expect after a fresh seeding.
    expect(columns.map((c: { cards: unknown[] }) => c.cards.length)).toEqual([4, 4, 5, 2, 3]);
    expect(columns.map((c: { order: number }) => c.order)).toEqual([0, 1, 2, 3, 4]);
    expect(tags.map((t: { name: string }) => t.name)).toEqual(SEEDED_TAGS);

    const cards = columns.flatMap((c: { cards: unknown[] }) => c.cards);
    expect(cards.filter((c: { starred: boolean }) => c.starred)).toHaveLength(7);
    for (const col of columns) {
      // Without its cards a column must equal the category record nested in each of them, so the
      // two forms cannot drift apart.
      const { cards: ofColumn, ...record } = col;
      // Orders within a column run from 0 without gaps: 0 to 3 for a column of four.
      expect(ofColumn.map((c: { order: number }) => c.order)).toEqual([...ofColumn.keys()]);
      for (const card of ofColumn) {
        expect(Object.keys(card)).toEqual(CARD_FIELDS);
        expect(card.cardType).toEqual([card.type]);
        expect(card.category).toEqual(record);
        expect(card.createdAt).toMatch(ISO);
        expect(card.updatedAt).toMatch(ISO);
      }
    }
    // The tags page and the board's fallback must name the same tags.
    expect((await tagNames()).sort()).toEqual(SEEDED_TAGS);
  });

  test("20 parallel reads of an empty store create one set of example data", async () => {
    // Empties the store again, so that all 20 reads find nothing and compete to seed it.
    ok(await api.del("/api/cards"));
    const answers = await Promise.all(Array.from({ length: 20 }, () => api.get("/api/cards")));
    for (const answer of answers) {
      const { boardData, tags } = ok(answer);
      // Each caller gets the full board, including those that did not do the seeding themselves.
      expect(boardData.categories).toHaveLength(5);
      expect(tags).toHaveLength(10);
    }
    // The answers could each look right while the store holds several sets, so the stored totals
    // are checked as well.
    expect(ok(await api.get("/api/categories"))).toHaveLength(5);
    expect(await boardCards()).toHaveLength(18);
    expect(await tagNames()).toHaveLength(10);
  });
});

describe("POST /api/cards", () => {
  test("links an existing and a new tag and puts the card at the end of its column", async () => {
    const col = await column();
    // Its colour differs from the one new tags get, which shows below that the existing tag was
    // linked and not created again.
    ok(await api.post("/api/tags", { name: "Existing", color: "#123456" }));
    const first = await newCard(col.id, { tagNames: ["Existing", "Brand new"] });
    expect(Object.keys(first)).toEqual(CARD_FIELDS);
    expect(first).toMatchObject({ order: 0, categoryId: col.id, starred: false, description: "", category: { id: col.id } });
    // A tag created along with a card gets the colour #8b5cf6. The pairs are sorted because the
    // order of the links is not what is tested.
    expect(first.tags.map((t: { name: string; color: string }) => [t.name, t.color]).sort()).toEqual([
      ["Brand new", "#8b5cf6"],
      ["Existing", "#123456"],
    ]);

    const second = await newCard(col.id);
    const third = await newCard(col.id);
    // Leaves a gap, orders 0, 1 and 7. The next card must get 7 + 1 = 8; counting the three cards
    // would give 3 and place it ahead of the last one.
    ok(
      await api.patch("/api/cards", {
        updates: [
          { id: first.id, order: 0 },
          { id: second.id, order: 1 },
          { id: third.id, order: 7 },
        ],
      }),
    );
    expect((await newCard(col.id)).order).toBe(8);
  });

  test("keeps an empty description, nulls an absent one and stores pictures and files", async () => {
    const col = await column();
    const picture = "data:image/jpeg;base64," + "A".repeat(2000);
    // With undefined the key is missing from the request and the card answers null, while the
    // empty description of the document below stays an empty string.
    const image = await newCard(col.id, { type: "image", content: picture, imageData: picture, description: undefined });
    expect(image).toMatchObject({
      type: "image",
      cardType: ["image"],
      imageData: `/api/cards/${image.id}/imageData`,
      description: null,
      fileData: null,
      language: null,
    });
    const doc = await newCard(col.id, {
      type: "doc",
      fileData: "data:application/pdf;base64,JVBER",
      fileName: "a.pdf",
      fileType: "application/pdf",
      fileSize: 5,
      starred: true,
    });
    expect(doc).toMatchObject({ fileName: "a.pdf", fileType: "application/pdf", fileSize: 5, starred: true, description: "" });
  });

  test("tag names are taken exactly; a repeated one links the card once", async () => {
    // The names are sent as they are, without the form's length limit; backups and other callers
    // may hold longer ones.
    const col = await column();
    const long = "An imported tag name longer than the form allows";
    const card = await newCard(col.id, { tagNames: ["twice", "twice", long] });
    // Three names went in and two links come out: the repeated one neither fails the request nor
    // links twice.
    expect(card.tags.map((t: { name: string }) => t.name).sort()).toEqual([long, "twice"]);
  });

  // Each case changes one field of a valid body, and undefined removes that field altogether. The
  // third value is the name that must appear in the error.
  test.each<[string, Record<string, unknown>, string]>([
    ["no type", { type: undefined }, "type"],
    ["an unknown type", { type: "video" }, "type"],
    ["no title", { title: undefined }, "title"],
    ["an empty title", { title: "" }, "title"],
    ["a blank title", { title: "   " }, "title"],
    ["no content", { content: undefined }, "content"],
    ["null content", { content: null }, "content"],
    ["no categoryId", { categoryId: undefined }, "categoryId"],
    ["tagNames not a list", { tagNames: "a,b" }, "tagNames"],
    ["a blank tag name", { tagNames: ["ok", "  "] }, "tagNames"],
    ["a tag name that is not text", { tagNames: [7] }, "tagNames"],
    ["a fractional fileSize", { fileSize: 1.5 }, "fileSize"],
    ["starred as text", { starred: "yes" }, "starred"],
  ])("refuses a body with %s and changes nothing", async (_name, change, field) => {
    const col = await column();
    // Taken after the column is created, so the column's own creation cannot blur the comparison.
    const before = { cards: (await boardCards()).length, tags: await tagNames() };
    // The body asks for a tag the store lacks. In the cases that keep it, an unchanged tag list
    // shows that nothing was written before the refusal.
    const answer = await api.post("/api/cards", {
      type: "note",
      title: "T",
      content: "c",
      categoryId: col.id,
      tagNames: ["fresh-tag"],
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
    expect({ cards: (await boardCards()).length, tags: await tagNames() }).toEqual(before);
  });

  test("refuses an unknown category with 404 and creates none of its tags", async () => {
    // The body is well formed, so this is a 404 for the missing category and not a 400.
    const answer = await api.post("/api/cards", {
      type: "note",
      title: "T",
      content: "c",
      categoryId: "no-such-category",
      tagNames: ["orphan-tag"],
    });
    expect(answer.status).toBe(404);
    expect(typeof answer.body.error).toBe("string");
    // Tags are created together with their card or not at all.
    expect(await tagNames()).not.toContain("orphan-tag");
  });

  test("30 parallel creates in one column get 30 distinct orders", async () => {
    const col = await column();
    const cards = await Promise.all(Array.from({ length: 30 }, (_, i) => newCard(col.id, { title: `card ${i}` })));
    // The comparison has to be numeric, because the default sort orders numbers as text and would
    // put 10 before 2. Two creates that read the same highest order would leave a duplicate and a
    // missing number here.
    expect(cards.map((c) => c.order).sort((a, b) => a - b)).toEqual([...Array(30).keys()]);
  });
});

describe("PATCH /api/cards", () => {
  test("moves and reorders cards in one request", async () => {
    const [from, to] = [await column("From"), await column("To")];
    const [a, b] = [await newCard(from.id), await newCard(from.id)];
    const c = await newCard(to.id);
    // At the start a is 0 and b is 1 in From, and c is 0 in To. Moving a to the top of To leaves b
    // to close the gap in From and pushes c down to 1. The update for b names no category, which
    // keeps it where it is.
    ok(
      await api.patch("/api/cards", {
        updates: [
          { id: b.id, order: 0 },
          { id: a.id, order: 0, categoryId: to.id },
          { id: c.id, order: 1, categoryId: to.id },
        ],
      }),
    );
    const cards = await boardCards();
    const find = (id: string) => cards.find((x: { id: string }) => x.id === id);
    expect(find(a.id)).toMatchObject({ categoryId: to.id, order: 0, category: { id: to.id } });
    expect(find(b.id)).toMatchObject({ categoryId: from.id, order: 0 });
    expect(find(c.id)).toMatchObject({ categoryId: to.id, order: 1 });
    // The strings compare in time order, and strictly: a move has to give the card a later
    // updatedAt.
    expect(find(a.id).updatedAt > a.updatedAt).toBe(true);
  });

  test("an empty categoryId leaves the card in its column", async () => {
    const col = await column();
    const card = await newCard(col.id);
    // An empty text is not looked up as a category: it means no move, while the order in the same
    // update still applies.
    ok(await api.patch("/api/cards", { updates: [{ id: card.id, order: 3, categoryId: "" }] }));
    expect((await boardCards()).find((x: { id: string }) => x.id === card.id)).toMatchObject({ categoryId: col.id, order: 3 });
  });

  test("a list with one unknown id changes no card", async () => {
    const col = await column();
    const card = await newCard(col.id);
    // The valid update stands first, so it would already be applied if the list were carried out
    // entry by entry without being undone.
    const answer = await api.patch("/api/cards", {
      updates: [
        { id: card.id, order: 9 },
        { id: "no-such-card", order: 1 },
      ],
    });
    expect(answer.status).toBe(404);
    expect((await boardCards()).find((x: { id: string }) => x.id === card.id).order).toBe(0);
  });

  test("a move into an unknown column changes no card", async () => {
    const col = await column();
    const card = await newCard(col.id);
    const answer = await api.patch("/api/cards", { updates: [{ id: card.id, order: 4, categoryId: "no-such-column" }] });
    expect(answer.status).toBe(404);
    // Both values keep their old state: the order is not taken over when the move in the same
    // update fails.
    expect((await boardCards()).find((x: { id: string }) => x.id === card.id)).toMatchObject({ categoryId: col.id, order: 0 });
  });

  test("a batch naming one card twice is refused and changes nothing", async () => {
    const col = await column();
    const [a, b] = [await newCard(col.id), await newCard(col.id)];
    // The list gives a both 5 and 7, and no order of applying them would be right. The error names
    // the card, and b keeps its order too although its own update was valid.
    const answer = await api.patch("/api/cards", {
      updates: [
        { id: a.id, order: 5 },
        { id: b.id, order: 6 },
        { id: a.id, order: 7 },
      ],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(a.id);
    const cards = await boardCards();
    expect([a.id, b.id].map((id) => cards.find((x: { id: string }) => x.id === id).order)).toEqual([0, 1]);
  });

  test("the answer carries no picture and no file", async () => {
    const col = await column();
    // 4096 is a multiple of 4, so the text is whole base64 groups and comes back character for
    // character after decoding and encoding again.
    const picture = "data:image/png;base64," + "P".repeat(4096);
    const file = "data:application/pdf;base64," + "F".repeat(4096);
    const pic = await newCard(col.id, { type: "image", content: picture, imageData: picture });
    const doc = await newCard(col.id, {
      type: "doc",
      content: "text",
      fileData: file,
      fileName: "a.pdf",
      fileType: "application/pdf",
      fileSize: 3,
    });
    // The picture was created first and has order 0; the batch swaps the two.
    const answer = await api.patch("/api/cards", {
      updates: [
        { id: doc.id, order: 0 },
        { id: pic.id, order: 1 },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain("PPPP");
    expect(answer.text).not.toContain("FFFF");
    // The rows come back in the order of the updates, with the new orders.
    expect(answer.body.map((row: { id: string; order: number }) => [row.id, row.order])).toEqual([
      [doc.id, 0],
      [pic.id, 1],
    ]);
    // The cards keep them.
    expect(Buffer.from(await (await fetch(served.url(`/api/cards/${pic.id}/imageData`))).arrayBuffer()).toString("base64")).toBe(
      picture.split(",")[1],
    );
    expect(Buffer.from(await (await fetch(served.url(`/api/cards/${doc.id}/fileData`))).arrayBuffer()).toString("base64")).toBe(
      file.split(",")[1],
    );
  });

  // No card has the id "x", yet the expected status is 400: the shape of the whole body is checked
  // before any card is looked up.
  test.each<[string, unknown]>([
    ["no updates", {}],
    ["updates not a list", { updates: { id: "x", order: 1 } }],
    ["a fractional order", { updates: [{ id: "x", order: 1.5 }] }],
    ["an order as text", { updates: [{ id: "x", order: "1" }] }],
    ["an update without id", { updates: [{ order: 1 }] }],
  ])("refuses %s", async (_name, body) => {
    const answer = await api.patch("/api/cards", body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/updates|order|id/);
  });
});

describe("PATCH /api/cards/[id]", () => {
  test("toggleStar flips the star, also under parallel toggles", async () => {
    const col = await column();
    const card = await newCard(col.id, { starred: true });
    const toggled = ok(await api.patch(`/api/cards/${card.id}`, { action: "toggleStar" }));
    expect(toggled).toMatchObject({ id: card.id, starred: false, tags: [], category: { id: col.id } });
    expect(Object.keys(toggled)).toEqual(CARD_FIELDS);
    // Ten flips bring the star back to where it was, which is false after the single toggle above.
    // If two requests read the same value and both wrote its opposite, one flip would be lost and
    // the star could end up true.
    await Promise.all(Array.from({ length: 10 }, () => api.patch(`/api/cards/${card.id}`, { action: "toggleStar" })));
    expect((await boardCards()).find((x: { id: string }) => x.id === card.id).starred).toBe(false);
  });

  test("an edit into another column puts the card at its end and replaces its tags; in its own column the order stays", async () => {
    const [from, to] = [await column("From"), await column("To")];
    // A card ahead in From gives the edited card order 1, so "keeps its order" can be told apart
    // from "was reset to 0".
    await newCard(from.id);
    const card = await newCard(from.id, { tagNames: ["one", "two"], description: "words" });
    const first = await newCard(to.id, { title: "To first" });
    await newCard(to.id, { title: "To second" });
    expect([card.order, first.order]).toEqual([1, 0]);

    // Naming the card's own column is no move. Leaving out tagNames keeps both tags, while the
    // null description clears the text.
    const kept = ok(await api.patch(`/api/cards/${card.id}`, { title: "Renamed", description: null, categoryId: from.id }));
    expect(kept).toMatchObject({ title: "Renamed", description: null, order: 1 });
    expect(kept.tags).toHaveLength(2);

    // The empty tag list removes the tags, unlike a missing one. The type and order in the body
    // have no effect: the card remains a note and goes to 2, behind the orders 0 and 1 already in
    // To.
    const moved = ok(await api.patch(`/api/cards/${card.id}`, { categoryId: to.id, tagNames: [], type: "image", order: 0 }));
    expect(moved).toMatchObject({ categoryId: to.id, order: 2, type: "note", tags: [], category: { id: to.id } });
    const { boardData } = ok(await api.get("/api/cards"));
    const toColumn = boardData.categories.find((c: { id: string }) => c.id === to.id);
    expect(toColumn.cards.map((c: { title: string }) => c.title)).toEqual(["To first", "To second", "Renamed"]);
  });

  test("a body whose action is not toggleStar is an edit", async () => {
    const col = await column();
    const card = await newCard(col.id);
    // "star" is no known action, so the title is applied and the star stays as it was.
    expect(ok(await api.patch(`/api/cards/${card.id}`, { action: "star", title: "Edited" }))).toMatchObject({
      title: "Edited",
      starred: false,
    });
  });

  // An edit may leave out any field, but a field that is present must be valid: a null title is
  // refused rather than read as no change.
  test.each<[string, unknown]>([
    ["an empty title", { title: "" }],
    ["a null title", { title: null }],
    ["null content", { content: null }],
    ["starred as a number", { starred: 1 }],
    ["tagNames with a blank name", { tagNames: [" "] }],
  ])("refuses an edit with %s and leaves the card", async (_name, body) => {
    const col = await column();
    const card = await newCard(col.id, { title: "Keep" });
    const answer = await api.patch(`/api/cards/${card.id}`, body);
    expect(answer.status).toBe(400);
    expect((await boardCards()).find((x: { id: string }) => x.id === card.id)).toMatchObject({ title: "Keep", content: "text" });
  });

  test("an edit into an unknown category answers 404 and changes nothing", async () => {
    const col = await column();
    const card = await newCard(col.id, { tagNames: ["kept"] });
    // Three changes at once, and the category is the one that cannot be made. The card must keep
    // its title, its column and its tag.
    const answer = await api.patch(`/api/cards/${card.id}`, { title: "Lost", categoryId: "no-such-column", tagNames: [] });
    expect(answer.status).toBe(404);
    expect((await boardCards()).find((x: { id: string }) => x.id === card.id)).toMatchObject({
      title: "A note",
      categoryId: col.id,
      tags: [expect.objectContaining({ name: "kept" })],
    });
  });

  // Toggling and editing take different paths through the route, so both are tried with the
  // missing id.
  test.each([[{ action: "toggleStar" }], [{ title: "x" }]])("an unknown id answers 404 for %j", async (body) => {
    const answer = await api.patch("/api/cards/no-such-card", body);
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/not found/i);
  });
});

describe("DELETE /api/cards/[id]", () => {
  test("deletes the card once, then answers 404", async () => {
    const col = await column();
    const card = await newCard(col.id, { tagNames: ["stays"] });
    ok(await api.del(`/api/cards/${card.id}`));
    expect((await boardCards()).some((x: { id: string }) => x.id === card.id)).toBe(false);
    // A tag outlives the last card that used it.
    expect(await tagNames()).toContain("stays");
    // A second deletion is reported as not found instead of passing as done.
    expect((await api.del(`/api/cards/${card.id}`)).status).toBe(404);
  });
});

describe("DELETE /api/cards", () => {
  test("clears cards, tags and categories but keeps the settings; the next board read seeds again", async () => {
    // Changes the settings first and reads them back whole, so the comparison after the clearing
    // covers every field and not just these two.
    ok(await api.patch("/api/settings", { glassIntensity: 17, mode: "light" }));
    const settings = ok(await api.get("/api/settings"));
    ok(await api.del("/api/cards"));
    // Categories and tags are checked before the board is read, because that read seeds them
    // again; in the reverse order both lists would be filled.
    expect(ok(await api.get("/api/categories"))).toEqual([]);
    expect(await tagNames()).toEqual([]);
    expect(ok(await api.get("/api/settings"))).toEqual(settings);
    // Clearing returns the store to its first state, and the next read creates the full example
    // board of 18 cards.
    expect(await boardCards()).toHaveLength(18);
  });
});
