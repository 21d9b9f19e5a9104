// A backup longer than the longest text V8 holds, exported from the
// page to disk and imported back through the file chooser.
import { statSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { servePages } from "../helpers/served";
import { tempDir } from "../helpers/service";

/**
 * The store, the browser and the service process behind this one long test are reached through
 * `served`; the exported file goes to a directory of its own, removed after the test.
 */
const served = servePages();
const { api, url } = served;
const files = tempDir("corvane-large-backup-e2e-");
afterAll(() => files.remove());

/**
 * The exported file's byte size has to exceed this, so neither the page nor the service could hold
 * the whole backup as one string. Each document is 4 × 20 × 1024 × 1024 = 83,886,080 characters
 * plus its prefix, so seven come to more than 587,202,560, while six would stay near 503 million
 * and prove nothing.
 */
const LONGEST_TEXT = 536_870_888;
// A few large documents: 7 of 80 MiB each.
const DOCUMENTS = 7;
const document = "data:application/pdf;base64," + "JVBE".repeat(20 * 1024 * 1024);

/** Imports `DOCUMENTS` large doc cards with a body streamed piece by piece. */
function importDocuments(categoryId: string) {
  const head = '{"app":"Corvane","version":"1.0","data":{"cards":[';
  const card = (i: number) =>
    (i ? "," : "") +
    JSON.stringify({
      id: `doc-${i}`,
      type: "doc",
      title: `Document ${i}`,
      description: "",
      content: `text ${i}`,
      fileData: document,
      fileName: `d${i}.pdf`,
      fileType: "application/pdf",
      fileSize: 3,
      categoryId,
      tags: [],
    });
  // The body stays an array because joining it would exceed the string limit; each piece alone is
  // well below it.
  const pieces = [head, ...Array.from({ length: DOCUMENTS }, (_, i) => card(i)), "]}}"];
  // The length is summed in bytes beforehand, since the header goes out before the pieces do and
  // must match them exactly.
  const length = pieces.reduce((sum, piece) => sum + Buffer.byteLength(piece), 0);
  return new Promise<number>((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: served.service.port,
        method: "POST",
        path: "/api/import",
        headers: { "content-type": "application/json", "content-length": length },
      },
      (res) => {
        // The response body is not needed, but unless it is consumed "end" never fires and the
        // promise would not settle.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    void (async () => {
      // `write` returns false once the socket's buffer is full. Waiting for "drain" keeps the
      // pieces from piling up in memory.
      for (const piece of pieces) if (!req.write(piece)) await new Promise((r) => req.once("drain", r));
      req.end();
    })();
  });
}

/**
 * Compares inside the database: `"fileData" = ?` gives 1 for a row whose document is unchanged, so
 * `whole` counts the intact ones. With no matching rows the sum is NULL, which is why the check
 * after the deletion looks at `count` alone.
 */
function storedDocuments(): { count: number; whole: number } {
  const db = new Database(served.service.dbPath, { readonly: true });
  try {
    return db.prepare(`SELECT count(*) AS count, sum("fileData" = ?) AS whole FROM "cards" WHERE "id" LIKE 'doc-%'`).get(document) as {
      count: number;
      whole: number;
    };
  } finally {
    db.close();
  }
}

test("a backup longer than the longest text is exported from the page to disk and imported back from it", async () => {
  const column = ok(await api.post("/api/categories", { name: "Documents" }));
  expect(await importDocuments(column.id)).toBe(200);

  const context = await served.browser.newContext({ acceptDownloads: true, viewport: { width: 1400, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(url("/settings"));
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: /Export Data/ }).click()]);
    await page.getByText("Data exported successfully!").waitFor();
    const file = path.join(files.dir, download.suggestedFilename());
    await download.saveAs(file);
    expect(statSync(file).size).toBeGreaterThan(LONGEST_TEXT);

    // Emptying the cards first means that the documents found at the end can only have come from
    // the file.
    ok(await api.del("/api/cards"));
    expect(storedDocuments().count).toBe(0);
    await page.locator("[data-import-input]").setInputFiles(file);
    await page.getByText(`Imported ${DOCUMENTS} cards, 1 categories, and 0 tags!`).waitFor({ timeout: 240_000 });
    expect(storedDocuments()).toEqual({ count: DOCUMENTS, whole: DOCUMENTS });
  } finally {
    await context.close();
  }
}, 600_000);
