// The window's local copy of the appearance, read once at start-up for the
// first paint. Every read falls back quietly; writes report failure to the
// caller instead of throwing, so a full store never stops the engine.
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  accentThemes,
  defaultFontConfig,
  iconThemes,
  normalizeFontConfig,
} from "@/lib/theme/tables";
import type { AccentTheme, BackgroundConfig, FontConfig, SettingsPreset, ThemeMode } from "@/types/theme";
import { normalizeBackgroundConfig } from "./background";

export const STORAGE_KEYS = {
  mode: "corvane-theme",
  accentTheme: "corvane-accent-theme",
  iconTheme: "corvane-icon-theme",
  iconUserColor: "corvane-icon-user-color",
  backgroundImage: "corvane-background-image",
  glassIntensity: "corvane-glass-intensity",
  backgroundConfig: "corvane-background-config",
  fontConfig: "corvane-font-config",
  customAccentThemes: "corvane-custom-accent-themes",
  settingsPresets: "corvane-settings-presets",
} as const;

function storage(): Storage | null {
  if (typeof document === "undefined" || typeof window === "undefined") return null;
  return window.localStorage;
}

export function readStoredValue<T>(key: string, parse: (text: string) => T | null | undefined, fallback: T): T {
  try {
    const store = storage();
    if (!store) return fallback;
    const text = store.getItem(key);
    if (!text) return fallback;
    return parse(text) ?? fallback;
  } catch {
    return fallback;
  }
}

export function readStoredJson<T>(key: string, fallback: T, accept: (value: unknown) => boolean = () => true): T {
  return readStoredValue(key, (text) => {
    const value: unknown = JSON.parse(text);
    return value !== null && accept(value) ? (value as T) : null;
  }, fallback);
}

/** Writes (or, with null, removes) a key; returns the error instead of throwing. */
export function writeStored(key: string, value: string | null): unknown {
  try {
    const store = storage();
    if (!store) return null;
    if (value === null) store.removeItem(key);
    else store.setItem(key, value);
    return null;
  } catch (error) {
    return error ?? new Error(`Could not write ${key}`);
  }
}

const isObject = (value: unknown) => typeof value === "object" && value !== null && !Array.isArray(value);

export function parseGlassIntensity(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : Math.min(100, Math.max(0, n));
}

export interface LocalAppearance {
  mode: ThemeMode;
  customAccentThemes: AccentTheme[];
  accentThemeId: string;
  iconThemeId: string;
  customIconColor: string;
  backgroundImage: string | null;
  glassIntensity: number;
  backgroundConfig: BackgroundConfig;
  fontConfig: FontConfig;
  settingsPresets: SettingsPreset[];
}

/** The ten keys in their reading order, each with its fallback. */
export function readLocalAppearance(): LocalAppearance {
  const mode = readStoredValue<ThemeMode>(STORAGE_KEYS.mode, (t) => (t === "dark" || t === "light" ? t : null), "dark");
  // Read before the accent id, which may name one of these.
  const customAccentThemes = readStoredJson<AccentTheme[]>(STORAGE_KEYS.customAccentThemes, [], Array.isArray);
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
