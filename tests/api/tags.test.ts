/*
 * Exercises the tag routes over HTTP against one served build that the whole file shares. The
 * tests build on each other and need their order: the tag Rust made first is later put on a card,
 * and the tag and cards of the counting test are what the deletion works on. Successful answers
 * are unwrapped by ok, while refusals are read from the raw status and body.
 */
import { describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

async function tags() {
  return ok(await api.get("/api/tags"));
}

describe("POST /api/tags", () => {
  test("creates a trimmed tag; the exact name again answers the existing tag unchanged", async () => {
    const tag = ok(await api.post("/api/tags", { name: " Rust ", color: "#dea584" }));
    // Object.keys keeps the order, so this fixes the field order as well as the set of fields.
    expect(Object.keys(tag)).toEqual(["id", "name", "color", "createdAt", "updatedAt"]);
    expect(tag).toMatchObject({ name: "Rust", color: "#dea584" });
    // Comparing the whole tag shows that the second colour was ignored and updatedAt did not move.
    expect(ok(await api.post("/api/tags", { name: "Rust", color: "#000000" }))).toEqual(tag);
    // Letter case makes another tag.
    expect(ok(await api.post("/api/tags", { name: "rust" })).id).not.toBe(tag.id);
  });

  test("10 parallel creations of one new name give one tag", async () => {
    // The requests are started together, without waiting for one another, so they can meet before
    // the name exists.
    const answers = await Promise.all(Array.from({ length: 10 }, () => api.post("/api/tags", { name: "Parallel", color: "#111111" })));
    const ids = new Set(answers.map((a) => ok(a).id));
    expect(ids.size).toBe(1);
    // The list is checked too, since a duplicate row might not show in the answers.
    expect((await tags()).filter((t: { name: string }) => t.name === "Parallel")).toHaveLength(1);
  });

  test.each<[string, unknown]>([
    ["no name", { color: "#111111" }],
    ["a blank name", { name: "  " }],
    ["a name of 33 characters", { name: "t".repeat(33) }],
    ["a bad colour", { name: "Ok", color: "#12345" }],
    ["a list", [{ name: "Ok" }]],
  ])("refuses %s", async (_name, body) => {
    // Earlier tests left tags behind, so the list is compared with itself and not with an empty
    // one.
    const before = await tags();
    const answer = await api.post("/api/tags", body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await tags()).toEqual(before);
  });
});

describe("GET /api/tags", () => {
  test("counts the cards of every tag, 0 for an unused one", async () => {
    const cat = ok(await api.post("/api/categories", { name: "C" }));
    const card = (tagNames: string[]) => api.post("/api/cards", { type: "note", title: "T", content: "c", categoryId: cat.id, tagNames });
    // Counted does not exist yet and is created through the card's tag names; Rust is already
    // there.
    ok(await card(["Counted", "Rust"]));
    ok(await card(["Counted"]));
    ok(await api.post("/api/tags", { name: "Unused" }));
    const counts = Object.fromEntries((await tags()).map((t: { name: string; _count: unknown }) => [t.name, t._count]));
    expect(counts).toMatchObject({ Counted: { cards: 2 }, Rust: { cards: 1 }, Unused: { cards: 0 } });
    // The board's tag list holds the same tags, by name.
    const { tags: boardTags } = ok(await api.get("/api/cards"));
    // Sorting is by character code, so capitals come first: Counted, Parallel, Rust, Unused, rust.
    expect(boardTags.map((t: { name: string }) => t.name)).toEqual(Object.keys(counts).sort());
  });
});

describe("DELETE /api/tags/[id]", () => {
  test("removes the tag from its cards, then answers 404", async () => {
    const target = (await tags()).find((t: { name: string }) => t.name === "Counted");
    ok(await api.del(`/api/tags/${target.id}`));
    const { boardData } = ok(await api.get("/api/cards"));
    const cards = boardData.categories.flatMap((c: { cards: { tags: { id: string }[] }[] }) => c.cards);
    // The cards themselves must survive, and with no cards the next check would pass without
    // testing anything.
    expect(cards).toHaveLength(2);
    expect(cards.flatMap((c: { tags: { id: string }[] }) => c.tags).some((t: { id: string }) => t.id === target.id)).toBe(false);
    expect((await api.del(`/api/tags/${target.id}`)).status).toBe(404);
  });
});
