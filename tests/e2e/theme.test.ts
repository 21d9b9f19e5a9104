// The theme engine in a real window: start-up from local storage and the
// service, the one save after the load, and its behaviour when the service
// or the local store fails.
import { mkdirSync } from "node:fs";
import { beforeAll, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { servePagesPerTest } from "../helpers/served";
import { dragSidebarHandle, expectSidebarWidth } from "../helpers/sidebar";
import { NEON_GRID, NINE_FIELDS, engineReady, holdSettingsLoad, newThemeContext, rootState, watchSettings } from "./themeHarness";

const served = servePagesPerTest({ context: null });
const { api, url } = served;

beforeAll(() => {
  // Two of the tests write screenshots here; `recursive` also lets the call succeed when the
  // folder is already there.
  mkdirSync("/tmp/theme-shots", { recursive: true });
});

/**
 * Goes through `ok`, so a failed read throws with the answer's text instead of handing an error
 * body to the comparisons.
 */
async function serviceSettings() {
  return ok(await api.get("/api/settings"));
}

async function setServiceSettings(update: Record<string, unknown>) {
  ok(await api.patch("/api/settings", update));
}

/** Waits until `count` saves were sent, then a while longer to see that no more follow. */
async function settledSaves(traffic: ReturnType<typeof watchSettings>, count: number, page: import("playwright-core").Page) {
  // At least `count`, not exactly: a surplus save must not stall the poll, because the callers
  // check the exact number afterwards.
  await expect.poll(() => traffic.patches.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  // Three times the 500 ms debounce, so a second save set off by the first one would have arrived
  // by the end of the wait.
  await page.waitForTimeout(1500);
  // This is the live array, not a copy: saves the page sends later still show up in it.
  return traffic.patches;
}

test("a fresh profile shows the dark default before and after the load, then saves all nine fields once", async () => {
  const context = served.ownContext(await newThemeContext(served.browser));
  const page = await context.newPage();
  // The listeners and the held route must be in place before `goto`; a settings request made
  // earlier would be neither counted nor held.
  const traffic = watchSettings(page);
  const release = await holdSettingsLoad(page);
  await page.goto(url("/"));
  await engineReady(page);

  // Custom properties are read back as text, hence "60" here, while the save further down carries
  // the number 60.
  const expected = {
    dark: true,
    mode: "dark",
    accentTheme: "corvane-classic",
    accentPrimary: "#f72585",
    icons: NEON_GRID,
    background: "#0f1115",
    glassIntensity: "60",
    glassBg: "rgba(26, 29, 36, 0.62)",
  };
  await expect.poll(() => rootState(page)).toEqual(expected);
  await expect.poll(() => page.locator("[data-theme-wrapper]").evaluate((el) => getComputedStyle(el).visibility)).toBe("visible");
  // The load is still held here. Waiting twice the debounce shows that the start-up values alone
  // set off no save.
  await page.waitForTimeout(1000);
  expect(traffic.patches).toEqual([]);

  release();
  const saves = await settledSaves(traffic, 1, page);
  await expect.poll(() => rootState(page)).toEqual(expected);
  expect(saves).toHaveLength(1);
  // `NINE_FIELDS` is in alphabetical order, so the keys are sorted first; one field too many or
  // too few fails the comparison.
  expect(Object.keys(saves[0].body).sort()).toEqual(NINE_FIELDS);
  // The debounce cannot fire early: the save comes at least 500 ms after the answer.
  expect(saves[0].at - traffic.loadedAt()!).toBeGreaterThanOrEqual(450);
  // Read only after the save has gone out, so the loop compares what the page sent with what the
  // service holds afterwards.
  const stored = await serviceSettings();
  for (const field of NINE_FIELDS) expect(saves[0].body[field]).toEqual(stored[field]);
  expect(saves[0].body).toMatchObject({ mode: "dark", accentThemeId: "corvane-classic", iconThemeId: "neon-grid", glassIntensity: 60 });
  await page.screenshot({ path: "/tmp/theme-shots/default-dark.png" });
});

test("a change made while the settings load is replaced by the service's value", async () => {
  // The width sits inside `fontConfig`, so the current record is read first and sent back with
  // this one value changed. 300 differs from the 340 dragged to below, which tells the two sources
  // apart.
  const fontConfig = { ...(await serviceSettings()).fontConfig, sidebarWidth: 300 };
  await setServiceSettings({ fontConfig, accentThemeId: "midnight-carbon" });
  const context = served.ownContext(await newThemeContext(served.browser));
  const page = await context.newPage();
  const traffic = watchSettings(page);
  const release = await holdSettingsLoad(page);
  await page.goto(url("/"));
  await engineReady(page);
  // The "{}" fallback gives undefined while the key is missing, so the poll tries again; without
  // it, reading a property of null would throw.
  const storedSidebar = () => page.evaluate(() => JSON.parse(localStorage.getItem("corvane-font-config") ?? "{}").sidebarWidth);

  await dragSidebarHandle(page, 100);
  await expectSidebarWidth(page, 340);
  // The local write has to be seen before the load is released. Otherwise the later 300 could be a
  // first write and would not show that 340 was replaced.
  await expect.poll(storedSidebar).toBe(340);

  release();
  const saves = await settledSaves(traffic, 1, page);
  await expectSidebarWidth(page, 300);
  await expect.poll(storedSidebar).toBe(300);
  // The accent was set only in the service, so its colour shows that the whole answer was applied
  // and not just the width.
  await expect.poll(async () => (await rootState(page)).accentPrimary).toBe("#0ff4c6");
  expect(saves).toHaveLength(1);
  // The save carries 300, not 340: the early drag is dropped and never sent to the service.
  expect(saves[0].body).toMatchObject({ fontConfig: { sidebarWidth: 300 }, accentThemeId: "midnight-carbon" });
});

test("a refused settings load keeps the local values and still saves them", async () => {
  const context = served.ownContext(
    await newThemeContext(served.browser, {
      storage: { "corvane-accent-theme": "neon-night", "corvane-glass-intensity": "30", "corvane-theme": "light" },
    }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  const traffic = watchSettings(page);
  // Only the GET is refused. A PATCH falls through to the real service, which is what lets the
  // last assertion read the saved values back.
  await page.route("**/api/settings", (route) =>
    route.request().method() === "GET"
      ? route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"Internal server error"}' })
      : route.fallback(),
  );
  await page.goto(url("/"));
  const saves = await settledSaves(traffic, 1, page);

  await expect.poll(() => rootState(page)).toMatchObject({ dark: false, mode: "light", accentTheme: "neon-night", glassIntensity: "30" });
  // Only the start of the message is compared, so the error details after it may vary.
  expect(errors.some((text) => text.startsWith("Error loading settings from API:"))).toBe(true);
  expect(saves).toHaveLength(1);
  expect(Object.keys(saves[0].body).sort()).toEqual(NINE_FIELDS);
  expect(saves[0].body).toMatchObject({ mode: "light", accentThemeId: "neon-night", glassIntensity: 30 });
  expect(await serviceSettings()).toMatchObject({ mode: "light", accentThemeId: "neon-night", glassIntensity: 30 });
});

test("a local store over its quota leaves the page working", async () => {
  // A background record far beyond what local storage holds (a saved gradient's long name).
  const saved = { id: "saved-grad-1-x", name: "x".repeat(6_500_000), colors: ["#000000", "#ffffff"], angle: 90 };
  // The record reaches the page through the settings load. Seeding it into local storage would
  // already exceed the quota in the init script.
  await setServiceSettings({
    backgroundConfig: { type: "solid", solidColor: "#123456", savedSolidColors: [], savedGradientPresets: [saved] },
  });
  const context = served.ownContext(await newThemeContext(served.browser));
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Collects uncaught exceptions from before the first load until the end of the test, so a quota
  // error that escapes during the later drag counts too.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const traffic = watchSettings(page);
  await page.goto(url("/"));
  await settledSaves(traffic, 1, page);

  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--background"))).toBe("#123456");
  // The write of the large record failed and took the older copy with it, so no start paints that one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("corvane-background-config"))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("corvane-theme"))).toBe("dark");

  // The appearance engine goes on: a later change is applied, stored and saved.
  await dragSidebarHandle(page, 60);
  // The drag starts from a width of 240: 60 more gives 300, just as 100 more gave 340 in the
  // earlier test.
  await expectSidebarWidth(page, 300);
  // A slow drag may save a width on its way; the last save carries the width it ended at, and only that.
  await expect.poll(() => traffic.patches.at(-1)?.body).toEqual({ fontConfig: expect.objectContaining({ sidebarWidth: 300 }) });
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("corvane-font-config")!).sidebarWidth)).toBe(300);
  expect(pageErrors).toEqual([]);
});

