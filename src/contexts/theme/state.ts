// The engine's state and its one reducer. A field set to the value it already
// has is no change: it keeps its identity, so nothing that reads it runs again
// (and nothing is saved).
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  DEFAULT_THEME_MODE,
  defaultBackgroundConfig,
  defaultFontConfig,
  normalizeFontConfig,
} from "@/lib/theme/tables";
import type { AccentTheme, BackgroundConfig, FontConfig, SettingsPreset, ThemeMode } from "@/types/theme";
import { normalizeBackgroundConfig } from "./background";

export interface EngineState {
  mode: ThemeMode;
  accentThemeId: string;
  iconThemeId: string;
  customIconColor: string;
  backgroundImage: string | null;
  glassIntensity: number;
  backgroundConfig: BackgroundConfig;
  fontConfig: FontConfig;
  customAccentThemes: AccentTheme[];
  settingsPresets: SettingsPreset[];
  localLoaded: boolean;
  serverLoaded: boolean;
}

export const initialState: EngineState = {
  mode: DEFAULT_THEME_MODE,
  accentThemeId: DEFAULT_ACCENT_THEME_ID,
  iconThemeId: DEFAULT_ICON_THEME_ID,
  customIconColor: DEFAULT_ICON_COLOR,
  backgroundImage: null,
  glassIntensity: DEFAULT_GLASS_INTENSITY,
  backgroundConfig: defaultBackgroundConfig,
  fontConfig: defaultFontConfig,
  customAccentThemes: [],
  settingsPresets: [],
  localLoaded: false,
  serverLoaded: false,
};

export type Patch = Partial<EngineState>;
export type Action = Patch | ((state: EngineState) => Patch | null);

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.is((a as never)[k], (b as never)[k]));
}

function sameValue(key: keyof EngineState, a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if ((key === "fontConfig" || key === "backgroundConfig") && a && b) return shallowEqual(a, b);
  return false;
}

export function reducer(state: EngineState, action: Action): EngineState {
  const patch = typeof action === "function" ? action(state) : action;
  if (!patch) return state;
  let next: EngineState | null = null;
  for (const key of Object.keys(patch) as (keyof EngineState)[]) {
    if (!sameValue(key, state[key], patch[key])) {
      next ??= { ...state };
      (next as unknown as Record<string, unknown>)[key] = patch[key];
    }
  }
  return next ?? state;
}

/**
 * What loading a preset changes, as one update: the preset's own accent themes
 * arrive together with the ids that may name them. Fields a stored preset
 * lacks leave the current value alone.
 */
export function presetPatch(preset: SettingsPreset): Patch {
  const patch: Patch = {
    backgroundConfig: normalizeBackgroundConfig(preset.background),
    fontConfig: normalizeFontConfig(preset.fonts),
  };
  if (preset.mode != null) patch.mode = preset.mode;
  if (preset.glassIntensity != null) patch.glassIntensity = preset.glassIntensity;
  if (preset.customIconColor != null) patch.customIconColor = preset.customIconColor;
  if (Array.isArray(preset.customAccentThemes)) patch.customAccentThemes = preset.customAccentThemes;
  if (typeof preset.accentThemeId === "string") patch.accentThemeId = preset.accentThemeId;
  if (typeof preset.iconThemeId === "string") patch.iconThemeId = preset.iconThemeId;
  return patch;
}
