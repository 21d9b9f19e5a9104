// Shared steps of the settings page's browser tests: opening the page once the
// service's settings are in, reading what the service stored, and moving
// sliders the way a keyboard user does.
import { expect } from "vitest";
import type { BrowserContext, BrowserContextOptions, Locator, Page } from "playwright-core";
import { ok, type ApiClient } from "../helpers/api";
import type { UserSettingsData } from "@/lib/api/appearance";
import { watchSettings } from "./themeHarness";

export const SHOTS = "/tmp/settings-shots";

/** The window every settings test opens the page in. */
export const SETTINGS_CONTEXT: BrowserContextOptions = {
  colorScheme: "dark",
  viewport: { width: 1400, height: 1000 },
  acceptDownloads: true,
};

/**
 * Opens the settings page and waits until the appearance engine has taken the service's
 * settings (its first save follows that load), so later controls act on them.
 */
export async function openSettings(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  const traffic = watchSettings(page);
  await page.goto(address);
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
  await expect.poll(() => traffic.patches.length, { timeout: 10_000 }).toBeGreaterThan(0);
  return page;
}

export const serviceSettings = async (api: ApiClient) => ok(await api.get<UserSettingsData>("/api/settings"));

/** Waits until the service's stored settings satisfy `check` (the appearance engine saves after a 500 ms pause). */
export async function expectStored(api: ApiClient, check: (settings: UserSettingsData) => unknown) {
  await expect.poll(async () => Boolean(check(await serviceSettings(api))), { timeout: 10_000 }).toBe(true);
}

/** Moves a slider to `value` with the arrow keys, one step per key press (Home or End first when that is shorter). */
export async function setSlider(slider: Locator, value: number) {
  await slider.focus();
  const [min, max, step, now] = await slider.evaluate((el) => {
    const input = el as HTMLInputElement;
    return [Number(input.min), Number(input.max), Number(input.step || 1), input.valueAsNumber];
  });
  let from = now;
  if (Math.abs(value - min) < Math.abs(value - now)) {
    await slider.press("Home");
    from = min;
  } else if (Math.abs(max - value) < Math.abs(value - now)) {
    await slider.press("End");
    from = max;
  }
  const presses = Math.round((value - from) / step);
  for (let i = 0; i < Math.abs(presses); i++) await slider.press(presses > 0 ? "ArrowRight" : "ArrowLeft");
}

/**
 * Waits until the document's own style gives the custom property `name` this
 * value (white space around it means nothing to CSS and is not compared).
 */
export async function expectRootProperty(page: Page, name: string, value: string) {
  const read = () => page.evaluate((property) => document.documentElement.style.getPropertyValue(property).trim(), name);
  await expect.poll(read).toBe(value);
}

/** A screenshot of the whole settings column, taller than the window, in slices of 1400 px. */
export async function shootColumn(page: Page, name: string) {
  const { height } = page.viewportSize()!;
  await page.setViewportSize({ width: 1400, height: 6400 });
  await page.waitForTimeout(300);
  const bottom = await page.evaluate(() => document.querySelector("main > div")!.getBoundingClientRect().bottom);
  for (let i = 0; i * 1400 < bottom; i++) {
    await page.screenshot({
      path: `${SHOTS}/${name}-${i}.png`,
      clip: { x: 0, y: i * 1400, width: 1400, height: Math.min(1400, bottom - i * 1400) },
    });
  }
  await page.setViewportSize({ width: 1400, height });
}
