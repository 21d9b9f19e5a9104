/*
 * Checks that what the export writes, the import takes back unchanged, and that a refused file
 * leaves the store as it was. The tests run in order on one store: the setup seeds it and adds a
 * picture card, and later tests build on what earlier ones left until a reset empties it midway.
 * Most follow one path: take an export, send an import, then export again and compare the data.
 * Wherever the store may be empty, the order of calls matters, because a board read seeds example
 * data.
 */
import Database from "better-sqlite3";
import { beforeAll, describe, expect, test } from "vitest";
import { ORDER_MAX } from "@/lib/api/schemas";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

// The totals expected further down come from here: 5 seeded columns plus "Pictures" make 6, 18
// seeded cards plus "Pic" make 19, and 10 seeded tags plus "Photo" make 11, since "Tips" is among
// the seeded ones.
beforeAll(async () => {
  // This has to come first: once a category exists, a board read seeds nothing.
  ok(await api.get("/api/cards")); // the example board: columns, tags, starred cards, links
  const extra = ok(await api.post("/api/categories", { name: "Pictures", color: "#123456" }));
  const picture = "data:image/jpeg;base64," + "B".repeat(5000);
  ok(
    await api.post("/api/cards", {
      type: "image",
      title: "Pic",
      description: "",
      content: picture,
      imageData: picture,
      categoryId: extra.id,
      tagNames: ["Photo", "Tips"],
    }),
  );
});

const exported = async () => ok(await api.get("/api/export"));

describe("GET /api/export", () => {
  test("writes every category, tag and card with its tags", async () => {
    const file = await exported();
    expect(file.app).toBe("Corvane");
    expect(file.version).toBeTruthy();
    expect(file.data.categories).toHaveLength(6);
    expect(file.data.tags).toHaveLength(11);
    expect(file.data.cards).toHaveLength(19);
    const pic = file.data.cards.find((c: { title: string }) => c.title === "Pic");
    // The export carries the picture's data itself, where the card routes answer an address in its
    // place.
    expect(pic.imageData).toMatch(/^data:image\/jpeg;base64,B+$/);
    expect(JSON.stringify(pic)).toContain("Photo");
  });
});

