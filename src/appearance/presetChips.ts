import { defaultFontConfig, type SettingsPreset } from "@/lib/api/appearance";

/** The six chips of a preset card, from the preset's own snapshot (stored ids, not names). */
export function presetChips(preset: SettingsPreset): string[] {
  const fonts: Partial<SettingsPreset["fonts"]> = preset.fonts ?? {};
  return [
    `Mode: ${preset.mode}`,
    `Accent: ${preset.accentThemeId}`,
    `Font: ${fonts.uiFont ?? defaultFontConfig.uiFont}`,
    `UI: ${fonts.uiFontSize ?? defaultFontConfig.uiFontSize}px`,
    `Sidebar: ${fonts.sidebarWidth ?? defaultFontConfig.sidebarWidth}px`,
    `Columns: ${fonts.columnWidth ?? defaultFontConfig.columnWidth}px`,
  ];
}
