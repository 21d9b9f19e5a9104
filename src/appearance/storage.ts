// The window's local copy of the appearance, read once at start-up for the
// first paint. Every value that is missing or not usable falls back quietly.
import { defaultSettings, restoreSettings } from "@/lib/api/appearance";
import { accentThemes, iconThemes } from "@/appearance/tables";
import { STORAGE_KEYS, readStoredJson, readStoredValue, type StorageKey } from "@/lib/local-storage";
import type { EngineState } from "./state";

export function parseGlassIntensity(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : Math.min(100, Math.max(0, n));
}

export type LocalAppearance = Omit<EngineState, "localLoaded" | "serverLoaded">;

const text = (key: StorageKey) => readStoredValue<string | null>(key, (t) => t, null);
const json = (key: StorageKey) => readStoredJson<unknown>(key, null);

/** Every appearance key, each with its fallback. */
export function readLocalAppearance(): LocalAppearance {
  const stored = restoreSettings({
    mode: text(STORAGE_KEYS.mode),
    accentThemeId: text(STORAGE_KEYS.accentTheme),
    iconThemeId: text(STORAGE_KEYS.iconTheme),
    customIconColor: text(STORAGE_KEYS.iconUserColor),
    glassIntensity: readStoredValue(STORAGE_KEYS.glassIntensity, parseGlassIntensity, null),
    backgroundConfig: json(STORAGE_KEYS.backgroundConfig),
    fontConfig: json(STORAGE_KEYS.fontConfig),
    customAccentThemes: json(STORAGE_KEYS.customAccentThemes),
    settingsPresets: json(STORAGE_KEYS.settingsPresets),
  });
  // Kept ids must name a theme this window has, or the first paint would show another one.
  const known = (id: string, themes: readonly { id: string }[]) => themes.some((t) => t.id === id);
  return {
    ...stored,
    accentThemeId: known(stored.accentThemeId, [...accentThemes, ...stored.customAccentThemes])
      ? stored.accentThemeId
      : defaultSettings.accentThemeId,
    iconThemeId: known(stored.iconThemeId, iconThemes) ? stored.iconThemeId : defaultSettings.iconThemeId,
    backgroundImage: text(STORAGE_KEYS.backgroundImage),
  };
}
