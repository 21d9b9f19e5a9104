// The sidebar's navigation as a user meets it: hovering an entry, and which
// entry a screen reader is told is the page shown.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { servePagesPerTest } from "../helpers/served";
import { expectSidebarWidth } from "../helpers/sidebar";

/**
 * The store is kept between tests, so a sidebar width set by one remains for the next; tests that
 * depend on the width set it themselves.
 */
const served = servePagesPerTest({ freshStore: false });
const { url } = served;

/**
 * Reads the current settings first and sends the whole `fontConfig` back with one field changed,
 * so the other font settings keep their values even if the service replaces the object as a whole.
 */
async function setSidebarWidth(sidebarWidth: number) {
  const settings = await (await fetch(url("/api/settings"))).json();
  const response = await fetch(url("/api/settings"), {
    method: "PATCH",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ fontConfig: { ...settings.fontConfig, sidebarWidth } }),
  });
  expect(response.ok).toBe(true);
}

async function open(path: string): Promise<Page> {
  const page = await served.context.newPage();
  await page.goto(url(path));
  // The links are waited for because the tests hover and measure them straight away.
  await page.locator("aside nav a").first().waitFor();
  return page;
}

const ENTRIES = ["Dashboard", "Search", "Categories", "Tags", "Settings"];
const navEntry = (page: Page, name: string) => page.locator("aside nav").getByRole("link", { name, exact: true });

/** Whether the nav list scrolls sideways, and every entry's box against the list's visible box. */
const navGeometry = (page: Page) =>
  page.locator("aside nav").evaluate((nav) => {
    // Bounding boxes include transforms, so an entry grown by `scale` is measured at its enlarged
    // size.
    const box = nav.getBoundingClientRect();
    return {
      scrollsSideways: nav.scrollWidth > nav.clientWidth,
      clipped: [...nav.querySelectorAll("a")]
        .filter((a) => {
          const r = a.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout: with the list's left edge at 10, an
          // entry starting at 9.6 passes and one at 9.4 is reported as clipped.
          return r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5;
        })
        .map((a) => a.textContent),
    };
  });

describe("hovering a sidebar entry", () => {
  // Five cases: the four entries other than Dashboard at 240 px, and Search once more at 460 px,
  // where the same scale adds more pixels to a wider entry.
  test.each([...ENTRIES.filter((name) => name !== "Dashboard").map((name) => [240, name] as const), [460, "Search"] as const])(
    "at %i px, %s grows without a sideways scrollbar and nothing clipped",
    async (width, name) => {
      await setSidebarWidth(width);
      const page = await open("/search");
      await expectSidebarWidth(page, width);
      await navEntry(page, name).hover();
      // Confirms that the hover took effect; without it the geometry of an entry that never grew
      // would pass.
      await expect.poll(() => navEntry(page, name).evaluate((a) => getComputedStyle(a).scale)).toBe("1.03");
      // The growth is a transition: measure once it has ended.
      await page.waitForFunction((n) => {
        const a = [...document.querySelectorAll("aside nav a")].find((el) => el.textContent === n)!;
        return a.getAnimations().length === 0;
      }, name);
      expect(await navGeometry(page)).toEqual({ scrollsSideways: false, clipped: [] });
    },
  );

  test("collapsed, an entry grows without a sideways scrollbar", async () => {
    // Resets the 460 px left in the shared store by the last hover case.
    await setSidebarWidth(240);
    const page = await open("/tags");
    await page.getByRole("button", { name: "Collapse sidebar" }).last().click();
    await expectSidebarWidth(page, 96);
    await navEntry(page, "Search").hover();
    // Endless animations are left out of the count, because waiting for them would never finish;
    // only those that end have to be over before measuring.
    await page.waitForFunction(() => document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length === 0);
    expect(await navGeometry(page)).toEqual({ scrollsSideways: false, clipped: [] });
  });
});

describe("the current entry", () => {
  test.each([
    ["/", "Dashboard"],
    ["/search", "Search"],
    ["/categories", "Categories"],
    ["/tags", "Tags"],
    ["/settings", "Settings"],
  ])("on %s only %s is announced as the page shown, and Dashboard keeps the current look", async (path, shown) => {
    const page = await open(path);
    // Comparing the whole list also rules out a second entry being announced alongside the right
    // one.
    await expect.poll(() => page.locator('aside [aria-current="page"]').allInnerTexts()).toEqual([shown]);
    await expect.poll(() => page.locator("aside nav .glass-pill--current").allInnerTexts()).toEqual(["Dashboard"]);
  });

  test("moving between pages in the window moves the announcement with it", async () => {
    const page = await open("/search");
    // A click on the link, not a new `goto`, so the announcement has to follow a route change
    // within the running page.
    await navEntry(page, "Tags").click();
    await page.waitForURL("**/tags");
    await expect.poll(() => page.locator('aside [aria-current="page"]').allInnerTexts()).toEqual(["Tags"]);
  });
});
