/*
 * Checks how the service's stored settings become full theme settings: gaps are filled with
 * defaults, while values that are present pass through.
 */
import { describe, expect, it } from "vitest";
import { fromServerSettings } from "@/contexts/theme/serverSettings";
import { defaultFontConfig } from "@/lib/theme/tables";

describe("the service's settings", () => {
  it("take defaults for missing or empty fields but keep a glass intensity of 0", () => {
    // The empty object given for customAccentThemes is no list, so an empty list replaces it.
    expect(fromServerSettings({ mode: "" as never, glassIntensity: 0, accentThemeId: "", customAccentThemes: {} as never })).toEqual({
      mode: "dark",
      accentThemeId: "corvane-classic",
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      glassIntensity: 0,
      backgroundConfig: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
      fontConfig: defaultFontConfig,
      customAccentThemes: [],
      settingsPresets: [],
    });
    expect(fromServerSettings(null).glassIntensity).toBe(60);
    // Neither range nor id is checked here; glassValues does the clamping.
    expect(fromServerSettings({ glassIntensity: 140, iconThemeId: "gone" })).toMatchObject({ glassIntensity: 140, iconThemeId: "gone" });
  });
});
