// An import whose tags all clash with stored names (each merges into the
// stored tag of its name) against one whose tags are all new, on a store of
// the same 20,000 tags: the merge should cost about what the inserts do.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const TAGS = 20_000;
const RUNS = 5;
const dir = mkdtempSync(path.join(os.tmpdir(), "corvane-bench-"));

async function main(): Promise<void> {
  const { applyMigrations } = await import("../src/lib/db/migrate");
  const { closeDb } = await import("../src/lib/db/connection");
  const { write, run } = await import("../src/lib/db/sql");
  const { importBackupFile } = await import("../src/lib/db/backup");
  const { nowIso } = await import("../src/lib/db/dates");

  // Five digits are enough for the highest index, 19,999; tag 42 becomes tag-00042.
  const name = (i: number) => `tag-${String(i).padStart(5, "0")}`;
  let stores = 0;
  // Gives every run a new store with the same tags. The old connection is closed before the
  // address changes, so that the import does not work on the previous file.
  async function storeOfTags(): Promise<void> {
    closeDb();
    const file = path.join(dir, `store-${stores++}.db`);
    process.env.DATABASE_URL = `file:${file}`;
    const log = console.log;
    // Keeps console output of the migrations out of the benchmark's own lines.
    console.log = () => {};
    await applyMigrations(file, path.resolve(import.meta.dirname, "..", "db", "migrations"));
    console.log = log;
    const now = nowIso();
    write(() => {
      // These ids start with stored and the backup's with file, so the two sets can clash by name
      // only.
      for (let i = 0; i < TAGS; i++) run(`INSERT INTO "tags" ("id", "name", "updatedAt") VALUES (?, ?, ?)`, `stored${i}`, name(i), now);
    });
  }
  const file = (tagName: (i: number) => string) => ({
    app: "Corvane",
    version: "1.0",
    data: { tags: Array.from({ length: TAGS }, (_, i) => ({ id: `file${i}`, name: tagName(i), color: "#123456" })) },
  });

  // An import changes its store, so each run starts from a fresh one. Filling the store and
  // building the backup happen before the clock starts. The import is not awaited: only its
  // synchronous work is timed.
  async function median(tagName: (i: number) => string): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await storeOfTags();
      const backup = file(tagName);
      const start = performance.now();
      importBackupFile(backup);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  }

  // Passing name itself gives the backup exactly the stored names, while new- names match none of
  // them. A ratio near 1 means that merging costs about as much as inserting.
  const clashing = await median(name);
  const fresh = await median((i) => `new-${i}`);
  console.log(
    `import of ${TAGS} tags into a store of ${TAGS}: clashing names median ${clashing.toFixed(0)} ms, new names ${fresh.toFixed(0)} ms, ratio ${(clashing / fresh).toFixed(2)}`,
  );
  // Closes the last store before its directory is deleted.
  closeDb();
  rmSync(dir, { recursive: true, force: true });
}

void main();
