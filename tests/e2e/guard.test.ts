/*
 * Checks in a real browser how the service's API treats requests by where they come from: its own
 * pages get answers, while a form post and an image load from another origin are refused or bring
 * nothing about. A second small HTTP server plays the other origin. The tests share one service
 * and its store and open a fresh browser context for themselves. The second test needs at least
 * one category in the store and the first one adds one; the later two empty the store before they
 * begin.
 */
import http from "node:http";
import Database from "better-sqlite3";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { expectShownLayout, makeBoard, openBoard, storedLayout, tile } from "../helpers/board";
import { servePages } from "../helpers/served";
import { freePort } from "../helpers/service";

const served = servePages();
const { api, url } = served;
let foreign: http.Server;
let foreignPort: number;
let foreignUrl: string;

// A page of another origin that tries what a hostile site can do without
// the service's consent: a text/plain form post and a no-cors fetch.
const hostilePage = (target: string) => `<!doctype html><body>
<form id="f" method="POST" enctype="text/plain" action="${target}/api/categories">
  <input name='{"name":"Forged by form","x":"' value='"}'>
</form>
<script>
  fetch("${target}/api/cards", { method: "DELETE", mode: "no-cors" }).finally(() => document.getElementById("f").submit());
</script></body>`;

// A page of another origin that only shows a picture from the service's API.
const picturePage = (target: string) => `<!doctype html><body><img src="${target}/api/cards" alt=""></body>`;

beforeAll(async () => {
  foreignPort = await freePort();
  foreign = http.createServer((req, res) => {
    res.setHeader("content-type", "text/html");
    // The path picks the page: /picture gets the image page, while / and all other paths get the
    // page that deletes and posts.
    res.end((req.url === "/picture" ? picturePage : hostilePage)(served.service.baseUrl));
  });
  await new Promise<void>((resolve) => foreign.listen(foreignPort, "127.0.0.1", resolve));
  foreignUrl = `http://127.0.0.1:${foreignPort}/`;
});
afterAll(async () => {
  await new Promise((resolve) => foreign?.close(resolve));
});

test("the pages' own requests pass the guard", async () => {
  const context = await served.browser.newContext();
  const page = await context.newPage();
  await page.goto(url("/"));
  const statuses = await page.evaluate(async () => {
    // The relative path makes the fetch one from the page's own origin, which is what the guard
    // has to let through.
    const send = (method: string, path: string, body?: unknown) =>
      fetch(path, {
        method,
        headers: { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.status);
    return [await send("POST", "/api/categories", { name: "From the page" }), await send("GET", "/api/cards")];
  });
  expect(statuses).toEqual([200, 200]);
  await context.close();
});

test("a page of another origin can neither post a form nor delete data", async () => {
  const before = ok(await api.get("/api/categories"));
  expect(before.length).toBeGreaterThan(0);
  const context = await served.browser.newContext();
  const page = await context.newPage();
  // The wait starts before the navigation because the foreign page submits its form by itself. The
  // DELETE goes to /api/cards, so it cannot be mistaken for this response.
  const refused = page.waitForResponse((r) => r.url() === url("/api/categories"));
  await page.goto(foreignUrl);
  expect((await refused).status()).toBe(403);
  // The form is submitted once the DELETE has settled, so an unchanged list after the form's
  // answer speaks for both attempts.
  expect(ok(await api.get("/api/categories"))).toEqual(before);
  await context.close();
});

test.each([
  ["another port of the same host (same-site)", "127.0.0.1"],
  ["another site", "localhost"],
])("a picture on a page of %s cannot read the board, so an emptied store stays empty", async (_name, host) => {
  served.resetStore();
  const context = await served.browser.newContext();
  const page = await context.newPage();
  const asked: string[] = [];
  page.on("request", (r) => void asked.push(r.url()));
  // The load event waits for the picture, refused or not.
  await page.goto(`http://${host}:${foreignPort}/picture`, { waitUntil: "load" });
  // Without proof that the picture was asked for, the empty store below would show nothing.
  expect(asked).toContain(url("/api/cards"));
  expect(ok(await api.get("/api/categories"))).toEqual([]);
  await context.close();
});

test('deleting in the viewer a card whose stored id is "." clears nothing', async () => {
  served.resetStore();
  const made = await makeBoard(api, { Inbox: ["Kept"] });
  // Such an id can no longer be imported; a store written before may still hold one.
  const now = new Date().toISOString();
  const db = new Database(served.service.dbPath);
  // Order 1 places the card behind Kept, which the expected layouts at the end depend on.
  db.prepare(
    `INSERT INTO cards (id, type, title, content, "order", categoryId, createdAt, updatedAt) VALUES ('.', 'note', 'Dotted', '', 1, ?, ?, ?)`,
  ).run(made.columnId.Inbox, now, now);
  db.close();
  const context = await served.browser.newContext({ viewport: { width: 1500, height: 950 } });
  const page = await openBoard(context, url("/"));
  await tile(page, "Dotted").getByRole("button", { name: "Open Dotted", exact: true }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Delete card" }).click();
  // URL parsing drops a "." segment, so a path like /api/cards/. turns into /api/cards/, the
  // address of all cards. The 404 and the two surviving cards show that the id was not taken that
  // way.
  const answered = page.waitForResponse((r) => r.request().method() === "DELETE");
  await dialog.getByRole("button", { name: "Yes, delete" }).click();
  expect((await answered).status()).toBe(404);
  // The viewer closes and the board reloads what the store holds: both cards.
  await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBe(0);
  await expectShownLayout(page, { Inbox: ["Kept", "Dotted"] });
  expect(await storedLayout(api)).toEqual({ Inbox: ["Kept", "Dotted"] });
  await context.close();
});
