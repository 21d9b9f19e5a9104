/*
 * Drives the code block in a real browser through a harness page and checks its header, copying,
 * escaping, loading on demand and accessibility. Each test gets a fresh page, opens the harness,
 * hands it a list of entries and then finds each block by its index in that list. Handing over
 * entries does not wait for highlighting, so tests wait for a block's preformatted body before
 * reading it. Whatever must see or control the first load, such as a response listener or a fake
 * clock, has to be set up before the harness is opened.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Locator, Page, Response } from "playwright-core";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { LANGUAGE_OPTIONS, normalizeLanguage } from "@/lib/utils/syntax";
import type { CodeEntry } from "../harness/CardsHarness";

const served = servePagesPerTest({
  harness: true,
  context: { viewport: { width: 1100, height: 900 }, permissions: ["clipboard-read", "clipboard-write"] },
});
let page: Page;
let errors: string[];
/**
 * Errors the page logs are kept apart from uncaught ones: logging is expected in some tests, so
 * only those that care look at this list.
 */
let consoleErrors: string[];

// The listeners are attached before any navigation, so errors raised during the first load are
// caught too.
beforeEach(async () => {
  page = await served.context.newPage();
  errors = [];
  consoleErrors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
});
// An uncaught exception in the page fails the test it happened in, even when all its own checks
// passed.
afterEach(async () => {
  expect(errors).toEqual([]);
});

/**
 * window.harness is used by show(), so the page must have reported itself ready first.
 */
async function openHarness() {
  await page.goto(served.url("/harness"));
  await page.waitForFunction(() => document.body.dataset.harness === "ready");
}

/**
 * The entries are serialised on their way into the browser, so they must be plain data.
 */
async function show(entries: CodeEntry[]) {
  await page.evaluate((list) => window.harness.showCode(list), entries);
}

const block = (i: number): Locator => page.locator(`[data-code="${i}"]`);
/** The body once loaded: the highlighter's or the fallback's preformatted block. */
const body = (i: number) => block(i).locator("pre");

const TS = `interface Point { x: number; y: number }\nconst origin: Point = { x: 0, y: 0 };\nexport default origin;`;
/**
 * If parsed as markup, the image's handler would set a flag on window and the closing tag would
 * end the block early. The bare &, < and > at the end show up both missing and doubled escaping.
 */
const HOSTILE = `<img src=x onerror="window.__pwned = 1"></pre><b>bold</b> & a < b > c`;

describe("header and copy", () => {
  test("a language names the header in capitals; a file name replaces it; the code is highlighted", async () => {
    await openHarness();
    await show([
      { code: TS, language: "typescript" },
      { code: TS, language: "typescript", filename: "point.ts" },
    ]);
    await body(0).waitFor();
    await body(1).waitFor();
    // innerText follows CSS text-transform while textContent does not, so the capitals can come
    // from styling and still be seen here.
    expect(
      await block(0)
        .getByText("typescript")
        .evaluate((el) => (el as HTMLElement).innerText),
    ).toBe("TYPESCRIPT");
    expect(await block(1).getByText("point.ts").isVisible()).toBe(true);
    expect(await block(1).getByText("typescript", { exact: true }).count()).toBe(0);
    // The highlighter's markup in its one dark theme, several token colours.
    expect(await body(0).getAttribute("class")).toContain("github-dark-dimmed");
    // Counts distinct computed colours over the token spans; above 2 means at least three, so
    // plain text in a single colour would fail.
    const colours = await body(0)
      .locator("span[style]")
      .evaluateAll((spans) => new Set(spans.map((s) => getComputedStyle(s).color)).size);
    expect(colours).toBeGreaterThan(2);
    expect(await body(0).textContent()).toBe(TS);
  });

  test("copy writes the code; the header says Copied! for 2000 ms, then Copy again", async () => {
    // A known start, so the clock can be stopped later without reading it first (a busy page can be slow to answer).
    await page.clock.install({ time: new Date("2027-01-01T00:00:00Z") });
    await openHarness();
    await show([{ code: TS, language: "typescript" }]);
    await body(0).waitFor();
    const button = block(0).getByRole("button", { name: "Copy code" });
    // The word shows only while the pointer is over the block.
    const word = button.getByText("Copy", { exact: true });
    expect(await word.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
    await block(0).hover();
    await expect.poll(() => word.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");

    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date("2027-01-02T00:00:00Z"));
    await button.click();
    await button.getByText("Copied!").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TS);
    // In green: the colour the stylesheet gives green text.
    const green = await page.evaluate(() => {
      // A throwaway element with the green class yields the computed colour to compare with, so no
      // colour value is repeated in the test.
      const probe = document.createElement("span");
      probe.className = "text-green-400";
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el).color)).toBe(green);
    // Brackets the limit: at 1990 ms the word must still be there, and 20 ms more makes 2010, just
    // past 2000.
    await page.clock.runFor(1990);
    expect(await button.getByText("Copied!").count()).toBe(1);
    await page.clock.runFor(20);
    await button.getByText("Copy", { exact: true }).waitFor();
  });

  test("without file name and language: no header, a floating copy button shown under the pointer", async () => {
    await openHarness();
    await show([{ code: "plain words" }]);
    await body(0).waitFor();
    const buttons = block(0).getByRole("button", { name: "Copy code" });
    expect(await buttons.count()).toBe(1);
    expect(await buttons.textContent()).toBe("");
    expect(await buttons.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
    await block(0).hover();
    await expect.poll(() => buttons.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await buttons.click();
    // This button has no text that changes to Copied!, so the clipboard itself is polled.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("plain words");
    expect(await body(0).textContent()).toBe("plain words");
  });

  test("a refused copy is logged and the button keeps showing Copy", async () => {
    await served.context.clearPermissions();
    await openHarness();
    // Replaced after the harness has opened, because a navigation would bring a new navigator
    // object and undo it.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error("denied"));
    });
    await show([{ code: "x", language: "text" }]);
    await body(0).waitFor();
    await block(0).getByRole("button", { name: "Copy code" }).click();
    // The log entry proves that the refusal was handled. Checking for Copy earlier would pass
    // simply because nothing had happened yet.
    await expect.poll(() => consoleErrors.some((t) => t.startsWith("Failed to copy code:"))).toBe(true);
    expect(await block(0).getByText("Copy", { exact: true }).count()).toBe(1);
  });
});

