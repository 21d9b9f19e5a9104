/*
 * Exercises the data dialog in a real browser: exporting to disk, importing from disk, refusing a
 * file with the wrong app name, and what the dialog shows meanwhile. The tests share one store
 * that is filled once before they start, so an import in one test is seen by the next. Exported
 * files land in a common temporary directory and are read back, compared with the service's own
 * export, or handed to the file input again. A marker set on `window` tells whether the page was
 * loaded anew, because a full load discards it. The last test replaces the store twice and
 * therefore has to stay last.
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { expectShownLayout, openBoard, storedColumns, storedLayout } from "../helpers/board";
import { servePagesPerTest } from "../helpers/served";
import { tempDir } from "../helpers/service";

/**
 * With `freshStore: false` the tests run on the same data, while `served.context` supplies the
 * browser context they open pages in. Downloads must be accepted there, or `saveAs` has nothing to
 * save.
 */
const served = servePagesPerTest({ freshStore: false, context: { acceptDownloads: true, viewport: { width: 1400, height: 900 } } });
const { api, url } = served;
const files = tempDir("corvane-backup-e2e-");

beforeAll(async () => {
  // Reading the board fills the empty store with the example data, so the export has records.
  ok(await api.get("/api/cards"));
});
afterAll(() => {
  files.remove();
});

/**
 * `toISOString` is in UTC, so its first ten characters are the UTC date, whatever the time zone of
 * the machine running the tests.
 */
const utcName = (d: Date) => `corvane-backup-${d.toISOString().slice(0, 10)}.json`;

async function showDataDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Data", exact: true }).click();
  await page.getByRole("dialog").getByText("Data Management").waitFor();
}

async function openDataDialog(path = "/search"): Promise<Page> {
  const page = await served.context.newPage();
  await page.goto(url(path));
  await showDataDialog(page);
  return page;
}

/**
 * The marker lives only as long as the current document: reading back 1 means no full load
 * happened, and undefined means one did.
 */
const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
const windowMarker = (page: Page) => page.evaluate(() => (window as unknown as { marker?: number }).marker);

/**
 * Saves an export from an already open dialog and checks its suggested name on the way. The dates
 * before and after the click are both accepted, so a run that crosses midnight UTC still passes.
 */
async function exportToFile(page: Page): Promise<{ name: string; file: string }> {
  const before = new Date();
  // The download is awaited from before the click; a listener added afterwards could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: /Export Data/ }).click()]);
  const name = download.suggestedFilename();
  expect([utcName(before), utcName(new Date())]).toContain(name);
  // The time prefix keeps two exports made on the same day from overwriting each other in the
  // shared directory.
  const file = path.join(files.dir, `${Date.now()}-${name}`);
  await download.saveAs(file);
  return { name, file };
}

test("export saves the service's backup under the UTC-dated name, indented by two spaces", async () => {
  const page = await openDataDialog();
  const { file } = await exportToFile(page);
  await page.getByText("Data exported successfully!").waitFor();

  const text = readFileSync(file, "utf8");
  const saved = JSON.parse(text);
  // Serialising the parsed value again must give the same text, which pins the two-space indent
  // and the absence of a trailing newline in one comparison.
  expect(text).toBe(JSON.stringify(saved, null, 2));
  const fromService = ok(await api.get("/api/export"));
  expect(saved.app).toBe("Corvane");
  expect(saved.data).toEqual(fromService.data);
});

test("importing the exported file shows the counts, keeps the import usable, then reloads after 2000 ms", async () => {
  const page = await openDataDialog("/tags");
  const { file } = await exportToFile(page);
  const { data } = JSON.parse(readFileSync(file, "utf8"));
  await markWindow(page);

  const imports: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/import")) imports.push(r.headers()["content-type"]);
  });
  // Registered before the file is chosen, so that the reload following the import cannot slip past
  // while the message and the button are being checked.
  const reloaded = page.waitForEvent("load");
  await page.locator('input[type="file"]').setInputFiles(file);
  const message = `Imported ${data.cards.length} cards, ${data.categories.length} categories, and ${data.tags.length} tags!`;
  await page.getByText(message).waitFor();
  // This has to hold in the gap between the message and the reload; after the reload the dialog is
  // closed and the button is gone.
  await expect.poll(() => page.getByRole("button", { name: /Import Data/ }).isEnabled()).toBe(true);
  // The file itself goes, as it is on disk (the page never reads it whole).
  expect(imports).toEqual(["application/json"]);

  await reloaded;
  expect(await windowMarker(page)).toBeUndefined();
  // After the reload the frame starts afresh: dialog closed.
  expect(await page.getByRole("dialog").count()).toBe(0);
});