describe("HEAD /api/export", () => {
  test("answers the headers a GET gives, and reads nothing of the store", async () => {
    // The reference headers are fetched while the store is still whole; after the rename a GET
    // fails.
    const got = await fetch(served.url("/api/export"));
    await got.arrayBuffer();
    // With its categories out of reach the store cannot be exported at all.
    const db = new Database(served.service.dbPath);
    db.exec(`ALTER TABLE "categories" RENAME TO "categories_away"`);
    try {
      // The control: a GET in this state answers 500, so the 200 for HEAD below cannot come from a
      // path that reads the categories.
      expect((await api.get("/api/export")).status).toBe(500);
      const head = await fetch(served.url("/api/export"), { method: "HEAD" });
      expect(head.status).toBe(200);
      for (const name of ["content-type", "content-disposition"]) expect(head.headers.get(name), name).toBe(got.headers.get(name));
      expect(head.headers.get("content-disposition")).toMatch(/^attachment; filename="corvane-backup-/);
    } finally {
      // The later tests use the same store, so the table gets its name back even when an
      // expectation above throws.
      db.exec(`ALTER TABLE "categories_away" RENAME TO "categories"`);
      db.close();
    }
  });
});

describe("POST /api/import", () => {
  test("importing the export into the same store changes nothing and reports the file's counts", async () => {
    const file = await exported();
    const boardBefore = ok(await api.get("/api/cards"));
    // The counts are those of the file, although each of its records was already in the store.
    expect(ok(await api.post("/api/import", file))).toEqual({
      cardsImported: file.data.cards.length,
      categoriesImported: file.data.categories.length,
      tagsImported: file.data.tags.length,
    });
    expect((await exported()).data).toEqual(file.data);
    expect(ok(await api.get("/api/cards"))).toEqual(boardBefore);
  });

  test("clearing all data, then importing before any board read, restores exactly the backup", async () => {
    const file = await exported();
    ok(await api.del("/api/cards"));
    // No board read may come between the clearing and this import: it would seed example data into
    // the empty store, and the export would then hold more than the backup.
    ok(await api.post("/api/import", file));
    expect((await exported()).data).toEqual(file.data);
    // The board read finds categories again and seeds nothing beside them.
    expect(ok(await api.get("/api/cards")).boardData.categories).toHaveLength(file.data.categories.length);
  });

  test("a file with a card of an unknown category fails with details and changes nothing", async () => {
    const file = await exported();
    // A card from a real export is the base, so the missing category is what makes the file wrong.
    // Both places that name the category, categoryId and the nested record, point to the missing
    // id.
    const [card] = file.data.cards;
    const broken = {
      ...file,
      data: {
        categories: [{ ...file.data.categories[0], id: "new-category", name: "Would be new" }],
        tags: [],
        cards: [{ ...card, id: "new-card", categoryId: "missing-category", category: { ...card.category, id: "missing-category" } }],
      },
    };
    const answer = await api.post("/api/import", broken);
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual(expect.any(String));
    expect(answer.body.details.length).toBeGreaterThan(0);
    // "new-category" was valid on its own and would show up here if the import had kept the good
    // part of the file.
    expect((await exported()).data).toEqual(file.data);
  });

  test.each<[string, unknown]>([
    ["no data", { app: "Corvane", version: 1 }],
    ["data that is not an object", { app: "Corvane", version: 1, data: "x" }],
    ["a list", []],
  ])("a file with %s fails with details", async (_name, body) => {
    const answer = await api.post("/api/import", body);
    expect(answer.status).toBe(400);
    // The whole body is compared, so an answer with further fields beside error and details would
    // fail.
    expect(answer.body).toEqual({ error: expect.any(String), details: expect.any(String) });
  });

  test("a backup of about 100 MB imports whole", async () => {
    const file = await exported();
    const template = file.data.cards.find((c: { title: string }) => c.title === "Pic");
    // 23 characters of prefix plus 1,048,576 make 1,048,599. Times two fields and 50 cards that is
    // 104,859,900, just over the 104,857,600 checked below even before the other fields are
    // counted.
    const picture = "data:image/jpeg;base64," + "C".repeat(1024 * 1024);
    // Each card carries the picture twice (content and imageData): 50 cards ≈ 100 MB.
    const cards = Array.from({ length: 50 }, (_, i) => ({
      ...template,
      id: `big-${i}`,
      title: `Big ${i}`,
      content: picture,
      imageData: picture,
    }));
    // Categories and tags stay in the file, so the category and tags copied from the template card
    // still resolve.
    const big = { ...file, data: { ...file.data, cards } };
    const body = JSON.stringify(big);
    expect(body.length).toBeGreaterThan(100 * 1024 * 1024);

    expect(ok(await api.post("/api/import", body))).toMatchObject({ cardsImported: 50 });
    // Cards from the earlier tests are still in the store, so the new ones are picked out by their
    // id prefix.
    const after = (await exported()).data.cards.filter((c: { id: string }) => c.id.startsWith("big-"));
    expect(after).toHaveLength(50);
    // Comparing to a boolean makes a mismatch print as false rather than as a diff of megabyte
    // strings.
    expect(after.every((c: { imageData: string; content: string }) => c.imageData === picture && c.content === picture)).toBe(true);
  }, 120_000);
});

describe("every state the service can reach imports back", () => {
  // From an empty store: the large backup above need not travel twice more.
  beforeAll(() => served.resetStore());

  test("orders at the bound: appending keeps them distinct safe integers and the export imports", async () => {
    const column = ok(await api.post("/api/categories", { name: "Edge" }));
    const card = ok(await api.post("/api/cards", { type: "note", title: "Last", content: "", categoryId: column.id }));
    // Cards and categories each have their own reorder route, and both must hold the same bound:
    // Number.MAX_SAFE_INTEGER is refused, ORDER_MAX itself is accepted.
    for (const [path, id] of [
      ["/api/cards", card.id],
      ["/api/categories", column.id],
    ]) {
      const past = await api.patch(path, { updates: [{ id, order: Number.MAX_SAFE_INTEGER }] });
      expect(past.status, path).toBe(400);
      ok(await api.patch(path, { updates: [{ id, order: ORDER_MAX }] }));
    }
    // Both last places now hold ORDER_MAX, so adding one to the highest order would break the
    // bound. Two appends each also show that new entries do not collide with one another there.
    for (let i = 0; i < 2; i++) {
      ok(await api.post("/api/cards", { type: "note", title: `After ${i}`, content: "", categoryId: column.id }));
      ok(await api.post("/api/categories", { name: `After ${i}` }));
    }
    const { boardData } = ok(await api.get("/api/cards"));
    const columnOrders = boardData.categories.map((c: { order: number }) => c.order);
    const cardOrders = boardData.categories
      .find((c: { id: string }) => c.id === column.id)
      .cards.map((k: { title: string; order: number }) => [k.title, k.order]);
    // "Last" held the bound and still comes first, while the loop below allows no order above it.
    // Room for the new cards therefore has to be made below the bound.
    expect(cardOrders.map(([title]: [string]) => title)).toEqual(["Last", "After 0", "After 1"]);
    for (const orders of [columnOrders, cardOrders.map(([, order]: [string, number]) => order)]) {
      // A repeated order would make the set smaller than the list.
      expect(new Set(orders).size).toBe(orders.length);
      expect(orders.every((order: number) => Number.isSafeInteger(order) && order <= ORDER_MAX)).toBe(true);
    }
    const file = await exported();
    // The service has to accept the orders it handed out itself, or its own backup could not be
    // restored.
    expect(ok(await api.post("/api/import", file))).toMatchObject({ cardsImported: file.data.cards.length });
    expect((await exported()).data).toEqual(file.data);
  });

  test("an import never loses or mislinks a tag", async () => {
    const column = ok(await api.post("/api/categories", { name: "Tagged" }));
    const mine = ok(
      await api.post("/api/cards", { type: "note", title: "Mine", content: "", categoryId: column.id, tagNames: ["foo-held"] }),
    );
    // The stored tag: its id is X in the cases below and its name is "foo-held".
    const x = mine.tags[0];
    const card = (id: string, tagIds: string[]) => ({
      id,
      type: "note",
      title: id,
      content: "",
      categoryId: column.id,
      tags: tagIds.map((t) => ({ id: t })),
    });
    // The file crosses id and name: tag-y carries the name that X holds in the store, and X
    // carries a new name. If tag-y were merely matched to X by name, X's renaming to "bar-new"
    // would drag card-of-y along with it. Both cards must end up with the name the file gives
    // their tag.
    const file = {
      app: "Corvane",
      version: "1.0",
      data: {
        categories: [],
        tags: [
          { id: "tag-y", name: "foo-held" },
          { id: x.id, name: "bar-new" },
        ],
        cards: [card("card-of-y", ["tag-y"]), card("card-of-x", [x.id])],
      },
    };
    ok(await api.post("/api/import", file));
    const { boardData } = ok(await api.get("/api/cards"));
    const names = (id: string) =>
      boardData.categories
        .flatMap((c: { cards: unknown[] }) => c.cards)
        .find((k: { id: string }) => k.id === id)
        .tags.map((t: { name: string }) => t.name);
    expect(names("card-of-y")).toEqual(["foo-held"]);
    expect(names("card-of-x")).toEqual(["bar-new"]);
    const tags = ok(await api.get("/api/tags")).map((t: { name: string }) => t.name);
    // Neither name may vanish when the two records trade places.
    expect(tags).toEqual(expect.arrayContaining(["foo-held", "bar-new"]));
    // The store's own card keeps its tag record: by id it is the file's "bar-new" now.
    expect(names(mine.id)).toEqual(["bar-new"]);
  });
});

describe("an import follows the rules the pages rely on", () => {
  // Lists a case does not need are left out of `data`. The versions test below shows that a file
  // without a cards list is accepted.
  const file = (data: Record<string, unknown>, version: unknown = "1.0") => ({ app: "Corvane", version, data });
  const category = { id: "rules-category", name: "Rules" };

  // Each case has one fault, and its pattern names the field at fault, so a refusal for some other
  // reason does not pass. The later major version appears both as text and as a number, since the
  // version may be either.
  test.each<[string, unknown, RegExp]>([
    [
      "a negative file size",
      file({ categories: [category], cards: [{ id: "k", type: "doc", title: "t", content: "", categoryId: category.id, fileSize: -1 }] }),
      /fileSize/,
    ],
    ["an empty category name", file({ categories: [{ ...category, name: "" }] }), /name/],
    ["a blank tag name", file({ tags: [{ id: "t", name: "  " }] }), /name/],
    [
      "an empty card title",
      file({ categories: [category], cards: [{ id: "k", type: "note", title: "", content: "", categoryId: category.id }] }),
      /title/,
    ],
    ["a file of a later major version", file({}, "2.0"), /version/],
    ["a file of a later major version as a number", file({}, 3), /version/],
  ])("refuses %s with the reason in details and changes nothing", async (_name, body, reason) => {
    // Taken anew for each case, because all cases share the store that the tests above have
    // filled.
    const before = (await exported()).data;
    const answer = await api.post("/api/import", body);
    expect(answer.status).toBe(400);
    expect(answer.body.details).toMatch(reason);
    expect((await exported()).data).toEqual(before);
  });

  // A later minor version such as 1.7 is still read; the major number decides. The three runs
  // import the same ids, so the second and third overwrite records that already exist.
  test.each<[string, unknown]>([
    ["1.0", "1.0"],
    ["1.7", "1.7"],
    ["1", 1],
  ])("takes a file of version %s, names longer than the forms allow included", async (_name, version) => {
    // 40 characters, and 44 for the tag. The names must come back whole, neither refused nor cut.
    const long = "L".repeat(40);
    ok(
      await api.post(
        "/api/import",
        file({ categories: [{ ...category, name: long }], tags: [{ id: "long-tag", name: `${long}-tag` }] }, version),
      ),
    );
    const data = (await exported()).data;
    expect(data.categories.find((c: { id: string }) => c.id === category.id).name).toBe(long);
    expect(data.tags.find((t: { id: string }) => t.id === "long-tag").name).toBe(`${long}-tag`);
  });
});

describe("a file the import cannot read", () => {
  // Three marks of a stack trace: a frame such as "at name (", a path through node_modules, or a
  // .js file with a line number.
  const STACK = /\bat \S+ \(|node_modules|\.js:\d+/;
  // The byte 0xff occurs nowhere in valid UTF-8, so one is enough to spoil the text around it.
  const bad = Buffer.from([0xff]);
  // Ends exactly where the first category begins, so its length, 55, is the offset expected in the
  // second case.
  const records = '{"app":"Corvane","version":"1.0","data":{"categories":[';

  // The first fault sits in a key the import has no use for, and is reported at byte 33, where the
  // key's opening quote stands. The second sits inside a record and is reported by list, index and
  // the record's start, not by the position of the bad byte.
  test.each<[string, Buffer[], string]>([
    [
      "text that is not UTF-8 in a top-level key the import passes over",
      [Buffer.from('{"app":"Corvane","version":"1.0","'), bad, Buffer.from('x":1,"data":{}}')],
      `Request body is not valid JSON: The key at byte ${'{"app":"Corvane","version":"1.0",'.length} of the JSON is not valid UTF-8`,
    ],
    [
      "text that is not UTF-8 in a record",
      [Buffer.from(`${records}{"id":"bad-text","name":"`), bad, Buffer.from('"}]}}')],
      `Request body is not valid UTF-8 (data.categories[0], at byte ${records.length})`,
    ],
  ])("%s is refused with 400 naming where, without a stack trace", async (_name, parts, details) => {
    const before = (await exported()).data;
    const logged = served.service.output().length;
    // The body goes out as raw bytes; text built with JSON.stringify would be encoded as valid
    // UTF-8 and could not carry the fault.
    const response = await fetch(served.url("/api/import"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: Buffer.concat(parts),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: "Import failed", details });
    expect((await exported()).data).toEqual(before);
    // Looks at the log written since the request began, so output of earlier tests cannot fail
    // this one.
    expect(served.service.output().slice(logged)).not.toMatch(STACK);
  });
});
