// The card pieces in Chromium, on the harness build: highlighting a 300-line
// TypeScript snippet with the highlighter and its grammar not yet loaded (each
// in a fresh browser context, so the code is fetched as on a first view) and
// warm, and converting a 4000 × 3000 picture on the canvas. Each highlight
// figure is printed against its goal.
import type { Browser } from "playwright-core";
import { launchBrowser } from "../tests/helpers/browser";
import { HARNESS_ENV, ensureHarnessBuild } from "../tests/helpers/harness";
import { startService } from "../tests/helpers/service";

const COLD_RUNS = 7;
const WARM_RUNS = 50;
const PICTURE_RUNS = 9;
/**
 * In milliseconds. The goals only scale the printed figures; exceeding one does not fail the run.
 */
const GOALS = { cold: 150, warm: 10 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** 300 lines of ordinary TypeScript, blank lines and braces included (about as long a line as this project's sources). */
function typicalSnippet(): string {
  // One unit is 30 lines, the last of them empty, and ten units make the 300. The index goes into
  // the declared names so that the units differ. Where a line is in plain quotes, its ${...} is
  // part of the snippet's text and is not filled in here.
  const unit = (i: number) => [
    `import { loadRows${i}, type RowRecord${i} } from "@/lib/rows/part${i}";`,
    `import { formatDate } from "@/lib/utils/dates";`,
    "",
    `/** One page of rows of part ${i}, the newest first, with a cursor for the next. */`,
    `export interface RowPage${i} {`,
    `  rows: RowRecord${i}[];`,
    "  total: number;",
    "  nextCursor?: string;",
    "}",
    "",
    `export async function fetchRowPage${i}(cursor?: string, limit = 50): Promise<RowPage${i}> {`,
    "  const params = new URLSearchParams({ limit: String(limit) });",
    '  if (cursor) params.set("cursor", cursor);',
    "  const response = await fetch(`/api/rows?${params.toString()}`);",
    "  if (!response.ok) {",
    "    throw new Error(`Loading rows failed with status ${response.status}`);",
    "  }",
    `  const body = (await response.json()) as RowPage${i};`,
    "  return {",
    "    ...body,",
    "    rows: body.rows.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt)),",
    "  };",
    "}",
    "",
    `export const describeRow${i} = (row: RowRecord${i}): string =>`,
    "  `${row.title} (${formatDate(row.updatedAt)}) — ${row.tags.length} tags`;",
    "",
    `enum RowKind${i} { Plain = "plain", Marked = "marked", Archived = "archived" }`,
    `export type RowFilter${i} = { kind?: RowKind${i}; query: string; starredOnly: boolean };`,
    "",
  ];
  return Array.from({ length: 10 }, (_, i) => unit(i))
    .flat()
    .join("\n");
}

/** 300 dense lines: generics, template literals and long calls on every line. */
function denseSnippet(): string {
  // Ten lines, repeated 30 times below.
  const block = [
    "interface Item<T> { id: string; value: T; tags: readonly string[] }",
    "export async function load<T>(url: string, parse: (raw: unknown) => T): Promise<Item<T>[]> {",
    "  const response = await fetch(url, { headers: { Accept: 'application/json' } });",
    "  if (!response.ok) throw new Error(`Request failed: ${response.status}`);",
    "  const rows = (await response.json()) as { id: string; raw: unknown; tags?: string[] }[];",
    "  return rows.map((row) => ({ id: row.id, value: parse(row.raw), tags: row.tags ?? [] }));",
    "}",
    "const total = [1, 2, 3].reduce((sum, n) => sum + n * 2, 0); // 12",
    "type Mode = 'dark' | 'light';",
    "enum Level { Low = 1, High = 10 }",
  ];
  // replace with a string pattern changes only the first match in a line. Just the interface line
  // and the signature of load contain Item, so those two are numbered (Item0 to Item29) and the
  // other eight are the same in every block.
  return Array.from({ length: 30 }, (_, i) => block.map((line) => line.replace("Item", `Item${i}`)).join("\n")).join("\n");
}

const SNIPPETS = { typical: typicalSnippet(), dense: denseSnippet() };

/**
 * A new context shares no cache with earlier ones, which is what makes the first highlight in it a
 * cold one. The harness page marks its body as ready, and window.harness is used only after that.
 * The caller has to close the returned context.
 */
async function openHarness(browser: Browser, baseUrl: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(baseUrl + "/harness");
  await page.waitForFunction(() => document.body.dataset.harness === "ready");
  return { context, page };
}

/** Cold in fresh contexts, then warm in the last one; both medians. */
async function highlightTimes(browser: Browser, baseUrl: string, code: string): Promise<{ cold: number; warm: number }> {
  const cold: number[] = [];
  let warm = 0;
  // Every run opens its own context and makes one timed call in it; only the last run goes on to
  // the warm series.
  for (let run = 0; run < COLD_RUNS; run++) {
    const { context, page } = await openHarness(browser, baseUrl);
    cold.push(
      await page.evaluate(async (source) => {
        // The clock is read inside the page, so the round trip between this process and the
        // browser is not counted.
        const start = performance.now();
        await window.harness.highlight(source, "typescript");
        return performance.now() - start;
      }, code),
    );
    // The cold call just made in this same page has already loaded the highlighter and the
    // grammar, so the warm runs need no warm-up of their own.
    if (run === COLD_RUNS - 1) {
      warm = await page.evaluate(
        async ({ source, runs }) => {
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            await window.harness.highlight(source, "typescript");
            times.push(performance.now() - start);
          }
          // The median is worked out here because a function handed to evaluate runs in the page
          // and cannot reach this module's helpers; the snippet and the run count are passed in
          // for the same reason. With 50 runs it takes index 25, the upper of the two middle
          // values.
          return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
        },
        { source: code, runs: WARM_RUNS },
      );
    }
    await context.close();
  }
  return { cold: median(cold), warm };
}

async function pictureMedian(browser: Browser, baseUrl: string): Promise<number> {
  const { context, page } = await openHarness(browser, baseUrl);
  try {
    // The picture is drawn and encoded once, before any timing, and every run converts the same
    // File.
    return await page.evaluate(async (runs) => {
      const canvas = document.createElement("canvas");
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext("2d")!;
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, "#f72585");
      gradient.addColorStop(1, "#4cc9f0");
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 4000, 3000);
      // toBlob answers through a callback, so it is wrapped in a promise. It gives null when
      // encoding fails, which the assertion rules out for this canvas.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.9));
      const file = new File([blob], "big.jpg", { type: "image/jpeg" });
      const times: number[] = [];
      // One run more than asked for: the first result is dropped as a warm-up, so 10 calls leave 9
      // times and the median is index 4.
      for (let i = 0; i < runs + 1; i++) {
        const start = performance.now();
        await window.harness.imageUtils.processImage(file);
        if (i > 0) times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    }, PICTURE_RUNS);
  } finally {
    // Closes the context even when the conversion throws, which also frees the large canvas.
    await context.close();
  }
}

