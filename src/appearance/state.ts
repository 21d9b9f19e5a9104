// The appearance state and its one reducer. A field set to the value it already
// has is no change: it keeps its identity, so nothing that reads it runs again
// (and nothing is saved).
import { defaultSettings, restoreSettings, type SettingsPreset, type UserSettingsData } from "@/lib/api/appearance";

export interface EngineState extends UserSettingsData {
  backgroundImage: string | null;
  localLoaded: boolean;
  serverLoaded: boolean;
}

export const initialState: EngineState = { ...defaultSettings, backgroundImage: null, localLoaded: false, serverLoaded: false };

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
export function presetPatch(preset: SettingsPreset, current: UserSettingsData): Patch {
  const { background, fonts, ...rest } = preset;
  return restoreSettings({ ...rest, backgroundConfig: background, fontConfig: fonts }, current);
}
