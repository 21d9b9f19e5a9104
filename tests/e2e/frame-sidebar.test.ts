/*
 * Tests the sidebar's width, its collapsed form and its behaviour across navigation, both on
 * screen and in the stored settings. A test that needs a certain width or mode patches the
 * settings first and then opens the page, which loads them at the start. `openSettled` waits for
 * the page's own first save, so that later saves can be put down to what the test did. Stored
 * values are polled, because the page saves with a delay.
 */
import { describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { ok } from "../helpers/api";
import { servePagesPerTest } from "../helpers/served";
import { dragSidebarHandle as dragHandle, expectSidebarWidth } from "../helpers/sidebar";

// Every test starts from a fresh store, so from the default settings row's width.
const served = servePagesPerTest();
const { api, url } = served;

async function readSettings(): Promise<{ fontConfig: { sidebarWidth: number }; mode: string; accentThemeId: string }> {
  return ok(await api.get("/api/settings"));
}

/**
 * Keeps the other font settings by copying the current ones, so a patch built from this changes
 * only the width.
 */
async function fontConfigWith(sidebarWidth: number) {
  return { ...(await readSettings()).fontConfig, sidebarWidth };
}

async function patchSettings(update: Record<string, unknown>) {
  ok(await api.patch("/api/settings", update));
}

/** Opens a page and waits until the theme engine has loaded the service's settings (its first save follows). */
async function openSettled(path: string): Promise<{ page: Page; saves: Request[] }> {
  const page = await served.context.newPage();
  const saves: Request[] = [];
  // Listening starts before the navigation, so the first save is in the list too; callers compare
  // against the count they find, not against zero.
  page.on("request", (request) => {
    if (request.method() === "PATCH" && request.url().endsWith("/api/settings")) saves.push(request);
  });
  // The wait is set up before `goto`, because the save may be sent while the page is still
  // loading.
  const firstSave = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith("/api/settings"));
  await page.goto(url(path));
  await firstSave;
  return { page, saves };
}

describe("sidebar resize", () => {
  test("300 px to the right from 240 stops at 460 and the service stores 460; far left stops at 240", async () => {
    const { page } = await openSettled("/search");
    await expectSidebarWidth(page, 240);

    // 240 + 300 would be 540, beyond the upper limit, so the width stops at 460. The later drag of
    // -1000 from there would go below zero and stops at 240.
    await dragHandle(page, 300);
    await expectSidebarWidth(page, 460);
    await expect.poll(async () => (await readSettings()).fontConfig.sidebarWidth).toBe(460);

    await dragHandle(page, -1000);
    await expectSidebarWidth(page, 240);
    await expect.poll(async () => (await readSettings()).fontConfig.sidebarWidth).toBe(240);
  });

  test("a press and release without a move stores nothing", async () => {
    const { page, saves } = await openSettled("/tags");
    const before = saves.length;
    const box = (await page.getByRole("button", { name: "Resize sidebar" }).boundingBox())!;
    // The handle is pressed at its centre by hand, because the drag helper would add the movement
    // this test must leave out.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // Longer than the theme engine's save delay: a save would have been sent by now.
    await page.waitForTimeout(1500);
    expect(saves.length).toBe(before);
    await expectSidebarWidth(page, 240);
  });

  // Two values outside the range and one inside it: the limits of 240 and 460 apply to a stored
  // width as well as to a drag, and 320 passes unchanged.
  test.each([
    [500, 460],
    [100, 240],
    [320, 320],
  ])("a stored width of %i shows a %i px sidebar", async (stored, shown) => {
    await patchSettings({ fontConfig: await fontConfigWith(stored) });
    const { page } = await openSettled("/categories");
    await expectSidebarWidth(page, shown);
  });
});

describe("collapse and navigation", () => {
  test("collapsing gives 96 px without labels or handle; expanding brings back the stored width", async () => {
    await patchSettings({ fontConfig: await fontConfigWith(300) });
    const { page } = await openSettled("/settings");
    const aside = page.locator("aside");
    await expectSidebarWidth(page, 300);

    // More than one button carries this name, so one has to be picked by position.
    await page.getByRole("button", { name: "Collapse sidebar" }).last().click();
    await expectSidebarWidth(page, 96);
    // With the handle gone, the collapsed sidebar cannot be resized, and the stored width stays as
    // it was.
    await expect.poll(() => aside.getByRole("button", { name: "Resize sidebar" }).count()).toBe(0);
    for (const label of ["Add Card", "Dashboard", "Search", "Data"]) {
      await expect.poll(() => aside.getByText(label, { exact: true }).count()).toBe(0);
    }
    await expect.poll(() => aside.getByRole("img", { name: "Corvane", exact: true }).count()).toBe(1);

    await page.getByRole("button", { name: "Expand sidebar" }).first().click();
    // 300 rather than the default 240 shows that collapsing did not overwrite the stored width.
    await expectSidebarWidth(page, 300);
    await aside.getByText("Add Card", { exact: true }).waitFor();
  });

  test("in-page navigation keeps the theme and brings the sidebar back expanded, Dashboard still current", async () => {
    await patchSettings({ mode: "light" });
    const { page } = await openSettled("/search");
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(false);
    // Set before navigating, to tell a route change inside the page from a full load, which would
    // discard it.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));

    await page.getByRole("button", { name: "Collapse sidebar" }).last().click();
    await expectSidebarWidth(page, 96);
    // `nth` counts from zero, so 2 is the third link, after Dashboard and Search.
    await page.locator("aside nav").getByRole("link").nth(2).click(); // Categories, by position while labels are hidden
    await page.waitForURL("**/categories");

    // The same window state survived: no full load happened.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    // The collapsed state does not carry over to the next page: the sidebar is back at the default
    // width, as this test stored no other.
    await expectSidebarWidth(page, 240);
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(false);
    await expect.poll(() => page.locator("aside nav .glass-pill--current").innerText()).toBe("Dashboard");
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});