describe("markup safety", () => {
  // The last column says whether the fallback is expected. It decides both whether the
  // highlighting error must be logged and whether the block must have no class.
  test.each([
    ["the fallback of an unknown language", "no-such-language", true],
    ["the highlighter", "html", false],
  ])("code holding tags shows literally through %s", async (_label, language, fallback) => {
    await openHarness();
    await show([{ code: HOSTILE, language }]);
    await body(0).waitFor();
    expect(await body(0).locator("code").textContent()).toBe(HOSTILE);
    expect(await block(0).locator("img, b").count()).toBe(0);
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
    expect(consoleErrors.some((t) => t.startsWith("Error highlighting code:"))).toBe(fallback);
    if (fallback) expect(await body(0).getAttribute("class")).toBeNull();
  });
});

describe("loading on demand", () => {
  test("no grammar or theme at first load; the spinner covers the load of the one asked for", async () => {
    const scripts: Response[] = [];
    page.on("response", (r) => {
      if (r.request().resourceType() === "script") scripts.push(r);
    });
    await openHarness();
    // Reads the scripts from a given index on; a body that cannot be read counts as empty text
    // instead of failing the whole batch.
    const bodies = async (from = 0) => Promise.all(scripts.slice(from).map(async (r) => (await r.text().catch(() => "")) as string));
    const atLoad = await bodies();
    const loadedCount = scripts.length;
    // source.ts is the scope name that a TypeScript grammar carries, so finding it in a script
    // means the grammar was loaded.
    expect(atLoad.some((t) => t.includes("source.ts"))).toBe(false);
    expect(atLoad.some((t) => t.includes("github-dark-dimmed"))).toBe(false);

    // Hold the code that the block asks for, to see the loading box.
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when the route handler
    // starts waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the first load, so only files requested from now on are held back.
    await page.route("**/_next/static/**", async (route) => {
      await held;
      await route.continue();
    });
    await show([{ code: TS, language: "typescript" }]);
    const spinner = block(0).locator(".animate-spin");
    await spinner.waitFor();
    expect(
      await block(0)
        .locator(":scope > div")
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe("rgb(34, 39, 46)");
    expect(await spinner.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgb(247, 37, 133)");
    // Must come before the wait for the body, which cannot appear while its code is held.
    release();
    await body(0).waitFor();
    await page.unroute("**/_next/static/**");

    const later = await bodies(loadedCount);
    expect(later.some((t) => t.includes("source.ts"))).toBe(true);
    // Only the language asked for.
    expect(later.some((t) => t.includes("source.python"))).toBe(false);
    // Every script must come from the served site itself, none from another host.
    for (const r of scripts) expect(r.url().startsWith(served.url("/"))).toBe(true);
  });

  test("every language of the list and every alias target highlights or falls back inside its block", async () => {
    await openHarness();
    // An alias may resolve to a value already in the list; the set keeps one block per language,
    // so the counts below agree.
    const names = [
      ...new Set([
        ...LANGUAGE_OPTIONS.map((o) => o.value),
        ...["js", "ts", "jsx", "tsx", "py", "rb", "sh", "yml", "md", "dockerfile"].map(normalizeLanguage),
      ]),
    ];
    await show(names.map((language) => ({ code: `x = 1 < 2 && "s" // ${language}`, language })));
    // Waits for one body per language, with a longer limit because many grammars load in one go.
    await page.waitForFunction((n) => document.querySelectorAll("[data-code] pre").length === n, names.length, { timeout: 60_000 });
    const kinds = await page
      .locator("[data-code] pre")
      .evaluateAll((pres) => pres.map((p) => (p.classList.contains("shiki") ? "highlighted" : "fallback")));
    expect(kinds).toHaveLength(names.length);
    const texts = await page.locator("[data-code] pre code").allTextContents();
    // Each code sample names its own language, so a body shown in the wrong block is noticed.
    texts.forEach((t, i) => expect(t).toBe(`x = 1 < 2 && "s" // ${names[i]}`));
    // Either outcome is accepted, so the number highlighted is printed, not checked.
    console.log(`highlighted ${kinds.filter((k) => k === "highlighted").length} of ${names.length}`);
  });
});

test("accessible in dark and light mode", async () => {
  await openHarness();
  await inBothModes(
    page,
    async () => {
      await page.waitForFunction(() => document.body.dataset.harness === "ready");
      // Covers the three forms: a header with the language, a header with a file name, and no
      // header.
      await show([{ code: TS, language: "typescript" }, { code: TS, filename: "point.ts", language: "typescript" }, { code: "echo hi" }]);
      await page.locator("[data-code] pre").nth(2).waitFor();
    },
    async (mode) => {
      await expectAccessible(page, `code blocks in ${mode} mode`);
      // One picture per mode, written for viewing; no check compares it.
      await page.screenshot({ path: `/tmp/cards-code-${mode}.png` });
    },
  );
});
