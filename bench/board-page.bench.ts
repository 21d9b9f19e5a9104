// The home board in a real Chromium, on a store of 2,000 cards and then of
// 10,000 (the same 100 cards with a 200 KB picture, the rest text cards) in
// 8 columns. Every figure is a ratio measured in this one run:
// - at 2,000 cards: navigation to the board drawn, against the page's own
//   fetch and parse of /api/cards in the same window (goal at most 2x);
// - at 10,000 cards: the board drawn against the 2,000-card one (goal at most 1.5x);
// - at 10,000 cards: the longest frame while a star, a drop and a search
//   keystroke each reach the screen, against a frame of the same page with
//   nothing changing (goal at most 2x: one frame over an idle one).
import path from "node:path";
import type { Page } from "playwright-core";
import { apiClient, ok, type ApiClient } from "../tests/helpers/api";
import { launchBrowser } from "../tests/helpers/browser";
import { startService, tempDir } from "../tests/helpers/service";

const SIZES = [2000, 10_000];
const PICTURES = 100;
const COLUMNS = 8;
const LOAD_RUNS = 5;
const STARS = 5;
const DROPS = 5;
// Typing, erasing and typing again: the board narrows and widens.
const KEYS = [..."Card 1", ...Array(6).fill("Backspace")];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (x: number) => `${x.toFixed(2)}x`;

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

/** Cards `from` to `to` (exclusive); one in every 20 of the first 2,000 carries the picture. */
async function addCards(api: ApiClient, columns: { id: string }[], picture: string, from: number, to: number) {
  const types = ["bookmark", "snippet", "command", "doc", "note"] as const;
  const body = (i: number) => {
    const isPicture = i < 2000 && i % (2000 / PICTURES) === 0;
    return {
      type: isPicture ? "image" : types[i % types.length],
      title: `Card ${i}`,
      description: `Description of card ${i}`,
      content: isPicture ? picture : `const answer${i} = compute(input);\nreturn answer${i};`,
      ...(isPicture ? { imageData: picture } : {}),
      categoryId: columns[i % COLUMNS].id,
      tagNames: [`tag-${i % 20}`],
    };
  };
  for (let i = from; i < to; i += 25) {
    const batch = Array.from({ length: Math.min(25, to - i) }, (_, k) => body(i + k));
    await Promise.all(batch.map(async (b) => ok(await api.post("/api/cards", b))));
  }
}

/**
 * The time at which every column shows its card count and its first tile and
 * a frame has been drawn with them (polled each frame).
 */
async function boardDrawn(page: Page, total: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ total, columns }) => {
      const sections = [...document.querySelectorAll("section[data-column-id]")];
      if (sections.length !== columns) return 0;
      const counts = sections.map((s) => Number([...s.querySelectorAll("header span")].find((e) => /^\d+$/.test(e.textContent ?? ""))?.textContent ?? NaN));
      if (counts.reduce((a, b) => a + b, 0) !== total) return 0;
      if (!sections.every((s) => s.querySelector("[data-card-id]"))) return 0;
      return new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
    },
    { total, columns: COLUMNS },
    { polling: "raf", timeout: 300_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Median time from navigation to the drawn board, and of the page's own fetch and parse of the board. */
async function measureLoad(page: Page, baseUrl: string, total: number) {
  const drawn: number[] = [];
  const fetched: number[] = [];
  for (let run = 0; run <= LOAD_RUNS; run++) {
    await page.goto(baseUrl + "/");
    const at = await boardDrawn(page, total);
    const read = await page.evaluate(async () => {
      const start = performance.now();
      await (await fetch("/api/cards")).json();
      return performance.now() - start;
    });
    if (run === 0) continue; // warms the build's files and the store's pages
    drawn.push(at);
    fetched.push(read);
  }
  return { drawn: median(drawn), fetched: median(fetched) };
}

// The page keeps the time of every frame it draws; an action's cost is the
// longest gap between two frames from its start until its result is on screen.
const FRAME_RECORDER = `(() => {
  window.__frames = [];
  const step = (now) => { window.__frames.push(now); requestAnimationFrame(step); };
  requestAnimationFrame(step);
})()`;

async function longestFrame(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from, to }) => {
      const frames = (window as unknown as { __frames: number[] }).__frames;
      let longest = 0;
      for (let i = 1; i < frames.length; i++) {
        if (frames[i] < from || frames[i - 1] > to) continue;
        longest = Math.max(longest, frames[i] - frames[i - 1]);
      }
      return longest;
    },
    { from, to },
  );
}

