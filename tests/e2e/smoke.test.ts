import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../helpers/browser";
import { startService, type RunningService } from "../helpers/service";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

test("the home page loads from the served build", async () => {
  const page = await browser.newPage();
  const response = await page.goto(service.baseUrl + "/");
  expect(response?.status()).toBe(200);
  // The page stays hidden until the theme engine has applied the stored look, which is after "load".
  await expect.poll(() => page.locator("body").innerText()).toContain("Corvane");
});
