// What the browser enforces for the service's pages: no other origin can show
// them in a frame, and the pages load nothing their content policy refuses.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { servePagesPerTest } from "../helpers/served";

/**
 * The pages under test come from this shared service. Tests that open "/" wait for a card tile
 * there, so the store must hold at least one card by then.
 */
const served = servePagesPerTest({ freshStore: false });
/**
 * The context stays behind `served` and is read inside the hooks and tests. Taking it out here
 * would read it once at load time, before any test has started.
 */
const { url } = served;

// An init script runs in new documents before their own scripts, so pages must be opened after
// this hook. Every full load starts a new list, while a move within the same document keeps the
// old one.
beforeEach(async () => {
  // Every violation the document sees, from the first script on.
  await served.context.addInitScript(() => {
    const seen: string[] = [];
    // The window holds the same array the listener pushes to, so a later read sees every entry so
    // far. An inline script that was refused would read like "script-src-elem inline".
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
});

/** The page's violations, and the browser's own reports of refused loads. */
async function watch(page: Page): Promise<() => Promise<string[]>> {
  // Call this before `goto`, or messages from the first load are missed. This list lives in the
  // test process and outlasts a navigation, unlike the one on the window.
  const reported: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) reported.push(m.text());
  });
  // The window's list is read when the returned function is called, not when watching starts. One
  // refusal may show up in both sources, which does no harm where the tests expect an empty list.
  return async () => [...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)), ...reported];
}

// Each row pairs a path with a locator that appears once that page has drawn. The unknown path
// must draw its 404 heading under the same policy.
test.each([
  ["/", (p: Page) => p.locator("[data-card-id]").first()],
  ["/search", (p: Page) => p.getByRole("heading", { name: "Search", exact: true })],
  ["/categories", (p: Page) => p.locator("main h1")],
  ["/tags", (p: Page) => p.locator("main h1")],
  ["/settings", (p: Page) => p.getByRole("heading", { name: "Settings", exact: true })],
  ["/no-such-page", (p: Page) => p.getByRole("heading", { name: "404" })],
])("%s loads, draws and runs without a policy violation", async (path, drawn) => {
  const page = await served.context.newPage();
  const violations = await watch(page);
  await page.goto(url(path));
  await drawn(page).waitFor();
  // The theme engine has run once the dark class and its properties are written.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--accent-primary"))).not.toBe("");
  // Loads that start late could still be refused, so the violations are read after the network has
  // gone quiet.
  await page.waitForLoadState("networkidle");
  expect(await violations()).toEqual([]);
});

test("the PDF extractor's worker, an uploaded picture and an in-page move between pages are allowed", async () => {
  const page = await served.context.newPage();
  const violations = await watch(page);
  await page.goto(url("/"));
  await page.locator("[data-card-id]").first().waitFor();
  // This runs inside the page, so the page's own policy decides on the worker and both pictures.
  const loaded = await page.evaluate(async () => {
    const worker = new Worker("/pdf.worker.min.mjs", { type: "module" });
    // The worker says it is ready as soon as its code runs.
    const started = await new Promise<boolean>((resolve) => {
      // A failed start resolves to false instead of rejecting, so it shows up as the first value
      // in the comparison below.
      worker.onerror = () => resolve(false);
      worker.onmessage = () => resolve(true);
    });
    worker.terminate();
    const canvas = document.createElement("canvas");
    const picture = canvas.toDataURL("image/png");
    const blob = URL.createObjectURL(await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!))));
    // `decode` settles after the picture has loaded and been decoded, or failed to. An untouched
    // canvas still encodes as a valid PNG, so false points to the load and not to the drawing.
    const shown = await Promise.all(
      [picture, blob].map((src) =>
        Object.assign(new Image(), { src })
          .decode()
          .then(
            () => true,
            () => false,
          ),
      ),
    );
    return [started, ...shown];
  });
  expect(loaded).toEqual([true, true, true]);
  // The link moves within the same document, so entries made by the worker and pictures are still
  // in the window's list at the end.
  await page.locator("nav").getByRole("link", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
  await page.waitForLoadState("networkidle");
  expect(await violations()).toEqual([]);
});

test("a stored file is never run as a script, style or worker of our pages", async () => {
  // The time in the name keeps it apart from categories left by earlier runs in a store that is
  // not emptied.
  const { id: categoryId } = ok(await served.api.post("/api/categories", { name: `Files ${Date.now()}` }));
  const stored = async (fileType: string, text: string) =>
    ok(
      await served.api.post("/api/cards", {
        type: "doc",
        title: fileType,
        description: "",
        content: "",
        fileData: `data:${fileType};base64,${Buffer.from(text).toString("base64")}`,
        fileName: "file",
        fileType,
        fileSize: text.length,
        categoryId,
        tagNames: [],
      }),
    ).fileData as string;
  const script = await stored("text/javascript", "window.ran = true; postMessage('ran');");
  const style = await stored("text/css", ":root { --stored-style: applied }");
  const page = await served.context.newPage();
  await page.goto(url("/"));
  await page.locator("[data-card-id]").first().waitFor();
  const outcome = await page.evaluate(
    async ({ script, style }) => {
      // The handlers are set before the element is appended, because appending starts the load.
      // Both outcomes resolve, so a refusal is a value to compare.
      const loaded = (element: HTMLScriptElement | HTMLLinkElement) =>
        new Promise<string>((resolve) => {
          element.onload = () => resolve("loaded");
          element.onerror = () => resolve("refused");
          document.head.append(element);
        });
      const scriptElement = Object.assign(document.createElement("script"), { src: script });
      const linkElement = Object.assign(document.createElement("link"), { rel: "stylesheet", href: style });
      const worker = new Worker(script);
      const workerRan = await new Promise<string>((resolve) => {
        worker.onmessage = () => resolve("ran");
        worker.onerror = () => resolve("refused");
      });
      worker.terminate();
      // The order of these properties matters: `ran` is read after the script has settled, and
      // `styled` after the stylesheet has.
      return {
        script: await loaded(scriptElement),
        ran: (window as unknown as { ran?: boolean }).ran ?? false,
        style: await loaded(linkElement),
        styled: getComputedStyle(document.documentElement).getPropertyValue("--stored-style"),
        worker: workerRan,
      };
    },
    { script, style },
  );
  expect(outcome).toEqual({ script: "refused", ran: false, style: "refused", styled: "", worker: "refused" });
});

describe("framing", () => {
  let framer: Server;
  beforeAll(async () => {
    framer = createServer((_, res) => {
      // The service's address is worked out per request, and the differing port alone makes this
      // server another origin.
      res
        .writeHead(200, { "content-type": "text/html" })
        .end(`<!doctype html><iframe src="${url("/settings")}" width="1200" height="800"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => framer.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => framer?.close());

  test("a page of another origin cannot show ours in a frame", async () => {
    const page = await served.context.newPage();
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    // The first frame is the page itself and is dropped. Polling gives the iframe time to end on
    // Chromium's error document.
    await expect
      .poll(() =>
        page
          .frames()
          .slice(1)
          .map((f) => f.url()),
      )
      .toEqual(["chrome-error://chromewebdata/"]);
    // `count` does not wait, so it comes after the frame has settled.
    expect(await page.frameLocator("iframe").getByText("Clear All Data").count()).toBe(0);
  });
});
