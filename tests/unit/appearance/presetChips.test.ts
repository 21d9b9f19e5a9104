/*
 * Checks the summary chips of a saved settings preset: mode, accent, font, text size and the two
 * widths, in that fixed order. Font fields absent from the snapshot are shown with default values,
 * so an incomplete preset still gives six full chips.
 */
import { describe, expect, it } from "vitest";
import { presetChips } from "@/appearance/presetChips";
import { defaultFontConfig } from "@/lib/api/appearance";
import type { SettingsPreset } from "@/lib/api/appearance";

/**
 * The cast lets a case leave font fields out, as a stored preset might, although the type demands
 * them all.
 */
const preset = (fonts: Partial<SettingsPreset["fonts"]>): SettingsPreset => ({
  id: "p",
  name: "P",
  createdAt: 0,
  mode: "light",
  accentThemeId: "neon-night",
  iconThemeId: "neon-grid",
  customIconColor: "#f472b6",
  glassIntensity: 60,
  background: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
  fonts: fonts as SettingsPreset["fonts"],
  customAccentThemes: [],
});

describe("presetChips", () => {
  it.each<[string, Partial<SettingsPreset["fonts"]>, string[]]>([
    [
      "its own snapshot",
      { ...defaultFontConfig, uiFont: "inter", uiFontSize: 18, sidebarWidth: 253, columnWidth: 560 },
      ["Mode: light", "Accent: neon-night", "Font: inter", "UI: 18px", "Sidebar: 253px", "Columns: 560px"],
    ],
    [
      "the defaults for missing sizes and widths",
      { uiFont: "geist" },
      ["Mode: light", "Accent: neon-night", "Font: geist", "UI: 14px", "Sidebar: 240px", "Columns: 320px"],
    ],
    [
      "the default font id when none is stored",
      {},
      ["Mode: light", "Accent: neon-night", "Font: system", "UI: 14px", "Sidebar: 240px", "Columns: 320px"],
    ],
  ])("shows %s", (_, fonts, chips) => {
    // toEqual on the arrays also fixes the order of the chips.
    expect(presetChips(preset(fonts))).toEqual(chips);
  });
});
