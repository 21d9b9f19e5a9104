// The window's local copy of the appearance, read once at start-up for the
// first paint. Every value that is missing or not usable falls back quietly.
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  DEFAULT_THEME_MODE,
  accentThemes,
  defaultFontConfig,
  iconThemes,
  normalizeFontConfig,
} from "@/lib/theme/tables";
import type { AccentTheme, BackgroundConfig, SettingsPreset, ThemeMode } from "@/types/theme";
import { STORAGE_KEYS, readStoredJson, readStoredValue } from "@/lib/local-storage";
import { normalizeBackgroundConfig } from "./background";
import type { EngineState } from "./state";

/**
 * typeof reports "object" for null and for arrays too, so both are ruled out here. A stored array
 * would otherwise be spread into a background record with index keys.
 */
const isObject = (value: unknown) => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Reads the leading whole number and pulls it into 0 to 100; null marks text with no number at its
 * start. So "72.9" gives 72, "150" gives 100, "-5" gives 0 and "abc" gives null.
 */
export function parseGlassIntensity(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : Math.min(100, Math.max(0, n));
}

/**
 * The two loaded flags are left out, so code that merges this into the engine state has to set
 * them itself.
 */
export type LocalAppearance = Omit<EngineState, "localLoaded" | "serverLoaded">;

/** Every appearance key, each with its fallback. */
export function readLocalAppearance(): LocalAppearance {
  const mode = readStoredValue<ThemeMode>(STORAGE_KEYS.mode, (t) => (t === "dark" || t === "light" ? t : null), DEFAULT_THEME_MODE);
  // Read before the accent id, which may name one of these.
  const customAccentThemes = readStoredJson<AccentTheme[]>(STORAGE_KEYS.customAccentThemes, [], Array.isArray);
  // The stored list is only checked to be an array, so an entry may be null; `t?.id` keeps such an
  // entry from throwing and simply finds no match.
  const knownAccent = (id: string) =>
    accentThemes.some((t) => t.id === id) || customAccentThemes.some((t) => t?.id === id);
  const accentThemeId = readStoredValue(STORAGE_KEYS.accentTheme, (t) => (knownAccent(t) ? t : null), DEFAULT_ACCENT_THEME_ID);
  const iconThemeId = readStoredValue(
    STORAGE_KEYS.iconTheme,
    (t) => (iconThemes.some((theme) => theme.id === t) ? t : null),
    DEFAULT_ICON_THEME_ID,
  );
  const customIconColor = readStoredValue(STORAGE_KEYS.iconUserColor, (t) => t, DEFAULT_ICON_COLOR);
  const backgroundImage = readStoredValue<string | null>(STORAGE_KEYS.backgroundImage, (t) => t, null);
  const glassIntensity = readStoredValue(STORAGE_KEYS.glassIntensity, parseGlassIntensity, DEFAULT_GLASS_INTENSITY);
  const storedBackground = readStoredJson<BackgroundConfig | null>(STORAGE_KEYS.backgroundConfig, null, isObject);
  // No shape check is passed here, hence `unknown`: null means there is nothing to use and selects
  // the default fonts below, and any other value goes through normalizeFontConfig.
  const storedFonts = readStoredJson<unknown>(STORAGE_KEYS.fontConfig, null);
  const settingsPresets = readStoredJson<SettingsPreset[]>(STORAGE_KEYS.settingsPresets, [], Array.isArray);
  return {
    mode,
    customAccentThemes,
    accentThemeId,
    iconThemeId,
    customIconColor,
    backgroundImage,
    glassIntensity,
    backgroundConfig: normalizeBackgroundConfig(storedBackground),
    fontConfig: storedFonts === null ? defaultFontConfig : normalizeFontConfig(storedFonts),
    settingsPresets,
  };
}
