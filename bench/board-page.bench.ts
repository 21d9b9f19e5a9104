// The home board in a real Chromium on a store of 2,000 cards (100 of them
// with a 200 KB picture) in 8 columns:
// - navigation to the board fully drawn, against the page's own fetch and
//   parse of /api/cards in the same window (ratio; goal at most 2x);
// - a keystroke in the search box to the next painted frame (median of 20);
// - a card drop to its PATCH /api/cards being sent (median).
import path from "node:path";
import type { Page } from "playwright-core";
import { apiClient, ok } from "../tests/helpers/api";
import { launchBrowser } from "../tests/helpers/browser";
import { startService, tempDir } from "../tests/helpers/service";

const CARDS = 2000;
const PICTURES = 100;
const COLUMNS = 8;
const LOAD_RUNS = 5;
const DROPS = 7;
// Typing, erasing and typing again: the board narrows and widens.
const KEYS = [..."Card 1", ...Array(6).fill("Backspace"), ..."tag-7", ...Array(3).fill("Backspace")];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** A JPEG of about 200 KB made by the browser's own encoder from noise. */
async function makePicture(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 420;
    canvas.height = 300;
    const ctx = canvas.getContext("2d")!;
    const image = ctx.createImageData(canvas.width, canvas.height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) image.data[i] = (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
    ctx.putImageData(image, 0, 0);
    return canvas.toDataURL("image/jpeg", 0.92);
  });
}

async function boardDrawn(page: Page): Promise<number> {
  // Polled each frame: the time at which every tile is in the document and a frame has been drawn with them.
  const handle = await page.waitForFunction(
    (count) =>
      document.querySelectorAll("[data-card-id]").length === count
        ? new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))
        : 0,
    CARDS,
    { polling: "raf", timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main() {
  const tmp = tempDir("corvane-bench-");
  const [service, browser] = await Promise.all([startService({ dbPath: path.join(tmp.dir, "bench.db") }), launchBrowser()]);
  try {
    const api = apiClient(service);
    const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
    const page = await context.newPage();
    await page.goto(service.baseUrl + "/settings");
    const picture = await makePicture(page);

    const columns: { id: string }[] = [];
    for (let i = 0; i < COLUMNS; i++) columns.push(ok(await api.post("/api/categories", { name: `Column ${i}` })));
    const types = ["bookmark", "snippet", "command", "doc", "note"] as const;
    const bodies = Array.from({ length: CARDS }, (_, i) => {
      const isPicture = i % (CARDS / PICTURES) === 0;
      return {
        type: isPicture ? "image" : types[i % types.length],
        title: `Card ${i}`,
        description: `Description of card ${i}`,
        content: isPicture ? picture : `const answer${i} = compute(input);\nreturn answer${i};`,
        ...(isPicture ? { imageData: picture } : {}),
        categoryId: columns[Math.floor((i * COLUMNS) / CARDS)].id,
        tagNames: [`tag-${i % 20}`],
      };
    });
    for (let i = 0; i < bodies.length; i += 20) {
      await Promise.all(bodies.slice(i, i + 20).map(async (body) => ok(await api.post("/api/cards", body))));
    }
    console.log(`store: ${CARDS} cards (${PICTURES} with a ${Math.round((picture.length * 3) / 4 / 1024)} KB picture) in ${COLUMNS} columns`);

    // 1. Load: navigation start to the board drawn, against the page's own fetch and parse of the same answer.
    const drawn: number[] = [];
    const fetched: number[] = [];
    for (let run = 0; run <= LOAD_RUNS; run++) {
      await page.goto(service.baseUrl + "/");
      const at = await boardDrawn(page);
      const read = await page.evaluate(async () => {
        const start = performance.now();
        await (await fetch("/api/cards")).json();
        return performance.now() - start;
      });
      if (run === 0) continue; // warms the build's files and the store's pages
      drawn.push(at);
      fetched.push(read);
    }
    const load = median(drawn);
    const read = median(fetched);
    console.log(`board drawn after navigation: ${ms(load)}; its fetch and parse of /api/cards: ${ms(read)}; ratio ${(load / read).toFixed(2)}x (goal <= 2x)`);

    // 2. A keystroke in the search box to the next painted frame.
    await page.evaluate(() => {
      const w = window as unknown as { keyFrames: number[] };
      w.keyFrames = [];
      window.addEventListener(
        "keydown",
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => setTimeout(() => w.keyFrames.push(performance.now() - start), 0));
        },
        true,
      );
    });
    await page.locator("#search-input").focus();
    for (const [i, key] of KEYS.entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((n) => (window as unknown as { keyFrames: number[] }).keyFrames.length >= n, i + 1);
    }
    const keyFrames = await page.evaluate(() => (window as unknown as { keyFrames: number[] }).keyFrames);
    console.log(`search keystroke to the next painted frame: median ${ms(median(keyFrames))} over ${keyFrames.length} keys (goal <= 50 ms)`);
    await page.locator("#search-input").fill("");
    await boardDrawn(page);

    // 3. A card drop to its PATCH /api/cards being sent.
    await page.evaluate(() => {
      const w = window as unknown as { released: number; dropToSend: number[] };
      w.dropToSend = [];
      window.addEventListener("pointerup", (event) => (w.released = event.timeStamp), true);
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (init?.method === "PATCH" && String(input) === "/api/cards") w.dropToSend.push(performance.now() - w.released);
        return send(input, init);
      };
    });
    for (let i = 0; i < DROPS; i++) {
      const from = page.locator(`section[data-column-id="${columns[0].id}"] [data-card-id]`).first();
      const to = page.locator(`section[data-column-id="${columns[1].id}"] [data-card-id]`).first();
      const [a, b] = [(await from.boundingBox())!, (await to.boundingBox())!];
      const sent = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith("/api/cards"));
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 12, { steps: 3 });
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
      await page.mouse.up();
      await (await sent).response();
    }
    const drops = await page.evaluate(() => (window as unknown as { dropToSend: number[] }).dropToSend);
    console.log(`card drop to PATCH /api/cards sent: median ${ms(median(drops))} over ${drops.length} drops (goal <= 50 ms)`);
  } finally {
    await browser.close();
    await service.stop();
    tmp.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
