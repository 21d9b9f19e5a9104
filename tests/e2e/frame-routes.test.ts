/*
 * Checks the frame around the library pages and around the home page while it is still loading. On
 * each library route the header must offer nothing but links, and "Add Card" must answer with an
 * alert without leaving the page. On the loading home page the same button causes a full load
 * instead, which is recognised by a `window` marker disappearing. The tests change nothing in the
 * store, so they share one.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { servePagesPerTest } from "../helpers/served";

const served = servePagesPerTest({ freshStore: false });
const { url } = served;

// The outside addresses are build settings: run the tests with the environment the build had.
const OUTSIDE_LINKS = [
  { name: "Documentation", href: process.env.NEXT_PUBLIC_DOCS_URL },
  { name: "GitHub Repository", href: process.env.NEXT_PUBLIC_REPOSITORY_URL },
  { name: "Tavrin", href: process.env.NEXT_PUBLIC_MAKER_URL },
].filter((link) => link.href);

async function open(path: string): Promise<Page> {
  const page = await served.context.newPage();
  await page.goto(url(path));
  // The title link marks the header as rendered, so a later count of zero buttons is not just an
  // empty page.
  await page.locator("header").getByRole("link", { name: "Dashboard" }).waitFor();
  return page;
}

describe.each(["/search", "/categories", "/tags", "/settings"])("library route %s", (route) => {
  test("the header holds only the title link and the outside links", async () => {
    const page = await open(route);
    const header = page.locator("header");
    // Collects each link's accessible name, taking the label before the text, with its raw
    // attributes. A missing attribute comes back as null, which is how the title link is shown to
    // open in the same window.
    const links = () =>
      header.getByRole("link").evaluateAll((els) =>
        els.map((a) => ({
          name: a.getAttribute("aria-label") ?? a.textContent?.trim(),
          href: a.getAttribute("href"),
          target: a.getAttribute("target"),
          rel: a.getAttribute("rel"),
        })),
      );
    await expect
      .poll(links)
      .toEqual([
        { name: "Dashboard", href: "/", target: null, rel: null },
        ...OUTSIDE_LINKS.map(({ name, href }) => ({ name, href, target: "_blank", rel: "noopener noreferrer" })),
      ]);
    expect(await header.getByRole("button").count()).toBe(0);
    expect(await header.getByRole("textbox").count()).toBe(0);
    expect(await page.locator("#search-input, [data-viewmode-button]").count()).toBe(0);
  });

  test('"Add Card" shows the alert and stays on the page', async () => {
    const page = await open(route);
    const alerts: string[] = [];
    // An alert blocks the page until it is answered, and with a listener attached Playwright
    // leaves that to the listener; without `accept` the click would hang.
    page.on("dialog", (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await page.getByRole("button", { name: "Add Card" }).click();
    await expect.poll(() => alerts).toEqual(["alert: Please navigate to the Dashboard to create cards"]);
    expect(new URL(page.url()).pathname).toBe(route);
  });
});

test('while the home page loads, the header is the same and "Add Card" loads / anew', async () => {
  // The board's first load is held back, so the page stays in its loading state.
  const page = await served.context.newPage();
  // The handler neither continues nor answers the request, so it stays pending and the loading
  // text remains for as long as the test needs it.
  await page.route("**/api/cards", () => undefined);
  await page.goto(url("/"));
  await page.locator("header").getByRole("link", { name: "Dashboard" }).waitFor();
  await page.getByText("Loading Corvane...").waitFor();
  expect(await page.locator("header").getByRole("button").count()).toBe(0);
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  // `goto` has already waited for the first load event, so the one awaited here must come from the
  // button. The held cards request does not delay it.
  const loaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Add Card" }).click();
  await loaded;
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
  expect(new URL(page.url()).pathname).toBe("/");
});