// Records, from the very start of the document, every state of the class `dark`
// and whether the body existed yet.
const CLASS_LOG = `
  window.__classLog = [];
  new MutationObserver(() => {
    const root = document.documentElement;
    if (root) window.__classLog.push({ dark: root.classList.contains("dark"), body: !!document.body });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
`;

test("a stored light mode keeps the class dark off from the first paint on a dark system", async () => {
  // The service must agree with local storage: its settings win after the load, and a dark mode
  // from there would add the class and put a dark entry in the log.
  await setServiceSettings({ mode: "light" });
  const context = served.ownContext(
    await newThemeContext(served.browser, { storage: { "corvane-theme": "light" }, colorScheme: "dark", initScript: CLASS_LOG }),
  );
  const page = await context.newPage();
  const traffic = watchSettings(page);
  await page.goto(url("/"));
  // Waiting for the save stretches the log over the whole start, including the service's answer,
  // and not just the first paint.
  await settledSaves(traffic, 1, page);
  const log = await page.evaluate(() => (window as unknown as { __classLog: { dark: boolean }[] }).__classLog);
  // An empty log would let the next check pass without having observed anything.
  expect(log.length).toBeGreaterThan(0);
  expect(log.some((entry) => entry.dark)).toBe(false);
  await expect.poll(() => rootState(page)).toMatchObject({ dark: false, mode: "light", background: "#f5f7fb" });
  await page.screenshot({ path: "/tmp/theme-shots/light.png" });
});

