// The header controls the loaded board hands the frame (search box, view-mode
// menu, star and filter switches) and the filter panel with tags of colours
// that cannot be read as they are, audited in both modes through the harness.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { readableTextColor } from "@/appearance/contrast";
import type { ThemeMode } from "@/lib/api/appearance";
import { HARNESS_TAGS } from "../harness/FrameHarness";

/**
 * The harness page is served along with the application, and the tests only look at it, so one
 * store does for all of them.
 */
const served = servePagesPerTest({ harness: true, freshStore: false });

async function open(): Promise<Page> {
  const page = await served.context.newPage();
  await page.goto(served.url("/harness/frame"));
  await page.getByRole("button", { name: "Toggle filters" }).waitFor();
  return page;
}

/**
 * Returns a function instead of waiting at once, so it can be passed to `inBothModes` as the step
 * that decides when the page may be examined.
 */
const ready = (page: Page) => () => page.getByRole("heading", { name: "Filters" }).waitFor();

test("the header's board controls and the filter panel have no serious or critical violation in either mode", async () => {
  const page = await open();
  await inBothModes(page, ready(page), (mode) => expectAccessible(page, `board controls in ${mode} mode`));
});

test("with the starred view on, two tags chosen and the search box in use, nothing serious or critical in either mode", async () => {
  const page = await open();
  // The starred switch, the tag and the search text are set inside the readiness step, so the
  // audit sees the controls in their active look rather than at rest.
  await inBothModes(
    page,
    async () => {
      await ready(page)();
      await page.getByRole("button", { name: "Show starred only" }).click();
      await page.getByRole("button", { name: "react", exact: true }).click();
      await page.getByPlaceholder("Search cards...").fill("dock");
    },
    (mode) => expectAccessible(page, `board controls in use in ${mode} mode`),
  );
});

test("the open view-mode menu has no serious or critical violation in either mode", async () => {
  const page = await open();
  await inBothModes(
    page,
    async () => {
      await ready(page)();
      // The menu has to be open before the audit, because its items can only be judged while they
      // are shown.
      await page.locator("[data-viewmode-button]").click();
      await page.getByRole("menu").waitFor();
    },
    (mode) => expectAccessible(page, `view-mode menu in ${mode} mode`),
  );
});

describe("tag buttons", () => {
  test("keep the tag's colour for the border and draw the name in the shade that reads in the mode", async () => {
    const page = await open();
    // Reads what the browser really paints for each coloured harness tag except "navy", and puts
    // beside it the shade `readableTextColor` gives for that tag in the mode. It is called afresh
    // on each poll, since the colours are still changing.
    const drawn = (mode: ThemeMode) =>
      Promise.all(
        HARNESS_TAGS.filter((t) => t.color && t.name !== "navy").map(async (tag) => {
          const button = page.getByRole("button", { name: tag.name, exact: true });
          // Both colours are read in one evaluation and so belong to the same moment. One side's
          // border colour is enough for the comparison.
          const [color, border] = await button.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopColor]);
          return { name: tag.name, color, border, expected: readableTextColor(tag.color!, mode) };
        }),
      );
    // Turns a hex colour into the form computed styles use. "#3b82f6" is cut to "3b82f6", and
    // shifting and masking give 59, 130 and 246, so "rgb(59, 130, 246)". Digits past the sixth are
    // ignored.
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1, 7), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    await inBothModes(page, ready(page), async (mode) => {
      // The buttons fade from the stored mode's colours to the service's.
      await expect
        .poll(async () => (await drawn(mode)).map((tag) => ({ name: tag.name, color: tag.color })))
        .toEqual((await drawn(mode)).map((tag) => ({ name: tag.name, color: rgb(tag.expected) })));
      // Borders are checked only after the text colours have settled. 0x55 is 85, and 85 / 255
      // rounds to the 0.333 that is put into the expected value.
      for (const tag of await drawn(mode)) {
        // The border is the tag's own colour at alpha 0x55.
        expect(tag.border).toBe(
          rgb(HARNESS_TAGS.find((t) => t.name === tag.name)!.color!)
            .replace("rgb(", "rgba(")
            .replace(")", ", 0.333)"),
        );
      }
    });
  });
});
