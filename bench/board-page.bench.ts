// The home board in a real Chromium, on a store of 2,000 cards and one of
// 10,000 (each with the same 100 cards holding a 200 KB picture, the rest text
// cards) in 8 columns. Every figure is a ratio measured in this one run:
// - 2,000 cards: navigation to the board drawn, against the page's own fetch
//   and parse of /api/cards in the same window (goal at most 2x);
// - 10,000 cards drawn against 2,000 drawn, the two loads taken in turn so
//   that the machine's load falls on both alike (goal at most 1.5x);
// - 10,000 cards: a star, a drop and a search keystroke: the main thread's
//   work from the action until its result is drawn, added to an idle frame of
//   the same page, against that idle frame (goal at most 2x: one frame more).
//   The longest frame is printed beside it, with the frame in which the page
//   redraws one title: without a GPU every drawn change composites the frosted
//   page, which no change of the page's code makes shorter.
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
      const counts = sections.map((s) =>
        Number([...s.querySelectorAll("header span")].find((e) => /^\d+$/.test(e.textContent ?? ""))?.textContent ?? NaN),
      );
      if (counts.reduce((a, b) => a + b, 0) !== total) return 0;
      if (!sections.every((s) => s.querySelector("[data-card-id]"))) return 0;
      return new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
    },
    { total, columns: COLUMNS },
    { polling: "raf", timeout: 300_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * One load of the board: navigation to the drawn board; the page's own fetch
 * and parse of the board afterwards; and, during the load, when the page sent
 * its board read and when it had the answer in full.
 */
async function loadOnce(page: Page, baseUrl: string, total: number) {
  await page.goto(baseUrl + "/");
  const drawn = await boardDrawn(page, total);
  const timing = await page.evaluate(() => {
    const entry = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find(
      (e) => new URL(e.name).pathname === "/api/cards",
    );
    return { sent: entry?.startTime ?? NaN, answered: entry?.responseEnd ?? NaN };
  });
  const fetched = await page.evaluate(async () => {
    const start = performance.now();
    await (await fetch("/api/cards")).json();
    return performance.now() - start;
  });
  return { drawn, fetched, ...timing };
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

/**
 * The board's drawn tiles and text stopped changing, and its tiles stopped
 * sliding into their new places, for three frames: the time of the last change.
 */
async function settled(page: Page): Promise<number> {
  await page.evaluate("window.__watch && (window.__watch.quiet = 0)");
  const handle = await page.waitForFunction(
    `(() => {
      const w = window;
      if (!w.__watch) {
        w.__watch = { last: performance.now(), quiet: 0 };
        new MutationObserver(() => { w.__watch.last = performance.now(); w.__watch.quiet = 0; })
          .observe(document.querySelector("main") ?? document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["style"] });
      }
      // A tile read while it slides is not where the pointer will find it.
      const sliding = document.getAnimations().some((a) => a.playState !== "finished" && a.effect?.getTiming().iterations !== Infinity);
      if (sliding) { w.__watch.last = performance.now(); w.__watch.quiet = 0; return 0; }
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
  const [small, large, browser] = await Promise.all([
    startService({ dbPath: path.join(tmp.dir, "small.db") }),
    startService({ dbPath: path.join(tmp.dir, "large.db") }),
    launchBrowser(),
  ]);
  const stores = [small, large];
  try {
    // Its waits are page expressions, which the pages' policy would refuse to evaluate.
    const context = await browser.newContext({ viewport: { width: 1600, height: 1000 }, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(small.baseUrl + "/settings");
    const picture = await makePicture(page);
    const columnsOf = await Promise.all(
      stores.map(async (service, i) => {
        const api = apiClient(service);
        const columns: { id: string }[] = [];
        for (let c = 0; c < COLUMNS; c++) columns.push(ok(await api.post("/api/categories", { name: `Column ${c}` })));
        await addCards(api, columns, picture, 0, SIZES[i]);
        return columns;
      }),
    );

    // Loads of the two boards in turn; the first of each warms the build's files and the store's pages.
    const runs: Array<Awaited<ReturnType<typeof loadOnce>>[]> = [[], []];
    for (let run = 0; run <= LOAD_RUNS; run++) {
      for (const [i, service] of stores.entries()) {
        const load = await loadOnce(page, service.baseUrl, SIZES[i]);
        if (run > 0) runs[i].push(load);
      }
    }
    const loads = runs.map((list) => ({
      drawn: median(list.map((l) => l.drawn)),
      fetched: median(list.map((l) => l.fetched)),
      sent: median(list.map((l) => l.sent)),
      answered: median(list.map((l) => l.answered)),
    }));
    for (const [i, load] of loads.entries()) {
      console.log(
        `${SIZES[i]} cards (${PICTURES} with a ${Math.round((picture.length * 3) / 4 / 1024)} KB picture) in ${COLUMNS} columns: board drawn ${ms(load.drawn)} after navigation; its fetch and parse of /api/cards ${ms(load.fetched)}`,
      );
      console.log(
        `  during the load: board read sent at ${ms(load.sent)}, answered in full at ${ms(load.answered)}, drawn ${ms(load.drawn - load.answered)} later`,
      );
    }
    console.log(`2,000 cards: drawn / fetch and parse = ${ratio(loads[0].drawn / loads[0].fetched)} (goal <= 2x)`);
    console.log(`10,000 cards drawn / 2,000 cards drawn = ${ratio(loads[1].drawn / loads[0].drawn)} (goal <= 1.5x)`);

    // The rest on the 10,000-card board as the last load left it. The header
    // dot's endless pulse is held still, so that an idle frame has nothing to draw.
    const columns = columnsOf[1];
    await page.addStyleTag({ content: ".animate-pulse { animation: none !important; }" });
    await page.evaluate(FRAME_RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const busy = async () => {
      const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === "TaskDuration")!.value * 1000;
    };
    const idleStart = [await now(page), await busy()];
    await page.waitForTimeout(1000);
    const idleEnd = [await now(page), await busy()];
    const idleRate = (idleEnd[1] - idleStart[1]) / (idleEnd[0] - idleStart[0]);
    const idle = await page.evaluate(() => {
      const frames = (window as unknown as { __frames: number[] }).__frames;
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      return gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    });

    /** Runs `act`, which resolves with the page time at which its result was drawn; gives its work and its longest frame. */
    async function measure(act: (start: number) => Promise<number>) {
      const start = await now(page);
      const before = await busy();
      const end = await act(start);
      const work = (await busy()) - before - idleRate * ((await now(page)) - start);
      return { work: Math.max(0, work), frame: await longestFrame(page, start, end) };
    }

    const titleRedraws = [];
    for (let i = 0; i < 5; i++) {
      const redraw = await measure(async () => {
        await page.evaluate(() => {
          const title = document.querySelector<HTMLElement>("[data-card-id] h3")!;
          title.style.color = title.style.color ? "" : "red";
        });
        return drawnWhen(page, "true");
      });
      titleRedraws.push(redraw);
    }
    console.log(
      `10,000-card board: idle frame ${ms(idle)}; redrawing one title (no code of the page runs): main-thread work ${ms(median(titleRedraws.map((r) => r.work)))}, frame ${ms(median(titleRedraws.map((r) => r.frame)))}`,
    );

    const report = (what: string, results: { work: number; frame: number }[]) => {
      const work = median(results.map((r) => r.work));
      console.log(
        `${what}: main-thread work median ${ms(work)} (worst ${ms(Math.max(...results.map((r) => r.work)))}); (idle frame + work) / idle frame = ${ratio((idle + work) / idle)} (goal <= 2x); longest frame median ${ms(median(results.map((r) => r.frame)))}`,
      );
    };

    // A star from a tile in view, pressed on and off: from the press until the tile shows the answer.
    const stars = [];
    for (let i = 0; i < STARS; i++) {
      const tileOf = page.locator(`section[data-column-id="${columns[2].id}"] [data-card-id]`).first();
      const button = tileOf.getByRole("button", { name: /star card/i });
      const after = (await button.getAttribute("aria-label")) === "Star card" ? "Unstar card" : "Star card";
      const id = await tileOf.getAttribute("data-card-id");
      // Pressed from the keyboard, so the tile's hover and press transitions stay out of the figure.
      await button.focus();
      await settled(page);
      stars.push(
        await measure(async () => {
          await page.keyboard.press("Enter");
          return drawnWhen(page, `document.querySelector('[data-card-id="${id}"] button[aria-label="${after}"]')`);
        }),
      );
      await settled(page);
    }
    report("star", stars);

    // A drop of a tile on the first tile of the next column: from the release until it is drawn there.
    const drops = [];
    for (let i = 0; i < DROPS; i++) {
      const from = page.locator(`section[data-column-id="${columns[0].id}"] [data-card-id]`).first();
      const to = page.locator(`section[data-column-id="${columns[1].id}"] [data-card-id]`).first();
      const id = await from.getAttribute("data-card-id");
      const [a, b] = [(await from.boundingBox())!, (await to.boundingBox())!];
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 12, { steps: 3 });
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
      await settled(page);
      drops.push(
        await measure(async () => {
          await page.mouse.up();
          return drawnWhen(page, `document.querySelector('section[data-column-id="${columns[1].id}"] [data-card-id="${id}"]')`);
        }),
      );
      await settled(page);
    }
    report("drop", drops);

    // A keystroke in the search box: from the key until the board has stopped changing.
    const keys = [];
    await page.locator("#search-input").focus();
    for (const key of KEYS) {
      keys.push(
        await measure(async (start) => {
          await page.keyboard.press(key);
          return Math.max(await settled(page), start);
        }),
      );
    }
    report(`search keystroke (${KEYS.length} keys)`, keys);
  } finally {
    await browser.close();
    await Promise.all(stores.map((service) => service.stop()));
    tmp.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
