// The copy of its body that an import writes beside the store goes however
// the import ends, and a start removes what an earlier run left.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { until } from "../helpers/host";
import { startService, tempDir, type RunningService } from "../helpers/service";

const tmp = tempDir("corvane-import-copy-");
afterAll(() => tmp.remove());

let stores = 0;
function storeFolder(): string {
  const dir = path.join(tmp.dir, `store-${++stores}`);
  mkdirSync(dir);
  return dir;
}

const copiesIn = (dir: string) => readdirSync(dir).filter((name) => name.startsWith(".corvane-import-"));

/**
 * An import whose body stops arriving after its start: resolves once its
 * copy is beside the store, with the copy's name and the client's request.
 */
async function stalledImport(service: RunningService) {
  const req = http.request({
    host: "127.0.0.1",
    port: service.port,
    method: "POST",
    path: "/api/import",
    headers: { "content-type": "application/json", "content-length": 100_000 },
  });
  req.on("error", () => {});
  req.write('{"app":"Corvane","version":"1.0","data":{"categories":[');
  const dir = path.dirname(service.dbPath);
  const [copy] = await until("the import's copy", () => {
    const found = copiesIn(dir);
    return found.length > 0 ? found : undefined;
  });
  return { copy, req };
}

describe("an import's copy of its body", () => {
  test("goes when the service exits in order while the body is still arriving", async () => {
    const dir = storeFolder();
    const service = await startService({ dbPath: path.join(dir, "corvane.db") });
    const { req } = await stalledImport(service);
    await service.stop();
    req.destroy();
    expect(copiesIn(dir)).toEqual([]);
  });

  test("left by a killed service is removed by the next start, which says how many bytes it freed", async () => {
    const dir = storeFolder();
    const dbPath = path.join(dir, "corvane.db");
    const first = await startService({ dbPath });
    const { copy, req } = await stalledImport(first);
    process.kill(first.pid, "SIGKILL");
    await first.stop();
    req.destroy();
    // A second copy left earlier, and files of other names that only look alike.
    const earlier = ".corvane-import-0f8e2c1a-3b4d-4e5f-8a9b-0c1d2e3f4a5b.json";
    writeFileSync(path.join(dir, earlier), "x".repeat(1000));
    const alike = [".corvane-import-notes.json", "corvane-import-0f8e2c1a-3b4d-4e5f-8a9b-0c1d2e3f4a5b.json"];
    for (const name of alike) writeFileSync(path.join(dir, name), "mine");
    const freed = statSync(path.join(dir, copy)).size + 1000;

    const second = await startService({ dbPath });
    try {
      expect(copiesIn(dir).sort()).toEqual([alike[0]]);
      expect(readdirSync(dir)).toEqual(expect.arrayContaining(alike));
      const lines = second.output().split("\n");
      expect(lines.filter((line) => line.includes("interrupted imports"))).toEqual([
        `[corvane] Removed 2 copies left by interrupted imports, freeing ${freed} bytes`,
      ]);
    } finally {
      await second.stop();
    }

    // With nothing left, a start says nothing of it.
    const third = await startService({ dbPath });
    await third.stop();
    expect(third.output()).not.toContain("interrupted imports");
  });
});
