// Backup & Restore, the Danger Zone and About on the settings page, driven as a
// user: export and import through this page's own panel, and clearing all data
// against the real store.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeEach, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok, snapshot } from "../helpers/api";
import { tempDir } from "../helpers/service";
import { servePagesPerTest } from "../helpers/served";
import packageJson from "../../package.json";
import { SETTINGS_CONTEXT, openSettings, serviceSettings } from "./settingsHarness";

const served = servePagesPerTest({ context: SETTINGS_CONTEXT });
const { api, url } = served;
/**
 * One directory serves every test in this file and goes away once at the end. The tests write
 * under different names (the dated export, not-a-backup.json, empty-backup.json), so they cannot
 * overwrite each other's files.
 */
const files = tempDir("corvane-settings-data-");

beforeEach(async () => {
  // Reading the board fills the empty store with the example data.
  ok(await api.get("/api/cards"));
});
afterAll(() => files.remove());

const open = () => openSettings(served.context, url("/settings"));
/**
 * The marker lives on the window object, so a reload drops it with the old document. Set it before
 * the action that should reload the page; a later read of undefined then shows that a new document
 * is in place.
 */
const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
const windowMarker = (page: Page) => page.evaluate(() => (window as unknown as { marker?: number }).marker);
const status = (page: Page) => page.getByRole("status").innerText();

/**
 * Call this before the click that raises a dialog. Once a dialog listener exists, Playwright no
 * longer dismisses dialogs itself, and an unanswered one blocks the page. The returned array keeps
 * filling, so callers can poll it.
 */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

test("export and import from this page: dated file, the panel's status box, a reload after the import", async () => {
  const page = await open();
  // The wait for the download has to start before the click. Awaiting the click first could let
  // the event pass unheard.
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: /^Export Data/ }).click()]);
  expect(download.suggestedFilename()).toMatch(/^corvane-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect.poll(() => status(page)).toBe("Data exported successfully!");
  const file = path.join(files.dir, download.suggestedFilename());
  await download.saveAs(file);
  const backup = JSON.parse(readFileSync(file, "utf8"));
  expect(backup.app).toBe("Corvane");

  // The import is held at the service, so an export can run while it does.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release already holds the resolver when this statement
  // ends. The empty function above only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/import", async (route) => {
    await held;
    await route.fallback();
  });
  await markWindow(page);
  await page.locator("[data-import-input]").setInputFiles(file);
  const importButton = page.getByRole("button", { name: /^Importing backup…/ });
  await importButton.waitFor();
  await expect.poll(() => importButton.isDisabled()).toBe(true);
  const exportButton = page.getByRole("button", { name: /^Export Data/ });
  await expect.poll(() => exportButton.isEnabled()).toBe(true);
  await Promise.all([page.waitForEvent("download"), exportButton.click()]);
  await expect.poll(() => status(page)).toBe("Data exported successfully!");
  // Finding the busy label again after the second export shows that the export neither ended nor
  // hid the import that is still held.
  await importButton.waitFor();
  release();
  const categories = backup.data.categories.length;
  await expect.poll(() => status(page)).toMatch(new RegExp(`^Imported \\d+ cards, ${categories} categories, and \\d+ tags!$`));
  // The panel reloads the page 2000 ms after a successful import.
  await expect.poll(() => windowMarker(page).catch(() => undefined)).toBeUndefined();
  // The poll above also ends when evaluate fails in the middle of the navigation, because its
  // catch yields undefined. Waiting for the heading makes sure the new document has really
  // rendered.
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
});

test("a file that is no backup is refused in a red box; the same file chosen twice runs twice", async () => {
  const page = await open();
  const file = path.join(files.dir, "not-a-backup.json");
  // This is readable JSON with the right top-level keys, but the app name is in lower case, the
  // version is a number and data has no lists. The accepted file further down has "Corvane", "1"
  // and three empty lists.
  writeFileSync(file, JSON.stringify({ app: "corvane", version: 1, data: {} }));
  let imports = 0;
  page.on("request", (request) => {
    if (request.url().endsWith("/api/import")) imports += 1;
  });
  const input = page.locator("[data-import-input]");
  await input.setInputFiles(file);
  await expect.poll(() => status(page)).toBe("Invalid Corvane backup file");
  await expect.poll(() => page.getByRole("status").getAttribute("data-status")).toBe("error");
  // A browser reports no change when the file already held by an input is picked again, so the
  // panel has to empty the input after each run.
  await expect.poll(() => input.inputValue()).toBe("");
  expect(imports).toBe(0);

  const good = path.join(files.dir, "empty-backup.json");
  writeFileSync(good, JSON.stringify({ app: "Corvane", version: "1", data: { categories: [], tags: [], cards: [] } }));
  await markWindow(page);
  await input.setInputFiles(good);
  await expect.poll(() => status(page)).toBe("Imported 0 cards, 0 categories, and 0 tags!");
  await expect.poll(() => page.getByRole("status").getAttribute("data-status")).toBe("success");
  // The counter lives in the test process and not in the page, so it keeps its value even if the
  // reload after the first import comes in between: 0 after the refusal, then 1, then 2.
  await input.setInputFiles(good);
  await expect.poll(() => imports).toBe(2);
});

