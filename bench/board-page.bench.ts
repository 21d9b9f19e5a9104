// The home board in a real Chromium on a store of 2,000 cards (100 of them
// with a 200 KB picture) in 8 columns:
// - navigation to the board fully drawn, against the page's own fetch and
//   parse of /api/cards in the same window (ratio; goal at most 2x);
// - that fetch and parse with pictures by address, against the same with
//   every picture inline as the board answer carried them before (the
//   backup export of the same store carries them so);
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
    canvas.width = 860;
    canvas.height = 620;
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
    const answered: number[] = [];
    for (let run = 0; run <= LOAD_RUNS; run++) {
      await page.goto(service.baseUrl + "/");
      const at = await boardDrawn(page);
      // When the page's own read of the board had its answer in full.
      const answer = await page.evaluate(
        () => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((e) => new URL(e.name).pathname === "/api/cards")?.responseEnd ?? NaN,
      );
      const read = await page.evaluate(async () => {
        const start = performance.now();
        await (await fetch("/api/cards")).json();
        return performance.now() - start;
      });
      if (run === 0) continue; // warms the build's files and the store's pages
      drawn.push(at);
      fetched.push(read);
      answered.push(answer);
    }
    // Where the main thread's time goes during one more load (Chromium's own counters).
    // The page's fetch and parse of an answer: its bytes and the median time.
    const fetchAndParse = async (path: string) => {
      const runs: { bytes: number; time: number }[] = [];
      for (let i = 0; i <= LOAD_RUNS; i++) {
        runs.push(
          await page.evaluate(async (p) => {
            const start = performance.now();
            const text = await (await fetch(p)).text();
            JSON.parse(text);
            return { bytes: new Blob([text]).size, time: performance.now() - start };
          }, path),
        );
      }
      return { bytes: runs[0].bytes, time: median(runs.slice(1).map((r) => r.time)) };
    };
    const [byAddress, inline] = [await fetchAndParse("/api/cards"), await fetchAndParse("/api/export")];
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`the page's fetch and parse of the board: after (pictures by address, ${mb(byAddress.bytes)}) ${ms(byAddress.time)}; before (inline, ${mb(inline.bytes)}) ${ms(inline.time)}; ${(inline.time / byAddress.time).toFixed(1)}x`);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const counters = async () =>
      Object.fromEntries(((await cdp.send("Performance.getMetrics")).metrics as { name: string; value: number }[]).map((m) => [m.name, m.value]));
    const before = await counters();
    await page.goto(service.baseUrl + "/");
    await boardDrawn(page);
    const after = await counters();
    const spent = (name: string) => ms((after[name] - before[name]) * 1000);
    const load = median(drawn);
    const read = median(fetched);
    console.log(`board drawn after navigation: ${ms(load)}; its fetch and parse of /api/cards: ${ms(read)}; ratio ${(load / read).toFixed(2)}x (goal <= 2x)`);
    console.log(`  of which: the page's board answer received at ${ms(median(answered))}, drawn ${ms(load - median(answered))} later`);
    console.log(`  main thread in one load: script ${spent("ScriptDuration")}, style ${spent("RecalcStyleDuration")}, layout ${spent("LayoutDuration")}`);

    // The machine's own pace for this page: the gap between two frames with nothing changing.
    // (A string, so the bundler adds no helper names to the function the page runs.)
    const idleFrame = await page.evaluate<number>(`new Promise((resolve) => {
      const gaps = [];
      let last = 0;
      function step(now) {
        if (last) gaps.push(now - last);
        last = now;
        if (gaps.length < 20) requestAnimationFrame(step);
        else resolve(gaps.sort((a, b) => a - b)[10]);
      }
      requestAnimationFrame(step);
    })`);
    console.log(`frame gap with nothing changing on the drawn board: median ${ms(idleFrame)}`);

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
