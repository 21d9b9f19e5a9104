/*
 * Sends the served build backups that no single JavaScript string could hold, piece by piece over
 * raw HTTP, and watches its memory, its database file and its log. Both tests share one service
 * and one store. The first imports 82 picture cards, exports them to disk, clears the store and
 * imports that file again; the second sends one oversized record and looks for traces of the
 * records before it. The stated body length is computed before sending and must match the bytes
 * written.
 */
import { createReadStream, createWriteStream, readdirSync, readFileSync, statSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import Database from "better-sqlite3";
import { afterAll, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";
import { tempDir } from "../helpers/service";

const served = serveBuild();
const { api } = served;
const files = tempDir("corvane-large-backup-");
afterAll(() => files.remove());

// Longer than the longest text V8 holds (2^29 - 24 characters).
const LONGEST_TEXT = 536_870_888;
// Records of 8 MiB (the picture twice), so the body is many records long.
const CARDS = 82;
/**
 * 22 characters of prefix plus 4,194,304 of base64 make 4,194,326. Twice per card and 82 cards
 * give about 688 million characters, well past LONGEST_TEXT.
 */
const picture = "data:image/png;base64," + "QUJD".repeat(1024 * 1024);

/**
 * VmHWM is Linux's high-water mark of resident memory, given in kB and turned into bytes here. The
 * mark does not fall when memory is freed, so a difference of two readings shows growth beyond the
 * earlier peak.
 */
const peakMemory = () => Number(/^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${served.service.pid}/status`, "utf8"))![1]) * 1024;

/** Sends `pieces` as one body with its length stated, as a page sends a file. */
function post(target: string, length: number, write: (req: http.ClientRequest) => Promise<void>) {
  return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: served.service.port,
        method: "POST",
        path: target,
        headers: { "content-type": "application/json", "content-length": length },
      },
      (res) => {
        let text = "";
        res.on("data", (d) => (text += d));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on("error", reject);
    // The request ends once the writer has finished, so a writer must not end it itself.
    write(req).then(() => req.end(), reject);
  });
}

/**
 * A false from write means the buffer is full; waiting for drain keeps this process from queueing
 * the whole body. If the connection fails, the error handler in post settles the test.
 */
const writeAll = (req: http.ClientRequest, text: string) =>
  new Promise<void>((resolve) => (req.write(text) ? resolve() : req.once("drain", resolve)));

/**
 * Reads the file through a second, read-only connection. In SQLite a true comparison counts as 1,
 * so whole is the number of cards whose two fields both kept their full length.
 */
function storedPictures(): { count: number; whole: number } {
  const db = new Database(served.service.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT count(*) AS count, sum(length("content") = ? AND length("imageData") = ?) AS whole FROM "cards" WHERE "id" LIKE 'large-%'`,
      )
      .get(picture.length, picture.length) as { count: number; whole: number };
  } finally {
    db.close();
  }
}

test("a backup longer than the longest text imports in bounded memory, exports to a file and imports back from it", async () => {
  const column = ok(await api.post("/api/categories", { name: "Large" }));
  // Cutting the last two braces leaves the data object open for the cards list; the later "]}}"
  // closes it and is the 3 added to the length.
  const head = JSON.stringify({ app: "Corvane", version: "1.0", data: { categories: [], tags: [] } }).slice(0, -2) + ',"cards":[';
  const card = (i: number) =>
    (i ? "," : "") +
    JSON.stringify({
      id: `large-${i}`,
      type: "image",
      title: `Large ${i}`,
      description: "",
      content: picture,
      imageData: picture,
      categoryId: column.id,
      tags: [],
    });
  const length = Buffer.byteLength(head) + Array.from({ length: CARDS }, (_, i) => Buffer.byteLength(card(i))).reduce((a, b) => a + b) + 3;
  expect(length).toBeGreaterThan(LONGEST_TEXT);

  const peakBefore = peakMemory();
  const answer = await post("/api/import", length, async (req) => {
    await writeAll(req, head);
    for (let i = 0; i < CARDS; i++) await writeAll(req, card(i));
    await writeAll(req, "]}}");
  });
  expect(answer).toEqual({ status: 200, body: { cardsImported: CARDS, categoriesImported: 0, tagsImported: 0 } });
  // One record at a time, never the body whole.
  expect(peakMemory() - peakBefore).toBeLessThan(length / 2);
  expect(storedPictures()).toEqual({ count: CARDS, whole: CARDS });
  // The copy of the body beside the store is gone.
  expect(readdirSync(path.dirname(served.service.dbPath)).filter((name) => name.includes("import"))).toEqual([]);

  const file = path.join(files.dir, "large.json");
  const peakBeforeExport = peakMemory();
  // Piping to disk keeps the export out of this process's memory, where it would not fit in one
  // string.
  await new Promise<void>((resolve, reject) =>
    http.get(served.url("/api/export"), (res) => pipeline(res, createWriteStream(file)).then(resolve, reject)).on("error", reject),
  );
  expect(statSync(file).size).toBeGreaterThan(LONGEST_TEXT);
  // The export, too, holds a card at a time.
  expect(peakMemory() - peakBeforeExport).toBeLessThan(length / 2);

  // This removes the column as well, so the second import has to bring it back: categoriesImported
  // is 1 here and was 0 before.
  ok(await api.del("/api/cards"));
  // With end set to false the pipeline leaves the request open, because post ends it.
  const again = await post("/api/import", statSync(file).size, (req) => pipeline(createReadStream(file), req, { end: false }));
  expect(again.status).toBe(200);
  expect(again.body).toMatchObject({ cardsImported: CARDS, categoriesImported: 1 });
  expect(storedPictures()).toEqual({ count: CARDS, whole: CARDS });
}, 600_000);

test("a record longer than the longest text is refused with 400 naming the record, and changes nothing", async () => {
  const column = { id: "long-column", name: "Long" };
  const records =
    JSON.stringify({ app: "Corvane", version: "1.0", data: { categories: [column], tags: [] } }).slice(0, -2) +
    ',"cards":[' +
    JSON.stringify({ id: "short-card", type: "note", title: "Short", content: "", categoryId: column.id }) +
    ",";
  const start = '{"id":"long-card","type":"note","title":"Long","categoryId":"long-column","content":"';
  const piece = "x".repeat(4 * 1024 * 1024);
  // 536,870,888 / 4,194,304 is just under 128, so 128 pieces are sent: 536,870,912 bytes, 24 over
  // the limit before the rest of the record is counted.
  const pieces = Math.ceil(LONGEST_TEXT / piece.length);
  const end = '"}]}}';
  const length = records.length + start.length + pieces * piece.length + end.length;
  const logged = served.service.output().length;

  const answer = await post("/api/import", length, async (req) => {
    await writeAll(req, records + start);
    for (let i = 0; i < pieces; i++) await writeAll(req, piece);
    await writeAll(req, end);
  });
  // The short card is cards[0], so the long one is cards[1]. It begins right after the comma
  // closing `records`, and as that text is ASCII its length is the byte offset.
  expect(answer).toEqual({
    status: 400,
    body: {
      error: "Import failed",
      details: `Invalid backup file: data.cards[1] (at byte ${records.length}) is longer than ${LONGEST_TEXT} bytes, the longest the import reads`,
    },
  });
  // The column stood ahead of the long record in the body, so its absence shows that earlier
  // records are not kept.
  expect(ok(await api.get("/api/categories")).map((c: { id: string }) => c.id)).not.toContain(column.id);
  expect(served.service.output().slice(logged)).not.toMatch(/\bat \S+ \(/);
}, 300_000);