/** A frame after `ready` holds in the page: the time it was drawn. */
async function drawnWhen(page: Page, ready: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(${ready}) ? new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))) : 0`,
    null,
    { polling: "raf", timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The board's drawn tiles and text stopped changing for three frames: the time of the last change. */
async function settled(page: Page): Promise<number> {
  await page.evaluate("window.__watch && (window.__watch.quiet = 0)");
  const handle = await page.waitForFunction(
    `(() => {
      const w = window;
      if (!w.__watch) {
        w.__watch = { last: performance.now(), quiet: 0 };
        new MutationObserver(() => { w.__watch.last = performance.now(); w.__watch.quiet = 0; })
          .observe(document.querySelector("main") ?? document.body, { subtree: true, childList: true, characterData: true });
      }
      w.__watch.quiet += 1;
      return w.__watch.quiet >= 3 ? w.__watch.last : 0;
    })()`,
    null,
    { polling: "raf", timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

const now = (page: Page) => page.evaluate(() => performance.now());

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

    const loads = new Map<number, { drawn: number; fetched: number }>();
    let made = 0;
    for (const size of SIZES) {
      await addCards(api, columns, picture, made, size);
      made = size;
      const load = await measureLoad(page, service.baseUrl, size);
      loads.set(size, load);
      console.log(`${size} cards (${PICTURES} with a ${Math.round((picture.length * 3) / 4 / 1024)} KB picture) in ${COLUMNS} columns: board drawn ${ms(load.drawn)} after navigation; its fetch and parse of /api/cards ${ms(load.fetched)}`);
    }
    const [small, large] = SIZES.map((size) => loads.get(size)!);
    console.log(`2,000 cards: drawn / fetch and parse = ${ratio(small.drawn / small.fetched)} (goal <= 2x)`);
    console.log(`10,000 cards drawn / 2,000 cards drawn = ${ratio(large.drawn / small.drawn)} (goal <= 1.5x)`);

    // The rest on the 10,000-card board as it stands after the last load.
    await page.evaluate(FRAME_RECORDER);
    await page.waitForTimeout(1000);
    const idle = await page.evaluate(() => {
      const frames = (window as unknown as { __frames: number[] }).__frames;
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      return gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    });
    console.log(`idle frame of the 10,000-card board: ${ms(idle)}`);

    const report = (what: string, longest: number[]) =>
      console.log(`${what}: longest frame median ${ms(median(longest))}, worst ${ms(Math.max(...longest))}; median / idle = ${ratio(median(longest) / idle)} (goal <= 2x)`);

    // A star from a tile: from the press until the tile shows the answer.
    const stars: number[] = [];
    for (let i = 0; i < STARS; i++) {
      const button = page.locator(`section[data-column-id="${columns[2].id}"] [data-card-id]`).nth(i).getByRole("button", { name: /star card/i });
      const before = await button.getAttribute("aria-label");
      const id = await page.locator(`section[data-column-id="${columns[2].id}"] [data-card-id]`).nth(i).getAttribute("data-card-id");
      const start = await now(page);
      await button.click();
      const after = before === "Star card" ? "Unstar card" : "Star card";
      const end = await drawnWhen(page, `document.querySelector('[data-card-id="${id}"] button[aria-label="${after}"]')`);
      stars.push(await longestFrame(page, start, end));
    }
    report("star", stars);

    // A drop of a tile on the first tile of the next column: from the release until it is drawn there.
    const drops: number[] = [];
    for (let i = 0; i < DROPS; i++) {
      const from = page.locator(`section[data-column-id="${columns[0].id}"] [data-card-id]`).first();
      const to = page.locator(`section[data-column-id="${columns[1].id}"] [data-card-id]`).first();
      const id = await from.getAttribute("data-card-id");
      const [a, b] = [(await from.boundingBox())!, (await to.boundingBox())!];
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 12, { steps: 3 });
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
      const start = await now(page);
      await page.mouse.up();
      const end = await drawnWhen(page, `document.querySelector('section[data-column-id="${columns[1].id}"] [data-card-id="${id}"]')`);
      drops.push(await longestFrame(page, start, end));
      await settled(page);
    }
    report("drop", drops);

    // A keystroke in the search box: from the key until the board has stopped changing.
    const keys: number[] = [];
    await page.locator("#search-input").focus();
    for (const key of KEYS) {
      const start = await now(page);
      await page.keyboard.press(key);
      const end = await settled(page);
      keys.push(await longestFrame(page, start, Math.max(end, start)));
    }
    report(`search keystroke (${KEYS.length} keys)`, keys);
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
