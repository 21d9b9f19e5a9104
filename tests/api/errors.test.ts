/*
 * Checks how the service answers when a request cannot be carried out: malformed bodies, unknown
 * or ill-formed ids, a corrupted settings row, broken text and a locked store. The tests share one
 * served instance, plus a category and a card created before the first of them runs. Many take a
 * snapshot through the API, send the bad request, then compare a second snapshot to show that
 * nothing was written. Two groups also open the database file directly, to cause states the API
 * itself would not produce, and must undo them before the next test.
 */
import Database from "better-sqlite3";
import { beforeAll, describe, expect, test } from "vitest";
import { ok, snapshot } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;
/**
 * Both ids are set in beforeAll, which runs after the test tables have been built. Tables must
 * therefore read them through a function or use a placeholder; read directly, they would still be
 * undefined.
 */
let cardId: string;
let categoryId: string;

beforeAll(async () => {
  categoryId = ok(await api.post("/api/categories", { name: "C" })).id;
  cardId = ok(await api.post("/api/cards", { type: "note", title: "T", content: "c", categoryId })).id;
});

/**
 * Signs of internals leaking into an answer: stack frames such as "at run (", dependency paths,
 * source positions such as ".ts:12", and error names from the libraries.
 */
const STACK = /\bat \S+ \(|node_modules|\.ts:\d+|SqliteError|Zod/;

describe("a body that is not JSON", () => {
  // A function and not a constant, because two of the paths contain ids that exist only once
  // beforeAll has run.
  const routes = (): [string, string][] => [
    ["POST", "/api/cards"],
    ["PATCH", "/api/cards"],
    ["PATCH", `/api/cards/${cardId}`],
    ["POST", "/api/categories"],
    ["PATCH", "/api/categories"],
    ["PATCH", `/api/categories/${categoryId}`],
    ["POST", "/api/tags"],
    ["PATCH", "/api/settings"],
    ["POST", "/api/import"],
  ];

  test.each(["{not json", "", '{"name": "unterminated'])("answers 400 on every route for %j", async (text) => {
    const before = await snapshot(api);
    for (const [method, path] of routes()) {
      const answer = await api.call(method, path, text, { "content-type": "application/json" });
      // One test walks through all the routes, so the second argument names the route that failed.
      expect(answer.status, `${method} ${path}`).toBe(400);
      expect(answer.body.error, `${method} ${path}`).toEqual(expect.any(String));
      expect(answer.text).not.toMatch(STACK);
    }
    // Compared once after the loop, so a write by any of the routes shows up here.
    expect(await snapshot(api)).toEqual(before);
  });
});

describe("an id that names no record", () => {
  // "missing" has the form of a valid id, so these requests get past the form check and fail on
  // the lookup: 404, not 400.
  test.each<[string, string, unknown]>([
    ["PATCH", "/api/cards/missing", { action: "toggleStar" }],
    ["PATCH", "/api/cards/missing", { title: "x" }],
    ["DELETE", "/api/cards/missing", undefined],
    ["PATCH", "/api/categories/missing", { name: "x" }],
    ["DELETE", "/api/categories/missing", undefined],
    ["DELETE", "/api/tags/missing", undefined],
  ])("%s %s %j answers 404", async (method, path, body) => {
    const answer = await api.call(method, path, body);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(answer.text).not.toMatch(STACK);
  });
});

describe("an id that does not have the form the store makes", () => {
  const backup = (data: Record<string, unknown>) => ({ app: "Corvane", version: "1.0", data });
  // The extra fields are spread last, so a row can replace the valid id or categoryId with a bad
  // one while the rest of the card stays acceptable.
  const note = (extra: Record<string, unknown>) => ({ id: "k1", type: "note", title: "N", content: "", categoryId, ...extra });

  // Bodies are functions so that cardId and categoryId are read when the test runs. The last
  // column is the path of the offending field: a dotted index for updates, as in updates.0.id, and
  // brackets for imports, as in cards[0].id.
  test.each<[string, string, string, () => unknown, RegExp]>([
    ["a new card's category", "POST", "/api/cards", () => ({ type: "note", title: "T", content: "", categoryId: "." }), /\bcategoryId: /],
    ["an edited card's category", "PATCH", "/api/cards/CARD", () => ({ categoryId: "../x" }), /\bcategoryId: /],
    ["a moved card", "PATCH", "/api/cards", () => ({ updates: [{ id: "a b", order: 0 }] }), /\bupdates\.0\.id: /],
    [
      "a moved card's column",
      "PATCH",
      "/api/cards",
      () => ({ updates: [{ id: cardId, order: 0, categoryId: "." }] }),
      /\bupdates\.0\.categoryId: /,
    ],
    ["a moved column", "PATCH", "/api/categories", () => ({ updates: [{ id: "x".repeat(65), order: 0 }] }), /\bupdates\.0\.id: /],
    ["an imported category", "POST", "/api/import", () => backup({ categories: [{ id: ".", name: "C" }] }), /\bcategories\[0\]\.id: /],
    ["an imported tag", "POST", "/api/import", () => backup({ tags: [{ id: "..", name: "t" }] }), /\btags\[0\]\.id: /],
    ["an imported card", "POST", "/api/import", () => backup({ cards: [note({ id: "." })] }), /\bcards\[0\]\.id: /],
    [
      "an imported card's category",
      "POST",
      "/api/import",
      () => backup({ cards: [note({ categoryId: "a/b" })] }),
      /\bcards\[0\]\.categoryId: /,
    ],
    [
      "an imported card's tag",
      "POST",
      "/api/import",
      () => backup({ cards: [note({ tags: [{ id: "%2e" }] })] }),
      /\bcards\[0\]\.tags\[0\]\.id: /,
    ],
  ])("%s is refused with 400, naming the field", async (_name, method, path, body, field) => {
    const before = await snapshot(api);
    // CARD stands in the path because the real id is not yet known when the table is built.
    const answer = await api.call(method, path.replace("CARD", cardId), body());
    expect(answer.status).toBe(400);
    // Where an answer carries details, the reason is expected there and error is only the
    // fallback; a refused import, for one, says "Import failed" in error.
    const reason = answer.body.details ?? answer.body.error;
    expect(reason).toMatch(field);
    expect(reason).toContain('letters, digits, "-" or "_"');
    expect(await snapshot(api)).toEqual(before);
  });

  // These paths are valid percent-encoding, but they decode to "a b" and "a/b", or run to 65
  // characters, so it is the form of the id that is refused and not the decoding.
  test.each<[string, string, unknown]>([
    ["PATCH", "/api/cards/a%20b", { action: "toggleStar" }],
    ["DELETE", `/api/categories/${"x".repeat(65)}`, undefined],
    ["DELETE", "/api/tags/a%2Fb", undefined],
  ])("%s %s is refused with 400, naming the path", async (method, path, body) => {
    const before = await snapshot(api);
    const answer = await api.call(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/^Invalid id in the path: /);
    expect(await snapshot(api)).toEqual(before);
  });
});

describe("an id that is not valid percent-encoding", () => {
  // None of these can be decoded: the first ends in a cut-off escape, the second has no hex digits
  // after the percent sign and the third has nothing after it.
  test.each<[string, string, unknown]>([
    ["PATCH", "/api/cards/%E0%A4%A", { action: "toggleStar" }],
    ["DELETE", "/api/categories/%ZZ", undefined],
    ["DELETE", "/api/tags/%", undefined],
  ])("%s %s answers 400 with an ApiError", async (method, path, body) => {
    const answer = await api.call(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

describe("an unexpected failure", () => {
  test("answers 500 without internals, logs the error and the service stays up", async () => {
    const db = new Database(served.service.dbPath);
    // Read before the row is broken, since this copy is what the finally block restores from and
    // the endpoint cannot supply it afterwards.
    const saved = ok(await api.get("/api/settings"));
    db.prepare("UPDATE user_settings SET fontConfig = ?").run("{broken");
    try {
      const answer = await api.get("/api/settings");
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ error: "Internal server error" });
      expect(served.service.output()).toContain("[corvane] GET /api/settings failed:");
    } finally {
      // Restored even when an assertion fails, because later tests use the same store. The column
      // holds JSON text, so the parsed value has to be turned back into a string.
      db.prepare("UPDATE user_settings SET fontConfig = ?").run(JSON.stringify(saved.fontConfig));
      db.close();
    }
    expect(ok(await api.get("/api/settings"))).toEqual(saved);
  });
});

describe("text that is not well-formed", () => {
  // The JSON escape of a lone surrogate is valid JSON; the text it makes cannot be stored as sent.
  test.each<[string, string, string]>([
    ["a category name", "POST", '{"name":"ab\\ud800","color":"#112233"}'],
    ["a tag name", "POST", '{"name":"\\udc00x"}'],
    ["a card title", "POST", '{"type":"note","title":"t\\ud83d","content":"","categoryId":"CATEGORY"}'],
    ["a settings value", "PATCH", '{"accentThemeId":"\\ud800"}'],
  ])("%s holding a lone surrogate is refused with 400", async (name, method, body) => {
    const before = await snapshot(api);
    // The route is picked from the start of the row's name, so a new row with any other beginning
    // goes to the settings route.
    const path = name.startsWith("a category")
      ? "/api/categories"
      : name.startsWith("a tag")
        ? "/api/tags"
        : name.startsWith("a card")
          ? "/api/cards"
          : "/api/settings";
    const answer = await api.call(method, path, body.replace("CATEGORY", categoryId));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/surrogate|UTF-16/);
    expect(await snapshot(api)).toEqual(before);
  });

  test("a body that is not valid UTF-8 is refused with 400", async () => {
    const before = await snapshot(api);
    // The middle bytes begin a four-byte UTF-8 sequence but only three are present, so the closing
    // quote arrives where a continuation byte is due.
    const bytes = Buffer.concat([Buffer.from('{"name":"a'), Buffer.from([0xf0, 0x9f, 0x98]), Buffer.from('"}')]);
    // Sent with fetch as raw bytes, because a string body would be encoded as valid UTF-8 on the
    // way out.
    const response = await fetch(`${served.service.baseUrl}/api/tags`, {
      method: "POST",
      body: bytes,
      headers: { "content-type": "application/json" },
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/UTF-8/);
    expect(await snapshot(api)).toEqual(before);
  });

  test("a name with a surrogate pair comes back as sent", async () => {
    const name = "\u{1F600}\u{1F600}";
    const tag = ok(await api.post("/api/tags", { name }));
    expect(tag.name).toBe(name);
    // Two characters outside the basic plane take two UTF-16 units each, hence 4; a proper pair
    // must not be caught by the lone surrogate check.
    expect(tag.name.length).toBe(4);
    ok(await api.del(`/api/tags/${tag.id}`));
  });
});

describe("a store locked by another program", () => {
  /** Holds the store's write lock from a connection of this test process. */
  function lockStore() {
    const db = new Database(served.service.dbPath);
    // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first write.
    // Readers can still go on, which the tests below depend on.
    db.exec("BEGIN IMMEDIATE");
    return {
      release: () => {
        // Nothing was written in this transaction, so rolling back only gives up the lock.
        db.exec("ROLLBACK");
        db.close();
      },
    };
  }

  const BUSY = "The store is in use by another program; try again once it has finished";
  const importOf = (id: string) => ({ app: "Corvane", version: "1.0", data: { categories: [{ id, name: id }] } });
  // Each write with what it answers once through, and how it says the lock kept it out.
  const writes: [string, string, (name: string) => unknown, (name: string) => unknown, unknown][] = [
    ["a new category", "/api/categories", (name) => ({ name }), (name) => expect.objectContaining({ name }), { error: BUSY }],
    [
      "an import",
      "/api/import",
      (name) => importOf(name),
      () => ({ cardsImported: 0, categoriesImported: 1, tagsImported: 0 }),
      { error: "Import failed", details: BUSY },
    ],
  ];

  test.each(writes)("%s waits for the lock and goes through once it is let go", async (_name, path, body, done) => {
    const lock = lockStore();
    let answered = false;
    // Deliberately not awaited here: the write cannot finish while this test holds the lock, so
    // awaiting it before the release would defeat the test.
    const write = api.post(path, body("Waited")).finally(() => (answered = true));
    try {
      // Round trips that the write, sent first, has reached the store by; it is still waiting.
      for (let i = 0; i < 10; i++) ok(await api.get("/api/categories"));
      expect(answered).toBe(false);
    } finally {
      // In finally, so that a failed assertion does not leave the store locked for the tests that
      // follow.
      lock.release();
    }
    expect(ok(await write)).toEqual(done("Waited"));
  });

  test.each(writes)(
    "%s that the lock keeps out answers 503 with the reason, reads going on meanwhile, and changes nothing",
    async (_name, path, body, _done, refusal) => {
      const before = await snapshot(api);
      const lock = lockStore();
      let reads = 0;
      let answer;
      try {
        let settled = false;
        // finally runs on success and on failure alike, so the loop below ends either way, and
        // awaiting the write afterwards still surfaces a rejection.
        const write = api.post(path, body("Locked out")).finally(() => (settled = true));
        // The service answers other requests all the while: it waits on timers, not inside SQLite.
        while (!settled) {
          ok(await api.get("/api/categories"));
          reads++;
        }
        answer = await write;
      } finally {
        // The lock is held until the answer has arrived, so the 503 comes from the service giving
        // up its wait and not from the lock being freed.
        lock.release();
      }
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual(refusal);
      // A service that stood still while waiting would let hardly any reads through before the
      // write settled.
      expect(reads).toBeGreaterThan(20);
      expect(await snapshot(api)).toEqual(before);
    },
  );
});