test("Clear All Data: arm and cancel send nothing; confirm empties the store, keeps the appearance, and the next board read brings the example data back", async () => {
  // Both values are stored before the page opens and differ from the starting appearance, so
  // finding them after the clearing cannot be mistaken for a return to defaults.
  ok(await api.patch("/api/settings", { accentThemeId: "neon-night", glassIntensity: 33 }));
  const page = await open();
  const seen = alerts(page);
  const deletes: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "DELETE") deletes.push(request.url());
  });
  const before = await snapshot(api);
  // Without this check, an empty list after the clearing would prove nothing.
  expect(before.categories.length).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Clear All Data" }).click();
  await page.getByText("Are you absolutely sure?").waitFor();
  await page.getByText("This action cannot be undone. All stored content will be permanently removed.").waitFor();
  await page.getByRole("button", { name: "Cancel", exact: true }).click();
  await page.getByRole("button", { name: "Clear All Data" }).waitFor();
  await expect.poll(() => page.getByText("Are you absolutely sure?").count()).toBe(0);
  expect(deletes).toEqual([]);

  await markWindow(page);
  await page.getByRole("button", { name: "Clear All Data" }).click();
  await page.getByRole("button", { name: "Yes, delete everything" }).click();
  await expect.poll(() => seen).toEqual(["All data cleared successfully!"]);
  expect(deletes).toEqual([url("/api/cards")]);
  // Here a failed evaluate counts as the marker still being there, so the poll goes on until the
  // new document itself answers undefined.
  await expect.poll(() => windowMarker(page).catch(() => 1)).toBeUndefined();
  await page.getByRole("button", { name: "Clear All Data" }).waitFor();

  // The settings page has loaded again by now, so empty lists also show that neither this page nor
  // the snapshot triggers the refill.
  const after = await snapshot(api);
  expect(after.categories).toEqual([]);
  expect(after.tags).toEqual([]);
  expect(after.settings).toEqual(before.settings);
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-accent-theme"))).toBe("neon-night");
  await expect.poll(() => page.locator("[data-glass-value]").innerText()).toBe("33%");

  // The next board read (the home page's first load) brings the example data back.
  ok(await api.get("/api/cards"));
  expect((await snapshot(api)).categories.map((c: { name: string }) => c.name)).toEqual(
    before.categories.map((c: { name: string }) => c.name),
  );
  expect((await serviceSettings(api)).accentThemeId).toBe("neon-night");
});

test("a clearing that gets no answer is reported, logged, and leaves the zone armed", async () => {
  const page = await open();
  const seen = alerts(page);
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  // Only the DELETE is cut off, inside the browser, so the service never sees it. Other methods on
  // the same address pass through, and the final snapshot can still find the data.
  await page.route("**/api/cards", (route) => (route.request().method() === "DELETE" ? route.abort() : route.fallback()));
  await page.getByRole("button", { name: "Clear All Data" }).click();
  await page.getByRole("button", { name: "Yes, delete everything" }).click();
  await expect.poll(() => seen).toEqual(["Failed to clear data. Please try again."]);
  expect(logged.some((line) => line.startsWith("Error clearing data:"))).toBe(true);
  await page.getByText("Are you absolutely sure?").waitFor();
  expect((await snapshot(api)).categories.length).toBeGreaterThan(0);
});

test("About shows the version; a build without addresses shows no outside links", async () => {
  const page = await open();
  const about = page.getByRole("region", { name: "About Corvane" });
  await about.getByText(`Version ${packageJson.version}`).waitFor();
  // Unset addresses are filtered out, so with only one of the three set a single link is expected.
  // Next.js writes NEXT_PUBLIC_ values into the browser code at build time, so the test run needs
  // the same values as the build.
  const expected = [
    process.env.NEXT_PUBLIC_REPOSITORY_URL,
    process.env.NEXT_PUBLIC_ISSUES_URL,
    process.env.NEXT_PUBLIC_DONATION_URL,
  ].filter(Boolean);
  await expect.poll(() => about.getByRole("link").count()).toBe(expected.length);
});
