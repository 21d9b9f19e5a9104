// Board read through the service, now that pictures and files go by their own
// address, against the board answer as it was with every picture inline: its
// bytes, and the least it cost (the full rows read with the driver and the
// inline board serialised in this process). Also a 50-card reorder.
import path from "node:path";
import Database from "better-sqlite3";
import { apiClient, ok } from "../tests/helpers/api";
import { startService, tempDir } from "../tests/helpers/service";
import { MEDIA_FIELDS } from "../src/lib/api/paths";

/**
 * CARDS / PICTURES must stay a whole number, because the picture test below is i % (CARDS /
 * PICTURES) === 0. With 2000 and 100 the step is 20, so cards 0, 20, 40 and so on up to 1980 carry
 * a picture.
 */
const CARDS = 2000;
const PICTURES = 100;
const PICTURE_BYTES = 200 * 1024;
const COLUMNS = 10;
const RUNS = 15;

/**
 * Sorts a copy, so the caller's list keeps its order. The comparator is needed because the default
 * sort compares numbers as text. For 15 runs it picks index 7.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Awaiting the result lets synchronous and asynchronous functions share one timer. A function that
 * throws gives no time at all: the error goes on to the caller.
 */
async function timed(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Medians of each function, run in turns so that a change of machine load hits all of them alike. */
async function sample(...fns: (() => Promise<unknown> | unknown)[]): Promise<number[]> {
  // Three untimed rounds first, so that first-call costs stay out of the medians.
  for (let i = 0; i < 3; i++) for (const fn of fns) await fn();
  const times = fns.map(() => [] as number[]);
  // Times are kept per function index, so the medians come back in the order in which the
  // functions were passed, which the destructuring at the call sites relies on.
  for (let i = 0; i < RUNS; i++) for (const [k, fn] of fns.entries()) times[k].push(await timed(fn));
  return times.map(median);
}

async function main() {
  const tmp = tempDir("corvane-bench-");
  const service = await startService({ dbPath: path.join(tmp.dir, "bench.db") });
  try {
    const api = apiClient(service);
    const columns: { id: string }[] = [];
    for (let i = 0; i < COLUMNS; i++) columns.push(ok(await api.post("/api/categories", { name: `Column ${i}` })));

    // PICTURE_BYTES counts base64 characters, not decoded bytes. 204,800 is a multiple of 4, so
    // the text needs no padding.
    const picture = "data:image/jpeg;base64," + "Q".repeat(PICTURE_BYTES);
    const text = "const answer = compute(input); // a line of code\n".repeat(8);
    const types = ["bookmark", "snippet", "command", "doc", "note"] as const;
    // The language goes to cards with i % 5 === 1, which are the snippets, and picture cards have
    // i % 5 === 0, so the two do not meet. When i is a multiple of 10 both tag names are equal:
    // card 10 sends tag-10 twice.
    const bodies = Array.from({ length: CARDS }, (_, i) => {
      const isPicture = i % (CARDS / PICTURES) === 0;
      // Fills the columns in contiguous blocks of 200: cards 0 to 199 go to column 0, card 200
      // starts column 1 and card 1999 lands in column 9.
      const column = columns[Math.floor((i * COLUMNS) / CARDS)];
      return {
        type: isPicture ? "image" : types[i % types.length],
        title: `Card ${i}`,
        description: `Description of card ${i}`,
        content: isPicture ? picture : text,
        ...(isPicture ? { imageData: picture } : {}),
        ...(i % 5 === 1 ? { language: "typescript" } : {}),
        categoryId: column.id,
        tagNames: [`tag-${i % 20}`, `tag-${(i * 7) % 20}`],
      };
    });
    // Twenty requests at a time, each batch finished before the next starts. As every 20th card is
    // a picture, each batch carries exactly one.
    for (let i = 0; i < bodies.length; i += 20) {
      await Promise.all(bodies.slice(i, i + 20).map(async (body) => ok(await api.post("/api/cards", body))));
    }

    const db = new Database(service.dbPath, { readonly: true });
    // The order of the tables matters: the inline read below picks the cards by position, as the
    // second result.
    const statements = ["categories", "cards", "tags", "_CardTags"].map((table) => db.prepare(`SELECT * FROM "${table}"`));
    // Read once, outside the timing, and used as the frame into which each inline run puts the
    // stored values. It matches the rows as long as nothing writes to the store between here and
    // the last inline run.
    const answer = ok(await api.get("/api/cards"));
    // The board as it was answered before: each address of ours replaced by the stored value it names.
    const inlineBoard = (rows: Record<string, unknown>[]) => {
      const byId = new Map(rows.map((row) => [row.id, row]));
      return {
        ...answer,
        boardData: {
          categories: answer.boardData.categories.map((c: { cards: Record<string, unknown>[] }) => ({
            ...c,
            cards: c.cards.map((card) => {
              const row = byId.get(card.id)!;
              // Only a field that holds exactly this card's own address is swapped for the row's
              // value; a null or any other value stays as it was answered.
              const fields = MEDIA_FIELDS.filter((f) => card[f] === `/api/cards/${card.id}/${f}`);
              return { ...card, ...Object.fromEntries(fields.map((f) => [f, row[f]])) };
            }),
          })),
        },
      };
    };
    let boardBytes = 0;
    let inlineBytes = 0;
    const [apiRead, inlineRead] = await sample(
      async () => {
        // The body is read to its end but not parsed, so the figure covers the answer's arrival
        // and no JSON work on this side.
        const response = await fetch(`${service.baseUrl}/api/cards`);
        boardBytes = (await response.arrayBuffer()).byteLength;
      },
      () => {
        // All four tables are read although only the cards are used afterwards, so that the
        // reading cost covers the whole board.
        const [, cards] = statements.map((s) => s.all() as Record<string, unknown>[]);
        inlineBytes = Buffer.byteLength(JSON.stringify(inlineBoard(cards)));
      },
    );
    db.close();

    const { boardData } = ok(await api.get("/api/cards"));
    // slice makes a copy, so reversing it below leaves boardData alone.
    const column = boardData.categories[0].cards.slice(0, 50);
    const [reorder] = await sample(async () => {
      // The first of 50 cards gets order 49 and the last gets 0. The local list is then reversed
      // to match what was sent, so the next run turns the order round again. With an even count no
      // card keeps its place, and each repeat therefore asks for 50 real changes.
      const updates = column.map((c: { id: string }, order: number) => ({ id: c.id, order: column.length - 1 - order }));
      column.reverse();
      ok(await api.patch("/api/cards", { updates }));
    });

    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `store: ${CARDS} cards in ${COLUMNS} columns, ${PICTURES} with a ${PICTURE_BYTES / 1024} KB picture; median of ${RUNS} runs`,
    );
    console.log(`after: GET /api/cards, pictures and files by address (${mb(boardBytes)}): ${ms(apiRead)}`);
    console.log(`before: the same board with them inline (${mb(inlineBytes)}), driver read + JSON.stringify alone: ${ms(inlineRead)}`);
    console.log(
      `  ${(inlineBytes / boardBytes).toFixed(1)}x fewer bytes; ${(inlineRead / apiRead).toFixed(1)}x less time than the least the inline answer cost`,
    );
    console.log(`PATCH /api/cards with 50 updates:          ${ms(reorder)}`);
  } finally {
    // The service is stopped before the directory goes, since its database file lies in there.
    await service.stop();
    tmp.remove();
  }
}

// The non-zero exit code makes execFileSync in bench/run.ts throw, so a failure here also ends the
// whole series.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
