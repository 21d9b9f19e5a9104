// The store's board read (pictures and files by address) against reading
// every row whole with the driver and JSON.stringify-ing it, as the board once
// had to, in one process on one store of 2,000 cards (100 of them image cards
// with a 200 KB picture).
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const RUNS = 15;
const dir = mkdtempSync(path.join(os.tmpdir(), "corvane-bench-"));
const file = path.join(dir, "bench.db");
// Set before main loads the store modules with import(): a static import would be evaluated ahead
// of this line, so a module reading the variable as it loads would miss it.
process.env.DATABASE_URL = `file:${file}`;

async function median(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // With 15 runs the sorted index is 7, the middle value, so a slow first run cannot shift the
  // result much.
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

async function main(): Promise<void> {
  const { applyMigrations } = await import("../src/lib/db/migrate");
  const { getDb, closeDb } = await import("../src/lib/db/connection");
  const [{ insertCard }, { insertCategory }, { write }] = await Promise.all([
    import("../src/lib/db/cards"),
    import("../src/lib/db/categories"),
    import("../src/lib/db/sql"),
  ]);
  const q = await import("../src/lib/db/queries");

  const log = console.log;
  console.log = () => {};
  await applyMigrations(file, path.resolve(import.meta.dirname, "..", "db", "migrations"));
  console.log = log;

  // 204,800 base64 characters, which stand for 153,600 bytes of picture.
  const picture = `data:image/jpeg;base64,${"A".repeat(200 * 1024)}`;
  const ids: string[] = [];
  write(() => {
    const columns = Array.from({ length: 5 }, (_, i) => insertCategory({ name: `Column ${i}` }).id);
    for (let i = 0; i < 2000; i++) {
      // True for 0, 20, up to 1980, so 100 cards. Each carries the picture twice, in content and
      // imageData, and all land in the first column because 20 is a multiple of 5.
      const image = i % 20 === 0;
      const card = insertCard({
        type: image ? "image" : "note",
        title: `Card ${i}`,
        description: "A card of the benchmark",
        content: image ? picture : "x".repeat(300),
        imageData: image ? picture : null,
        categoryId: columns[i % columns.length],
        tagNames: [`tag${i % 7}`, `group${i % 3}`],
      });
      ids.push(card.id);
    }
  });

  const db = getDb();
  // Preparing the four statements and building the JSON string count in every run; the board read
  // below is serialised too, so the two times compare.
  const limit = await median(() =>
    JSON.stringify({
      categories: db.prepare(`SELECT * FROM "categories"`).all(),
      cards: db.prepare(`SELECT * FROM "cards"`).all(),
      links: db.prepare(`SELECT * FROM "_CardTags"`).all(),
      tags: db.prepare(`SELECT * FROM "tags"`).all(),
    }),
  );
  const board = await median(async () => JSON.stringify({ boardData: await q.getBoardData(), tags: await q.getAllTags() }));
  // Every run sends the same 50 ids with orders 0 to 49, so later runs ask for positions the first
  // already requested.
  const reorder = await median(() => q.reorderCards(ids.slice(0, 50).map((id, order) => ({ id, order }))));

  console.log(
    `board read, pictures by address: median ${board.toFixed(1)} ms; every row whole, driver + JSON.stringify: ${limit.toFixed(1)} ms; ratio ${(board / limit).toFixed(2)}`,
  );
  console.log(`50-card reorder: median ${reorder.toFixed(1)} ms`);
  // Closed before the directory is removed, since some systems refuse to delete a file still open.
  closeDb();
  rmSync(dir, { recursive: true, force: true });
}

void main();