test("a stored dark mode sets the class before the body exists, even on a light system", async () => {
  const context = served.ownContext(
    await newThemeContext(served.browser, { storage: { "corvane-theme": "dark" }, colorScheme: "light", initScript: CLASS_LOG }),
  );
  const page = await context.newPage();
  await page.goto(url("/"));
  await engineReady(page);
  const log = await page.evaluate(() => (window as unknown as { __classLog: { dark: boolean; body: boolean }[] }).__classLog);
  // If the class never appeared, `find` gives undefined and the comparison fails as well.
  const first = log.find((entry) => entry.dark);
  expect(first).toEqual({ dark: true, body: false });
});

test("with nothing stored on a light system the class waits for the appearance engine, which adds it", async () => {
  const context = served.ownContext(await newThemeContext(served.browser, { colorScheme: "light", initScript: CLASS_LOG }));
  const page = await context.newPage();
  await page.goto(url("/"));
  await engineReady(page);
  const log = await page.evaluate(() => (window as unknown as { __classLog: { dark: boolean; body: boolean }[] }).__classLog);
  // Only entries from before the body are held to this. One such as { dark: true, body: true } is
  // expected, since the engine adds the class later.
  expect(log.filter((entry) => !entry.body).some((entry) => entry.dark)).toBe(false);
  await expect.poll(async () => (await rootState(page)).dark).toBe(true);
});