test('a file whose app is "corvane" is refused, nothing is sent or reloaded, and the same file can be chosen again', async () => {
  const page = await openDataDialog();
  const file = path.join(files.dir, "lower-case.json");
  // Everything but the letter case of `app` has the shape of an empty backup, so the refusal comes
  // down to that one value.
  writeFileSync(file, JSON.stringify({ app: "corvane", version: 1, data: { categories: [], tags: [], cards: [] } }));
  await markWindow(page);
  let sent = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/api/import")) sent++;
  });
  const consoleErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });

  const input = page.locator('input[type="file"]');
  await input.setInputFiles(file);
  await page.getByText("Invalid Corvane backup file").waitFor();
  // A file input fires no change event when the same file is chosen twice in a row, so the value
  // must be cleared before the second attempt can count.
  await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.value)).toBe("");

  // The emptied chooser takes the same file again and runs the check anew.
  await input.setInputFiles(file);
  // The refusal text is already on the page from the first attempt and cannot show that a second
  // check ran. Two logged errors can.
  await expect.poll(() => consoleErrors.filter((t) => t.startsWith("Import error:")).length).toBe(2);
  // Longer than the 2000 ms after which a successful import reloads, so a wrongly scheduled reload
  // would have wiped the marker by now.
  await page.waitForTimeout(2500);
  expect(sent).toBe(0);
  expect(await windowMarker(page)).toBe(1);
  expect(await page.getByText("Invalid Corvane backup file").count()).toBe(1);
});

test("the last message outlives closing and reopening the dialog", async () => {
  const page = await openDataDialog();
  await exportToFile(page);
  await page.getByText("Data exported successfully!").waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  // Only reopens the dialog, with no new export, so the text found next must be the one kept from
  // before.
  await page.getByRole("button", { name: "Data", exact: true }).click();
  await page.getByRole("dialog").getByText("Data exported successfully!").waitFor();
});

test('while an export waits for the service, its button reads "Exporting..." and is disabled; an import can still run', async () => {
  const page = await openDataDialog();
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the page's export request until `release` is called. The route applies to this page
  // alone, so the export fetched through `api` just below is not held.
  await page.route("**/api/export", async (route) => {
    await held;
    await route.continue();
  });
  // A valid backup to import while the export is held.
  const file = path.join(files.dir, "during-export.json");
  writeFileSync(file, JSON.stringify(ok(await api.get("/api/export"))));

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export Data" }).click();
  const exporting = page.getByRole("button", { name: /Exporting\.\.\./ });
  await exporting.waitFor();
  await expect.poll(() => exporting.isDisabled()).toBe(true);
  await expect.poll(() => page.getByRole("button", { name: /Import Data/ }).isEnabled()).toBe(true);

  await page.locator('input[type="file"]').setInputFiles(file);
  await page.getByText(/^Imported \d+ cards/).waitFor();
  // The import has finished by now, and the export must still count as running: the two operations
  // keep separate busy states.
  await expect.poll(() => exporting.isDisabled()).toBe(true);

  release();
  await download;
  await page.getByRole("button", { name: /Export Data/ }).waitFor();
});

// Last in the file: it empties the store the tests above share.
test("a backup made on one fresh store and restored on another gives the backup's board, not a second set of examples", async () => {
  served.resetStore();
  const source = await openBoard(served.context, url("/"));
  // The user's board grew from the examples: one example deleted, a column of their own added.
  const docker = (await storedColumns(api)).flatMap((c) => c.cards).find((card) => card.title === "Docker Cleanup")!;
  ok(await api.del(`/api/cards/${docker.id}`));
  const mine = ok(await api.post("/api/categories", { name: "Mine", color: "#3b82f6" }));
  ok(await api.post("/api/cards", { type: "note", title: "My own", description: "", content: "kept", categoryId: mine.id, tagNames: [] }));
  // The expected board is taken from the service before the export, so the restored one is
  // compared with the state the file was made from.
  const backupBoard = await storedLayout(api);
  // The changes went through the API behind the open page's back; the reload makes it show them
  // before the export.
  await source.reload();
  await source.getByRole("heading", { name: "Mine", exact: true }).waitFor();
  await showDataDialog(source);
  const { file } = await exportToFile(source);
  await source.close();

  // A new machine: its first board read fills it with the examples.
  served.resetStore();
  const page = await openBoard(served.context, url("/"));
  const headings = page.locator("section[data-column-id] h2");
  // Five columns prove that the new store already holds its own examples, so the import below
  // meets existing data rather than an empty board.
  await expect.poll(() => headings.count()).toBe(5);
  await showDataDialog(page);
  const reloaded = page.waitForEvent("load");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /Import Data/ }).click();
  await (await chooser).setFiles(file);
  // Six categories are the five example columns plus "Mine". The card total equals that of the
  // examples, since one was deleted and one added.
  await page.getByText("Imported 18 cards, 6 categories, and 10 tags!").waitFor();
  await reloaded;

  // Names and order are compared: example columns left beside the restored ones would lengthen
  // this list.
  await expect.poll(() => headings.allTextContents()).toEqual(Object.keys(backupBoard));
  await expectShownLayout(page, backupBoard);
  expect(await storedLayout(api)).toEqual(backupBoard);
  expect(ok(await api.get("/api/tags"))).toHaveLength(10);
});
