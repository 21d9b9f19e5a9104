/*
 * Drives the search page in a browser and checks which cards it lists for a query, a search scope
 * and a set of tags. Each test seeds the store through the API before the page loads, because the
 * page reads the board on load and then filters what it holds. Small locator helpers find the
 * controls by role and accessible name, so these tests also pin the page's labels. The page
 * updates asynchronously, so changing text is polled, and one-time counts are taken after an
 * earlier wait has shown that the load is over.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { expectCardTitles, openPage, seedStore, shoot, watchConsole, watchRequests } from "./libraryHarness";

const served = servePagesPerTest({ context: { viewport: { width: 1400, height: 1000 } } });
const { api, url } = served;

// A one-pixel PNG: its data URL holds "png", "base64" and "ivbor", which no text of the store does.
const PICTURE = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * Expected lists below follow this order, column by column and top to bottom. The same words sit
 * in different fields on purpose of the scope rows: "words" is in a description alone, and "op" is
 * in tags but in no title.
 */
const BOARD = [
  {
    name: "Dev",
    cards: [
      { title: "Git notes", description: "Branching", content: "git rebase -i", tagNames: ["git"] },
      { title: "Shell", description: "my git notes", content: "ls -la", tagNames: ["ops", "git"] },
    ],
  },
  {
    name: "Ops",
    cards: [
      { title: "Deploy", description: "", content: "make DEPLOY", tagNames: ["ops"] },
      { title: "Diagram", type: "image", content: PICTURE, imageData: PICTURE, tagNames: ["docs"] },
      { title: "Runbook", description: "Only words here", content: "restart the service" },
    ],
  },
];

async function waitForResults(page: Page) {
  // The pattern accepts "1 Result" as well as "5 Results" but no loading heading, so the wait ends
  // when loading does. A failed load ends it too, with "0 Results".
  await page.getByRole("heading", { name: /Results?$/ }).waitFor();
}

async function open(): Promise<Page> {
  const page = await openPage(served.context, url("/search"));
  await waitForResults(page);
  return page;
}

const field = (page: Page) => page.getByRole("textbox", { name: "Search cards" });
/**
 * Accepts the loading heading as well, so a poll that starts too early reads that text and tries
 * again.
 */
const heading = (page: Page) =>
  page
    .locator("main h2")
    .filter({ hasText: /Results?$|Loading/ })
    .textContent();
const expectResults = (page: Page, titles: string[]) => expectCardTitles(page.locator("main"), titles);
const scope = (page: Page, name: string) => page.getByRole("group", { name: "Search in" }).getByRole("button", { name, exact: true });
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short tag could
 * also match a longer one.
 */
const chip = (page: Page, name: string) => page.getByRole("region", { name: "Filter by Tags" }).getByRole("button", { name, exact: true });
/**
 * Matched by prefix because the button's name changes with the mode, from "Mode: OR" to "Mode:
 * AND".
 */
const modeSwitch = (page: Page) => page.getByRole("button", { name: /^Mode: / });

