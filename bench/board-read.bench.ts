// Board read through the service against the physical limit: the same rows
// read with the driver and serialised in this process. Also a 50-card reorder.
import path from "node:path";
import Database from "better-sqlite3";
import { apiClient, ok } from "../tests/helpers/api";
import { startService, tempDir } from "../tests/helpers/service";

const CARDS = 2000;
const PICTURES = 100;
const PICTURE_BYTES = 200 * 1024;
const COLUMNS = 10;
const RUNS = 15;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function timed(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function sample(fn: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timed(fn));
  return median(times);
}

async function main() {
  const tmp = tempDir("corvane-bench-");
  const service = await startService({ dbPath: path.join(tmp.dir, "bench.db") });
  try {
    const api = apiClient(service);
    const columns: { id: string }[] = [];
    for (let i = 0; i < COLUMNS; i++) columns.push(ok(await api.post("/api/categories", { name: `Column ${i}` })));

    const picture = "data:image/jpeg;base64," + "Q".repeat(PICTURE_BYTES);
    const text = "const answer = compute(input); // a line of code\n".repeat(8);
    const types = ["bookmark", "snippet", "command", "doc", "note"] as const;
    const bodies = Array.from({ length: CARDS }, (_, i) => {
      const isPicture = i % (CARDS / PICTURES) === 0;
      return {
        type: isPicture ? "image" : types[i % types.length],
        title: `Card ${i}`,
        description: `Description of card ${i}`,
        content: isPicture ? picture : text,
        ...(isPicture ? { imageData: picture } : {}),
        ...(i % 5 === 1 ? { language: "typescript" } : {}),
        categoryId: columns[i % COLUMNS].id,
        tagNames: [`tag-${i % 20}`, `tag-${(i * 7) % 20}`],
      };
    });
    for (let i = 0; i < bodies.length; i += 20) {
      await Promise.all(bodies.slice(i, i + 20).map(async (body) => ok(await api.post("/api/cards", body))));
    }

    let boardBytes = 0;
    const apiRead = await sample(async () => {
      const response = await fetch(`${service.baseUrl}/api/cards`);
      boardBytes = (await response.text()).length;
    });

    const db = new Database(service.dbPath, { readonly: true });
    const statements = ["categories", "cards", "tags", "_CardTags"].map((table) => db.prepare(`SELECT * FROM "${table}"`));
    let rawBytes = 0;
    const rawRead = await sample(() => {
      const [categories, cards, tags, links] = statements.map((s) => s.all());
      rawBytes = JSON.stringify({ categories, cards, tags, links }).length;
    });
    db.close();

    const { boardData } = ok(await api.get("/api/cards"));
    const column = boardData.categories[0].cards.slice(0, 50);
    const reorder = await sample(async () => {
      const updates = column.map((c: { id: string }, order: number) => ({ id: c.id, order: column.length - 1 - order }));
      column.reverse();
      ok(await api.patch("/api/cards", { updates }));
    });

    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`store: ${CARDS} cards in ${COLUMNS} columns, ${PICTURES} with a ${PICTURE_BYTES / 1024} KB picture; median of ${RUNS} runs`);
    console.log(`GET /api/cards (${mb(boardBytes)}):                     ${ms(apiRead)}`);
    console.log(`driver read + JSON.stringify of the rows (${mb(rawBytes)}): ${ms(rawRead)}`);
    console.log(`board read / physical limit: ${(apiRead / rawRead).toFixed(2)}x (goal: within 1.5x)`);
    console.log(`PATCH /api/cards with 50 updates:          ${ms(reorder)}`);
  } finally {
    await service.stop();
    tmp.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
