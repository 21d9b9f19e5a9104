import Database from "better-sqlite3";
import { beforeAll, describe, expect, test } from "vitest";
import { ok, snapshot } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;
let cardId: string;
let categoryId: string;

beforeAll(async () => {
  categoryId = ok(await api.post("/api/categories", { name: "C" })).id;
  cardId = ok(await api.post("/api/cards", { type: "note", title: "T", content: "c", categoryId })).id;
});

const STACK = /\bat \S+ \(|node_modules|\.ts:\d+|SqliteError|Zod/;

describe("a body that is not JSON", () => {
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
      expect(answer.status, `${method} ${path}`).toBe(400);
      expect(answer.body.error, `${method} ${path}`).toEqual(expect.any(String));
      expect(answer.text).not.toMatch(STACK);
    }
    expect(await snapshot(api)).toEqual(before);
  });
});

describe("an id that names no record", () => {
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

describe("an id that is not valid percent-encoding", () => {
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
    const saved = ok(await api.get("/api/settings"));
    db.prepare("UPDATE user_settings SET fontConfig = ?").run("{broken");
    try {
      const answer = await api.get("/api/settings");
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ error: "Internal server error" });
      expect(served.service.output()).toContain("[corvane] GET /api/settings failed:");
    } finally {
      db.prepare("UPDATE user_settings SET fontConfig = ?").run(JSON.stringify(saved.fontConfig));
      db.close();
    }
    expect(ok(await api.get("/api/settings"))).toEqual(saved);
  });
});
