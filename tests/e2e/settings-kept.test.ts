// What the window keeps of a change when the page goes away: a pending save
// is sent at once when the page is reloaded or closed.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { servePagesPerTest } from "../helpers/served";
import { accentThemes } from "@/appearance/tables";
import { expectStored, SETTINGS_CONTEXT, openSettings } from "./settingsHarness";

const served = servePagesPerTest({ context: SETTINGS_CONTEXT });
const { api, url } = served;

const chosen = accentThemes.at(-1)!;
const accentTile = (page: Page) => page.locator("[data-accent-tiles] > button", { hasText: chosen.name });

test.each([
  ["reloaded", async (page: Page) => void (await page.reload())],
  ["closed", (page: Page) => page.close()],
])("an accent chosen right before the page is %s is saved", async (_, leave) => {
  const page = await openSettings(served.context, url("/settings"));
  await accentTile(page).click();
  await expect.poll(() => accentTile(page).getAttribute("aria-pressed")).toBe("true");
  await leave(page);
  await expectStored(api, (s) => s.accentThemeId === chosen.id);
  // The next start shows it, and keeps showing it once the service has answered.
  const next = await openSettings(served.context, url("/settings"));
  await expect.poll(() => accentTile(next).getAttribute("aria-pressed")).toBe("true");
});