async function main() {
  // The build has to be complete before the service starts, so this is not part of the Promise.all
  // below.
  await ensureHarnessBuild();
  const [service, browser] = await Promise.all([startService({ env: HARNESS_ENV }), launchBrowser()]);
  try {
    for (const [name, code] of Object.entries(SNIPPETS)) {
      const lines = code.split("\n");
      // The length includes the line breaks, so the average counts about one character a line more
      // than is visible.
      const label = `highlight ${lines.length} lines of ${name} TypeScript (${Math.round(code.length / lines.length)} characters a line)`;
      const { cold, warm } = await highlightTimes(browser, service.baseUrl, code);
      console.log(
        `${label}, highlighter and grammar not loaded (median of ${COLD_RUNS} fresh contexts): ${ms(cold)}, ${(cold / GOALS.cold).toFixed(2)} of the ${GOALS.cold} ms goal`,
      );
      console.log(`${label}, warm (median of ${WARM_RUNS}): ${ms(warm)}, ${(warm / GOALS.warm).toFixed(2)} of the ${GOALS.warm} ms goal`);
    }
    const picture = await pictureMedian(browser, service.baseUrl);
    console.log(`processImage of a 4000 × 3000 picture (median of ${PICTURE_RUNS}): ${ms(picture)}`);
  } finally {
    // The browser goes first, so no page is still open on the service when it stops. This also
    // closes a context that a failed highlight run left behind.
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
