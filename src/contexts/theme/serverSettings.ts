// The service's settings row turned into engine state. Missing or empty fields
// take the defaults; ids are not checked here (the theme lookups resolve them).
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  DEFAULT_THEME_MODE,
  defaultFontConfig,
  normalizeFontConfig,
} from "@/lib/theme/tables";
import type { UserSettingsData } from "@/types";
import { normalizeBackgroundConfig } from "./background";

const text = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function fromServerSettings(answer: Partial<UserSettingsData> | null | undefined): UserSettingsData {
  const a = answer ?? {};
  return {
    // Not checked against the two modes: any other text is drawn as light.
    mode: text(a.mode, DEFAULT_THEME_MODE) as UserSettingsData["mode"],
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
