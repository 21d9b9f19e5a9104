/*
 * Exercises the category endpoints over HTTP against one served instance, covering creation, bulk
 * reordering, single edits and deletion. The tests share that instance's store and do not reset
 * it, so categories made by one test are still there for the next. The first test therefore relies
 * on starting with no categories, while the reordering tests rely on the ones left behind. Results
 * are mostly checked by listing the categories again, not only by trusting the answer to the
 * write.
 */
import { describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

const CATEGORY_FIELDS = ["id", "name", "description", "color", "order", "createdAt", "updatedAt"];

async function categories() {
  return ok(await api.get("/api/categories"));
}

describe("POST /api/categories", () => {
  test("appends trimmed categories at the end of the board", async () => {
    const first = ok(await api.post("/api/categories", { name: "  Links  ", color: "#AABBCC" }));
    // Object.keys keeps insertion order, so this pins the order of the answer's fields as well as
    // their names.
    expect(Object.keys(first)).toEqual(CATEGORY_FIELDS);
    expect(first).toMatchObject({ name: "Links", color: "#AABBCC", order: 0, description: null });
    // Moving the only category to 5 leaves a gap, which tells highest order plus one (5 + 1 = 6)
    // apart from a plain count, which would give 1.
    ok(await api.patch("/api/categories", { updates: [{ id: first.id, order: 5 }] }));
    const next = ok(await api.post("/api/categories", { name: "Links" }));
    // The second "Links" is accepted, so names need not be unique, and a category sent without a
    // colour gets this default.
    expect(next).toMatchObject({ order: 6, color: "#ec4899" });

    const listed = await categories();
    expect(listed.map((c: { name: string; order: number }) => [c.name, c.order])).toEqual([
      ["Links", 5],
      ["Links", 6],
    ]);
    expect(listed[0].cards).toEqual([]);
  });

  // The limit of 32 counts UTF-16 code units after trimming: 16 emoji of two units each just fit,
  // 17 make 34 and fail, and 36 characters with four outer blanks come down to 32.
  test.each<[string, unknown, boolean]>([
    ["32 characters", { name: "x".repeat(32) }, true],
    ["16 emoji (32 UTF-16 code units)", { name: "😀".repeat(16) }, true],
    ["33 characters", { name: "x".repeat(33) }, false],
    ["17 emoji (34 code units)", { name: "😀".repeat(17) }, false],
    ["32 characters inside blanks", { name: `  ${"x".repeat(32)}  ` }, true],
    ["a blank name", { name: "   " }, false],
    ["no name", { color: "#112233" }, false],
    ["a name that is a number", { name: 5 }, false],
    ["a colour without #", { name: "A", color: "112233" }, false],
    ["a colour of three digits", { name: "A", color: "#123" }, false],
    ["a colour with alpha", { name: "A", color: "#11223344" }, false],
    ["a colour that is not hex", { name: "A", color: "#11223g" }, false],
  ])("%s", async (_name, body, accepted) => {
    // Accepted rows leave their category in the store, so each row compares with the count just
    // before its own request.
    const before = (await categories()).length;
    const answer = await api.post("/api/categories", body);
    if (accepted) {
      expect(ok(answer).name.length).toBeLessThanOrEqual(32);
      expect(await categories()).toHaveLength(before + 1);
    } else {
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/name|color/);
      expect(await categories()).toHaveLength(before);
    }
  });
});

describe("PATCH /api/categories", () => {
  test("reorders every column in one request", async () => {
    const ids = (await categories()).map((c: { id: string }) => c.id);
    // The position in the reversed list becomes the new order, so ids a, b, c are sent as c:0,
    // b:1, a:2. At least two categories must exist for this to prove anything.
    const reversed = [...ids].reverse();
    ok(await api.patch("/api/categories", { updates: reversed.map((id, order) => ({ id, order })) }));
    expect((await categories()).map((c: { id: string }) => c.id)).toEqual(reversed);
  });

  test("a list with one unknown id changes nothing", async () => {
    const before = await categories();
    const answer = await api.patch("/api/categories", {
      updates: [
        { id: before[0].id, order: 99 },
        { id: "no-such-category", order: 0 },
      ],
    });
    expect(answer.status).toBe(404);
    expect(await categories()).toEqual(before);
  });

  test.each<[string, unknown]>([
    ["no updates", { order: [] }],
    ["a fractional order", { updates: [{ id: "x", order: 0.5 }] }],
  ])("refuses %s", async (_name, body) => {
    expect((await api.patch("/api/categories", body)).status).toBe(400);
  });
});

describe("PATCH /api/categories/[id]", () => {
  test("renames and recolours, each alone", async () => {
    const cat = ok(await api.post("/api/categories", { name: "Old", color: "#000000" }));
    expect(ok(await api.patch(`/api/categories/${cat.id}`, { name: " New " }))).toMatchObject({ name: "New", color: "#000000" });
    // Only the colour is sent, so "New" must have survived from the rename before it.
    expect(ok(await api.patch(`/api/categories/${cat.id}`, { color: "#ffffff" }))).toMatchObject({ name: "New", color: "#ffffff" });
  });

  test.each<[string, unknown]>([
    ["an empty body", {}],
    ["an empty name", { name: "" }],
    ["a long name", { name: "y".repeat(33) }],
    ["a bad colour", { color: "red" }],
  ])("refuses %s and keeps the category", async (_name, body) => {
    const cat = ok(await api.post("/api/categories", { name: "Kept", color: "#000000" }));
    expect((await api.patch(`/api/categories/${cat.id}`, body)).status).toBe(400);
    expect((await categories()).find((c: { id: string }) => c.id === cat.id)).toMatchObject({ name: "Kept", color: "#000000" });
  });

  test("an unknown id answers 404", async () => {
    expect((await api.patch("/api/categories/no-such-category", { name: "X" })).status).toBe(404);
  });
});

describe("DELETE /api/categories/[id]", () => {
  test("takes its cards and their links along and leaves the tags", async () => {
    const cat = ok(await api.post("/api/categories", { name: "Doomed" }));
    const card = ok(await api.post("/api/cards", { type: "note", title: "T", content: "c", categoryId: cat.id, tagNames: ["survivor"] }));
    ok(await api.del(`/api/categories/${cat.id}`));
    expect((await categories()).some((c: { id: string }) => c.id === cat.id)).toBe(false);
    expect((await api.del(`/api/cards/${card.id}`)).status).toBe(404);
    const tags = ok(await api.get("/api/tags"));
    // If the tag had gone with the card, find would give undefined and reading _count would throw;
    // a count of 0 shows that only the link was removed.
    expect(tags.find((t: { name: string }) => t.name === "survivor")._count).toEqual({ cards: 0 });
    expect((await api.del(`/api/categories/${cat.id}`)).status).toBe(404);
  });
});
