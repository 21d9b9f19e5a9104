// What the window keeps of a change when the page goes away: a pending save
// is sent at once when the page is reloaded or closed.
import { afterEach, beforeEach, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { servePages } from "../helpers/served";
import { accentThemes } from "@/appearance/tables";
import { expectStored, newSettingsContext, openSettings } from "./settingsHarness";
import { closeSettled } from "../helpers/browser";

const served = servePages();
const { api, url } = served;
let context: BrowserContext;

beforeEach(async () => {
  served.resetStore();
  context = await newSettingsContext(served.browser);
});
afterEach(async () => {
  await closeSettled(context);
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
