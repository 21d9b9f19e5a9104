// The harness's store reset, which browser test files run between tests
// instead of starting a service each: the running service must meet the
// emptied store exactly as a fresh one.
import { expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

test("after a reset the running service answers as on a fresh store", async () => {
  const fresh = { settings: ok(await api.get("/api/settings")), board: ok(await api.get("/api/cards")) };
  const category = ok(await api.post("/api/categories", { name: "Mine" }));
  ok(await api.post("/api/cards", { type: "note", title: "Kept?", content: "x", categoryId: category.id, tagNames: ["Own"] }));
  ok(await api.patch("/api/settings", { mode: "light", fontConfig: { ...fresh.settings.fontConfig, sidebarWidth: 400 } }));

  served.resetStore();

  expect(ok(await api.get("/api/categories"))).toEqual([]);
  expect(ok(await api.get("/api/tags"))).toEqual([]);
  expect(ok(await api.get("/api/settings"))).toEqual(fresh.settings);
  // The example data comes back with the next read of the board, as on first use.
  const board = ok(await api.get("/api/cards"));
  const names = (b: typeof board) => b.boardData.categories.map((c: { name: string }) => c.name);
  expect(names(board)).toEqual(names(fresh.board));
  expect(JSON.stringify(board)).not.toContain("Kept?");
});
