// The service's settings row turned into engine state. Missing or empty fields
// take the defaults; ids are not checked here (the theme lookups resolve them).
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  defaultFontConfig,
  normalizeFontConfig,
} from "@/lib/theme/tables";
import type { UserSettingsData } from "@/types";
import { normalizeBackgroundConfig } from "./background";
import { STORAGE_KEYS } from "./storage";

export type ServerAppearance = UserSettingsData;

const text = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function fromServerSettings(answer: Partial<UserSettingsData> | null | undefined): ServerAppearance {
  const a = (answer ?? {}) as Partial<UserSettingsData>;
  return {
    mode: text(a.mode, "dark") as UserSettingsData["mode"],
    accentThemeId: text(a.accentThemeId, DEFAULT_ACCENT_THEME_ID),
    iconThemeId: text(a.iconThemeId, DEFAULT_ICON_THEME_ID),
    customIconColor: text(a.customIconColor, DEFAULT_ICON_COLOR),
    glassIntensity: a.glassIntensity ?? DEFAULT_GLASS_INTENSITY,
    backgroundConfig: normalizeBackgroundConfig(a.backgroundConfig),
    fontConfig: a.fontConfig ? normalizeFontConfig(a.fontConfig) : defaultFontConfig,
    customAccentThemes: list(a.customAccentThemes),
    settingsPresets: list(a.settingsPresets),
  };
}

/** The nine keys that mirror the service's values (the uploaded wallpaper has its own). */
export function serverStorageEntries(s: ServerAppearance): [string, string][] {
  return [
    [STORAGE_KEYS.mode, s.mode],
    [STORAGE_KEYS.accentTheme, s.accentThemeId],
    [STORAGE_KEYS.iconTheme, s.iconThemeId],
    [STORAGE_KEYS.iconUserColor, s.customIconColor],
    [STORAGE_KEYS.glassIntensity, String(s.glassIntensity)],
    [STORAGE_KEYS.backgroundConfig, JSON.stringify(s.backgroundConfig)],
    [STORAGE_KEYS.fontConfig, JSON.stringify(s.fontConfig)],
    [STORAGE_KEYS.customAccentThemes, JSON.stringify(s.customAccentThemes)],
    [STORAGE_KEYS.settingsPresets, JSON.stringify(s.settingsPresets)],
  ];
}
