// The loaded board's header from the smallest window up: every control is in
// the window, nothing lies over it, and the view-mode menu opens with a real
// click, with the sidebar open and collapsed, in both modes.
import { mkdirSync } from "node:fs";
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { settleAnimations } from "../helpers/axe";
import { makeBoard, openBoard } from "../helpers/board";
import { servePagesPerTest } from "../helpers/served";
import { expectSidebarWidth } from "../helpers/sidebar";
import type { ThemeMode } from "@/lib/api/appearance";

const served = servePagesPerTest({ context: null });
const { api, url } = served;
const SHOTS = "/tmp/shots-ui";
// The frame's header; the board's columns have headers of their own.
const HEADER = "header:not(main header)";

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/**
 * Every control of the header that is not where a real click reaches it:
 * outside the window, smaller than a fingertip's worth, or covered at one of
 * nine points spread over it by something that is neither it nor inside it.
 */
function unreachableControls(page: Page) {
  return page.evaluate((header) => {
    const controls = [...document.querySelector(header)!.querySelectorAll<HTMLElement>("button, a, input")];
    return controls.flatMap((control) => {
      const name = control.getAttribute("aria-label") || control.textContent?.trim() || control.id;
      const box = control.getBoundingClientRect();
      if (box.width < 16 || box.height < 16) return [`${name}: ${box.width}×${box.height}`];
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return [`${name}: outside the window`];
      const covered = [0.15, 0.5, 0.85].flatMap((fx) =>
        [0.2, 0.5, 0.8].flatMap((fy) => {
          const [x, y] = [box.left + box.width * fx, box.top + box.height * fy];
          const hit = document.elementFromPoint(x, y);
          return hit && control.contains(hit) ? [] : [`${Math.round(x)},${Math.round(y)} ${hit?.outerHTML.slice(0, 60)}`];
        }),
      );
      return covered.length ? [`${name}: covered at ${covered.join("; ")}`] : [];
    });
  }, HEADER);
}

const SIZES = [
  [900, 600],
  [1000, 700],
  [1400, 900],
] as const;
const CASES = [
  ...SIZES.flatMap(([width, height]) =>
    (["open", "collapsed"] as const).flatMap((sidebar) => (["dark", "light"] as const).map((mode) => ({ width, height, sidebar, mode }))),
  ),
  // The widest sidebar the resize handle gives, in the smallest window.
  { width: 900, height: 600, sidebar: "widest", mode: "dark" },
] as const;

test.each(CASES)(
  "$width × $height, sidebar $sidebar, $mode mode: every header control can be clicked",
  async ({ width, height, sidebar, mode }) => {
    await makeBoard(api, { Inbox: [{ title: "tagged", tagNames: ["docs"] }] });
    ok(await api.patch("/api/settings", { mode, ...(sidebar === "widest" && { fontConfig: { sidebarWidth: 460 } }) }));
    const context = served.ownContext(await served.browser.newContext({ viewport: { width, height }, colorScheme: mode as ThemeMode }));
    const page = await openBoard(context, url("/"));
    await page.getByRole("button", { name: "Toggle filters" }).waitFor();
    if (sidebar === "collapsed") {
      await page.locator("aside").getByRole("button", { name: "Collapse sidebar" }).first().click();
      await expectSidebarWidth(page, 96);
    }
    if (sidebar === "widest") await expectSidebarWidth(page, 460);
    await expect.poll(() => unreachableControls(page)).toEqual([]);
    await settleAnimations(page);
    await page.locator(HEADER).screenshot({ path: `${SHOTS}/header-${width}x${height}-${sidebar}-${mode}-plain.png` });

    // With filters on the header holds more: the Clear button and the search box's clear button.
    await page.getByRole("button", { name: "Show starred only" }).click();
    await page.getByRole("button", { name: "Clear", exact: true }).waitFor();
    await page.getByPlaceholder("Search cards...").fill("docs");
    await page.getByRole("button", { name: "Clear search" }).waitFor();
    await expect.poll(() => unreachableControls(page)).toEqual([]);
    await settleAnimations(page);
    await page.locator(HEADER).screenshot({ path: `${SHOTS}/header-${width}x${height}-${sidebar}-${mode}-filtered.png` });

    await page.locator("[data-viewmode-button]").click();
    await page
      .getByRole("menu")
      .getByRole("menuitem", { name: /All Cards/ })
      .waitFor();
  },
);
