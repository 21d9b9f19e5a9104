import http from "node:http";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { servePages } from "../helpers/served";
import { freePort } from "../helpers/service";

const served = servePages();
const { api, url } = served;
let foreign: http.Server;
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

beforeAll(async () => {
  const port = await freePort();
  foreign = http.createServer((_req, res) => res.end(hostilePage(served.service.baseUrl)));
  await new Promise<void>((resolve) => foreign.listen(port, "127.0.0.1", resolve));
  foreignUrl = `http://127.0.0.1:${port}/`;
});
afterAll(async () => {
  await new Promise((resolve) => foreign?.close(resolve));
});

test("the pages' own requests pass the guard", async () => {
  const context = await served.browser.newContext();
  const page = await context.newPage();
  await page.goto(url("/"));
  const statuses = await page.evaluate(async () => {
    const send = (method: string, path: string, body?: unknown) =>
      fetch(path, { method, headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.status);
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
  const refused = page.waitForResponse((r) => r.url() === url("/api/categories"));
  await page.goto(foreignUrl);
  expect((await refused).status()).toBe(403);
  expect(ok(await api.get("/api/categories"))).toEqual(before);
  await context.close();
});
