import { beforeAll, describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

beforeAll(async () => {
  ok(await api.get("/api/cards")); // the example board: columns, tags, starred cards, links
  const extra = ok(await api.post("/api/categories", { name: "Pictures", color: "#123456" }));
  const picture = "data:image/jpeg;base64," + "B".repeat(5000);
  ok(await api.post("/api/cards", { type: "image", title: "Pic", description: "", content: picture, imageData: picture, categoryId: extra.id, tagNames: ["Photo", "Tips"] }));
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
    expect(pic.imageData).toMatch(/^data:image\/jpeg;base64,B+$/);
    expect(JSON.stringify(pic)).toContain("Photo");
  });
});

describe("POST /api/import", () => {
  test("importing the export into the same store changes nothing and reports the file's counts", async () => {
    const file = await exported();
    const boardBefore = ok(await api.get("/api/cards"));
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
    ok(await api.post("/api/import", file));
    expect((await exported()).data).toEqual(file.data);
    // The board read finds categories again and seeds nothing beside them.
    expect(ok(await api.get("/api/cards")).boardData.categories).toHaveLength(file.data.categories.length);
  });

  test("a file with a card of an unknown category fails with details and changes nothing", async () => {
    const file = await exported();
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
    expect((await exported()).data).toEqual(file.data);
  });

  test.each<[string, unknown]>([
    ["no data", { app: "Corvane", version: 1 }],
    ["data that is not an object", { app: "Corvane", version: 1, data: "x" }],
    ["a list", []],
  ])("a file with %s fails with details", async (_name, body) => {
    const answer = await api.post("/api/import", body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String), details: expect.any(String) });
  });

  test("a backup of about 100 MB imports whole", async () => {
    const file = await exported();
    const template = file.data.cards.find((c: { title: string }) => c.title === "Pic");
    const picture = "data:image/jpeg;base64," + "C".repeat(1024 * 1024);
    // Each card carries the picture twice (content and imageData): 50 cards ≈ 100 MB.
    const cards = Array.from({ length: 50 }, (_, i) => ({ ...template, id: `big-${i}`, title: `Big ${i}`, content: picture, imageData: picture }));
    const big = { ...file, data: { ...file.data, cards } };
    const body = JSON.stringify(big);
    expect(body.length).toBeGreaterThan(100 * 1024 * 1024);

    expect(ok(await api.post("/api/import", body))).toMatchObject({ cardsImported: 50 });
    const after = (await exported()).data.cards.filter((c: { id: string }) => c.id.startsWith("big-"));
    expect(after).toHaveLength(50);
    expect(after.every((c: { imageData: string; content: string }) => c.imageData === picture && c.content === picture)).toBe(true);
  }, 120_000);
});
