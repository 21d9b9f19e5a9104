// Shared steps of the theme browser tests: a fresh context per test, the
// settings requests it makes, and a way to hold the settings load.
import type { Browser, BrowserContext, Page, Request } from "playwright-core";

export interface SettingsTraffic {
  /** Bodies of every PATCH /api/settings the page sent, with the time it was sent. */
  patches: { body: Record<string, unknown>; at: number }[];
  /** When the page received the answer of GET /api/settings. */
  loadedAt: () => number | null;
}

export interface OpenOptions {
  /** Values put into local storage before any script of the page runs. */
  storage?: Record<string, string>;
  colorScheme?: "dark" | "light";
  /** Script run before the page's own scripts (after `storage` is written). */
  initScript?: string;
}

export async function newThemeContext(browser: Browser, options: OpenOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ colorScheme: options.colorScheme ?? "dark" });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only once per tab, so a reload keeps what the page wrote since.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  return context;
}

export function watchSettings(page: Page): SettingsTraffic {
  const patches: SettingsTraffic["patches"] = [];
  let loadedAt: number | null = null;
  page.on("request", (request: Request) => {
    if (!request.url().endsWith("/api/settings")) return;
    if (request.method() === "PATCH") patches.push({ body: request.postDataJSON(), at: Date.now() });
  });
  page.on("response", (response) => {
    if (response.url().endsWith("/api/settings") && response.request().method() === "GET") loadedAt = Date.now();
  });
  return { patches, loadedAt: () => loadedAt };
}

/** Holds GET /api/settings until the returned function is called. */
export async function holdSettingsLoad(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/settings", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    await released;
    await route.fallback();
  });
  return release;
}

/** Resolves once the appearance engine has written the document (the local values are in). */
export async function engineReady(page: Page) {
  await page.waitForFunction(() => document.documentElement.hasAttribute("data-accent-theme"));
}

export async function rootState(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    const style = getComputedStyle(root);
    const read = (name: string) => style.getPropertyValue(name).trim();
    return {
      dark: root.classList.contains("dark"),
      mode: root.getAttribute("data-theme-mode"),
      accentTheme: root.getAttribute("data-accent-theme"),
      accentPrimary: read("--accent-primary"),
      icons: [1, 2, 3, 4, 5, 6].map((i) => read(`--icon-${i}`)),
      background: read("--background"),
      glassIntensity: read("--glass-intensity"),
      glassBg: read("--glass-bg"),
    };
  });
}

export const NEON_GRID = ["#ff00ff", "#00eaff", "#39ff14", "#fffb00", "#ff5f1f", "#9d4edd"];

export const NINE_FIELDS = [
  "accentThemeId",
  "backgroundConfig",
  "customAccentThemes",
  "customIconColor",
  "fontConfig",
  "glassIntensity",
  "iconThemeId",
  "mode",
  "settingsPresets",
];
