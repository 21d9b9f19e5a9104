// Accessibility of the frame on every page and of the data dialog, in both
// modes; and the audit helper itself, which must catch what it is meant to.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../helpers/browser";
import { startService, type RunningService } from "../helpers/service";
import { appliedMode, expectAccessible, seriousViolations, setThemeMode } from "../helpers/axe";

let service: RunningService;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});
beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
});
afterEach(async () => {
  await context?.close();
});

async function open(path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(service.baseUrl + path);
  await page.getByRole("button", { name: "Data", exact: true }).waitFor();
  return page;
}

describe("the audit helper", () => {
  test("reports an unreadable text and a nameless button, and passes a clean page", async () => {
    const page = await context.newPage();
    const doc = (body: string) => `<html lang="en"><head><title>probe</title></head><body><main><h1>Title</h1>${body}</main></body></html>`;
    await page.setContent(doc(`<p style="color:#777;background:#888">faint</p><button></button>`));
    const ids = (await seriousViolations(page)).map((v) => v.id).sort();
    expect(ids).toEqual(["button-name", "color-contrast"]);
    await expect(expectAccessible(page, "bad page")).rejects.toThrow(/color-contrast[\s\S]*button-name|button-name[\s\S]*color-contrast/);

    await page.setContent(doc(`<p style="color:#222;background:#fff">plain</p><button>Go</button>`));
    await expectAccessible(page, "clean page");
  });

  test("switches the window between the modes through the service's settings", async () => {
    const page = await open("/search");
    await setThemeMode(page, "light");
    expect(await appliedMode(page)).toBe("light");
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(false);
    await setThemeMode(page, "dark");
    expect(await appliedMode(page)).toBe("dark");
  });
});
