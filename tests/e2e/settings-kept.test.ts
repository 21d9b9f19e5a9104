// What the window keeps of a change when the page goes away or its local
// storage is full: a pending save is sent at once when the page is reloaded
// or closed, and a local copy that cannot be written leaves no older one.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { servePages } from "../helpers/served";
import { ROOT } from "../helpers/service";
import { accentThemes } from "@/lib/theme/tables";
import { expectStored, newSettingsContext, openSettings } from "./settingsHarness";

const served = servePages();
const { api, url } = served;
let context: BrowserContext;

beforeEach(async () => {
  served.resetStore();
  context = await newSettingsContext(served.browser);
});
afterEach(async () => {
  await context?.close();
});

const chosen = accentThemes.at(-1)!;
const accentTile = (page: Page) => page.locator("[data-accent-tiles] > button", { hasText: chosen.name });

test.each([
  ["reloaded", async (page: Page) => void (await page.reload())],
  ["closed", (page: Page) => page.close()],
])("an accent chosen right before the page is %s is saved", async (_, leave) => {
  const page = await openSettings(context, url("/settings"));
  await accentTile(page).click();
  await expect.poll(() => accentTile(page).getAttribute("aria-pressed")).toBe("true");
  await leave(page);
  await expectStored(api, (s) => s.accentThemeId === chosen.id);
  // The next start shows it, and keeps showing it once the service has answered.
  const next = await openSettings(context, url("/settings"));
  await expect.poll(() => accentTile(next).getAttribute("aria-pressed")).toBe("true");
});

test("a wallpaper the full local storage refuses leaves neither local key holding the previous one", async () => {
  const page = await openSettings(context, url("/settings"));
  const refused: string[] = [];
  page.on("console", (m) => refused.push(/^Could not store (\S+) locally:/.exec(m.text())?.[1] ?? ""));
  const input = page.locator("[data-wallpaper-input]");
  const local = () =>
    page.evaluate(() => [localStorage.getItem("corvane-background-image"), localStorage.getItem("corvane-background-config")]);
  await input.setInputFiles(path.join(ROOT, "public/wallpapers/circuitry.png"));
  await expect.poll(async () => (await local()).map((text) => text?.includes("data:image/png;base64,") ?? false)).toEqual([true, true]);
  const previous = (await local())[0]!;

  // Everything else takes the storage up to a few kilobytes.
  await page.evaluate(() => {
    let n = 0;
    for (const size of [1 << 20, 1 << 18, 1 << 16, 1 << 14, 1 << 12]) {
      try {
        for (;;) localStorage.setItem(`filler-${n++}`, "x".repeat(size));
      } catch {
        // full at this size: go on with a smaller one
      }
    }
  });
  await input.setInputFiles(path.join(ROOT, "public/wallpapers/neon_rainbow.png"));
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-has-user-wallpaper"))).toBe("true");
  const uploaded = `data:image/png;base64,${readFileSync(path.join(ROOT, "public/wallpapers/neon_rainbow.png")).toString("base64")}`;
  await expectStored(api, (s) => s.backgroundConfig.imageUrl === uploaded);
  expect(refused).toContain("corvane-background-image");
  expect((await local()).map((text) => text?.includes(previous) ?? false)).toEqual([false, false]);
});
