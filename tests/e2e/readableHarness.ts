// Audits of text over whatever the user picks: the appearance is stored, then
// the board, a library page and the settings page are opened with the
// controls that carry accent labels shown, and each is audited.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { defaultFontConfig } from "@/lib/api/appearance";
import { defaultWallpapers, gradientPresets, solidColorPresets } from "@/appearance/tables";
import type { BackgroundConfig, ThemeMode } from "@/lib/api/appearance";

export const MODES: ThemeMode[] = ["dark", "light"];
const saved = { savedSolidColors: [], savedGradientPresets: [] };
export const byDefault: BackgroundConfig = { type: "default", ...saved };
export const solid = (name: string): BackgroundConfig => ({
  type: "solid",
  solidColor: solidColorPresets.find((p) => p.name === name)!.color,
  ...saved,
});
export const gradient = (name: string): BackgroundConfig => {
  const preset = gradientPresets.find((p) => p.name === name)!;
  return { type: "gradient", gradientColors: preset.colors, gradientAngle: preset.angle, ...saved };
};
export const wallpaper = (name: string): BackgroundConfig => ({
  type: "image",
  presetWallpaper: defaultWallpapers.find((w) => w.name === name)!.url,
  ...saved,
});

/** Each page with what it shows on the accent gradient opened. */
const PAGES: [path: string, show: (page: Page) => Promise<void>][] = [
  ["/", (page) => page.locator("section[data-column-id]").first().waitFor()],
  [
    "/search",
    async (page) => {
      await page.getByPlaceholder("Search cards, snippets, commands...").fill("nothing matches this");
      await page.getByRole("button", { name: "Clear filters" }).waitFor();
    },
  ],
  [
    "/settings",
    async (page) => {
      await page.getByRole("button", { name: "New custom theme" }).click();
      await page.getByRole("button", { name: "Save theme" }).waitFor();
      await page.getByRole("button", { name: "Save current as preset" }).click();
      await page.getByRole("button", { name: "Save preset" }).waitFor();
      await page.getByRole("button", { name: "Apply", exact: true }).waitFor();
    },
  ],
];

/** Call at the top of a test file: a served build, a fresh store and context per test, and the audit. */
export function readableAudits() {
  const served = servePagesPerTest();
  const { api, url } = served;

  /** Stores the appearance, as the settings page would have, and opens `path` once the appearance engine shows it. */
  async function openWith(path: string, mode: ThemeMode, accentThemeId: string, backgroundConfig: BackgroundConfig): Promise<Page> {
    // A saved preset, so the settings page shows its Apply button too.
    const preset = {
      id: "preset-1-a",
      name: "Saved look",
      createdAt: 1,
      mode,
      accentThemeId,
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      glassIntensity: 60,
      background: backgroundConfig,
      fonts: defaultFontConfig,
      customAccentThemes: [],
    };
    const answer = await api.patch("/api/settings", { mode, accentThemeId, backgroundConfig, settingsPresets: [preset] });
    expect(answer.status).toBe(200);
    const page = await served.context.newPage();
    await page.goto(url(path));
    await page.waitForFunction(
      ([m, a, b]) => {
        const root = document.documentElement;
        return (
          root.getAttribute("data-theme-mode") === m &&
          root.getAttribute("data-accent-theme") === a &&
          root.getAttribute("data-background-type") === b
        );
      },
      [mode, accentThemeId, backgroundConfig.type],
    );
    return page;
  }

  /** Audits every page in `mode` with the accent theme and background given. */
  return async function audit(mode: ThemeMode, accent: string, background: BackgroundConfig, label: string) {
    for (const [path, show] of PAGES) {
      const page = await openWith(path, mode, accent, background);
      await show(page);
      await expectAccessible(page, `${path} ${label} ${mode}`);
      await page.close();
    }
  };
}