describe("search page", () => {
  test("loads the board once, and every keystroke filters at once in board order", async () => {
    await seedStore(api, BOARD);
    // open() would navigate at once. The request watchers and the page clock must be in place
    // before the first load, so the page is made by hand.
    const page = await served.context.newPage();
    const boardReads = watchRequests(page, "GET", "/api/cards");
    const tagReads = watchRequests(page, "GET", "/api/tags");
    // The page's clock starts at a known time, so it can be stopped later without reading it first.
    await page.clock.install({ time: new Date("2027-01-01T00:00:00Z") });
    await page.goto(url("/search"));
    await waitForResults(page);
    // The page's time stands still from here: what a keystroke shows has waited on no timer.
    await page.clock.pauseAt(new Date("2027-01-02T00:00:00Z"));
    await expect.poll(() => heading(page)).toBe("5 Results");
    await expectResults(page, ["Git notes", "Shell", "Deploy", "Diagram", "Runbook"]);
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await field(page).getAttribute("placeholder")).toBe("Search cards, snippets, commands...");
    expect(await page.getByRole("button", { name: "Clear all filters" }).count()).toBe(0);

    await field(page).click();
    await page.keyboard.type("d");
    // Runbook matches through "words" in its description, as neither its title nor its content
    // holds a "d".
    await expectResults(page, ["Deploy", "Diagram", "Runbook"]);
    await page.keyboard.type("ep");
    await expectResults(page, ["Deploy"]);
    await expect.poll(() => heading(page)).toBe("1 Result");
    await page.keyboard.type("x");
    await expect.poll(() => heading(page)).toBe("0 Results");
    await page.getByText("No results found").waitFor();
    await page.getByText("Try adjusting your search or filters").waitFor();
    // Counted after all the typing, so the single board read covers the load and every keystroke.
    expect(boardReads).toHaveLength(1);
    expect(tagReads).toHaveLength(0);
  });

  test.each([
    { query: "git", scope: "All", expected: ["Git notes", "Shell"] },
    { query: "GIT", scope: "Title", expected: ["Git notes"] },
    { query: "deploy", scope: "Content", expected: ["Deploy"] }, // capitals in the content
    { query: "words", scope: "Content", expected: ["Runbook"] }, // the description counts as content
    { query: "words", scope: "Title", expected: [] },
    { query: "op", scope: "Tags", expected: ["Shell", "Deploy"] },
    { query: "op", scope: "Title", expected: [] },
    { query: " git", scope: "All", expected: ["Shell"] }, // the leading space belongs to the needle
    { query: "   ", scope: "All", expected: ["Git notes", "Shell", "Deploy", "Diagram", "Runbook"] },
    { query: "png", scope: "All", expected: [] }, // never through an image card's picture
    { query: "base64", scope: "Content", expected: [] },
    { query: "ivbor", scope: "All", expected: [] },
    { query: "diagram", scope: "All", expected: ["Diagram"] },
  ])("$query in $scope finds $expected", async ({ query, scope: name, expected }) => {
    await seedStore(api, BOARD);
    const page = await open();
    await scope(page, name).click();
    // Waits until the scope has taken effect, so the query is judged in that scope and not in the
    // previous one.
    await expect.poll(() => scope(page, name).getAttribute("aria-pressed")).toBe("true");
    await field(page).fill(query);
    await expectResults(page, expected);
    // Holds for the row of three spaces in All too: such a query filters nothing out, yet it still
    // counts as something to clear.
    await page.getByRole("button", { name: "Clear all filters" }).waitFor();
  });

  test("tags combine with OR or AND; Clear filters empties query, tags and scope but keeps the mode", async () => {
    await seedStore(api, BOARD);
    const page = await open();
    await expect.poll(() => modeSwitch(page).textContent()).toBe("Mode: OR");
    await chip(page, "git").click();
    await chip(page, "ops").click();
    // OR is a union: git gives Git notes and Shell, ops gives Shell and Deploy. AND then leaves
    // Shell, the one card with both tags.
    await expectResults(page, ["Git notes", "Shell", "Deploy"]);
    await modeSwitch(page).click();
    await expect.poll(() => modeSwitch(page).textContent()).toBe("Mode: AND");
    await expectResults(page, ["Shell"]);
    await chip(page, "git").click(); // pressed again: out of the selection
    await expect.poll(() => chip(page, "git").getAttribute("aria-pressed")).toBe("false");
    await expectResults(page, ["Shell", "Deploy"]);

    // Sets all three kinds of filter, so the clearing below has a query, tags and a scope to
    // reset.
    await chip(page, "docs").click();
    await scope(page, "Title").click();
    await field(page).fill("zzz");
    await expect.poll(() => heading(page)).toBe("0 Results");
    await page.getByRole("button", { name: "Clear filters", exact: true }).click();
    await expect.poll(() => field(page).inputValue()).toBe("");
    await expect.poll(() => scope(page, "All").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => page.getByRole("region", { name: "Filter by Tags" }).locator('button[aria-pressed="true"]').count()).toBe(0);
    await expect.poll(() => modeSwitch(page).textContent()).toBe("Mode: AND");
    // With no tag selected, AND lets all five cards through, and the mode by itself does not bring
    // back the "Clear all filters" button.
    await expect.poll(() => heading(page)).toBe("5 Results");
    await expect.poll(() => page.getByRole("button", { name: "Clear all filters" }).count()).toBe(0);

    await field(page).fill("notes");
    await page.getByRole("button", { name: "Clear all filters" }).click();
    await expect.poll(() => field(page).inputValue()).toBe("");
    await expect.poll(() => modeSwitch(page).textContent()).toBe("Mode: AND");
  });

  test("a store without tags shows no tag panel", async () => {
    await seedStore(api, [{ name: "Plain", cards: [{ title: "Untagged" }] }]);
    const page = await open();
    // Waiting for the loaded count first matters: the panel would also be absent before the tags
    // arrive.
    await expect.poll(() => heading(page)).toBe("1 Result");
    expect(await page.getByRole("region", { name: "Filter by Tags" }).count()).toBe(0);
  });

  test("a failed load shows no results, no tag panel, and the start text", async () => {
    await seedStore(api, BOARD);
    const page = await served.context.newPage();
    const errors = watchConsole(page);
    // Must be registered before goto, or the first board read would reach the real service and
    // succeed.
    await page.route("**/api/cards", (route) => route.fulfill({ status: 500, json: { error: "boom" } }));
    await page.goto(url("/search"));
    await waitForResults(page);
    await expect.poll(() => heading(page)).toBe("0 Results");
    // No filter is active, so the empty list shows the start text; the query typed at the end
    // switches it to the advice about filters.
    await page.getByText("Start searching to find your cards").waitFor();
    expect(await page.getByRole("button", { name: "Clear filters" }).count()).toBe(0);
    expect(await page.getByRole("region", { name: "Filter by Tags" }).count()).toBe(0);
    await expect.poll(() => errors.some((line) => line.startsWith("Error fetching data:"))).toBe(true);
    await field(page).fill("x");
    await page.getByText("Try adjusting your search or filters").waitFor();
  });

  test("has no serious accessibility fault in either mode, with results, a selected tag and an empty result", async () => {
    await seedStore(api, BOARD);
    const page = await open();
    await inBothModes(
      page,
      () => waitForResults(page),
      async (mode) => {
        // A click toggles the chip, so this step relies on ops being unselected when each mode
        // begins.
        await chip(page, "ops").click();
        // Shell has the ops tag and an "s" in its title, so the first check sees at least one
        // card.
        await field(page).fill("s");
        await expectAccessible(page, `search page with results, ${mode}`, "main");
        await shoot(page, `search-${mode}`);
        await field(page).fill("nothing matches this");
        await expectAccessible(page, `search page without results, ${mode}`, "main");
        await shoot(page, `search-empty-${mode}`);
      },
    );
  });
});
