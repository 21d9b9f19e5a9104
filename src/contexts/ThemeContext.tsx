"use client";

// The appearance state of one window. Local storage gives the first paint, the
// service's settings win once loaded, and every later change is applied to the
// document, mirrored locally and saved to the service after a 500 ms pause.
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from "react";
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  accentThemes,
  createCustomAccentTheme,
  defaultBackgroundConfig,
  defaultFontConfig,
  iconThemes,
  normalizeFontConfig,
} from "@/lib/theme/tables";
import type { UserSettingsUpdate } from "@/types";
import type {
  AccentTheme,
  BackgroundConfig,
  FontConfig,
  IconTheme,
  SettingsPreset,
  ThemeMode,
} from "@/types/theme";
import { normalizeBackgroundConfig } from "./theme/background";
import { buildIconPalette, iconColorAt, iconColorFor } from "./theme/iconColor";
import { fromServerSettings, serverStorageEntries } from "./theme/serverSettings";
import { STORAGE_KEYS, readLocalAppearance, writeStored } from "./theme/storage";
import {
  applyAccentTheme,
  applyBackground,
  applyFontConfig,
  applyGlass,
  applyIconPalette,
  applyModeColors,
} from "./theme/writers";

export interface ThemeContextValue {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  toggleMode: () => void;
  glassIntensity: number;
  setGlassIntensity: (value: number) => void;
  /**
   * The resolved theme, not the stored id: an id that matches nothing gives the first built-in
   * theme.
   */
  accentTheme: AccentTheme;
  setAccentTheme: (id: string) => void;
  iconTheme: IconTheme;
  setIconTheme: (id: string) => void;
  customIconColor: string;
  setCustomIconColor: (color: string) => void;
  /**
   * Gets a new identity when the icon palette changes, so memoised consumers that list it as a
   * dependency recompute their colours.
   */
  getIconColor: (key: string, offset?: number) => string;
  getIconColorByIndex: (index: number) => string;
  backgroundImage: string | null;
  /**
   * Resolves once the file is read and the change dispatched. It rejects if reading fails, and
   * then the state is untouched.
   */
  setBackgroundImageFromFile: (file: Blob) => Promise<void>;
  clearBackgroundImage: () => void;
  backgroundConfig: BackgroundConfig;
  setBackgroundConfig: (config: BackgroundConfig) => void;
  fontConfig: FontConfig;
  setFontConfig: (config: Partial<FontConfig>) => void;
  customAccentThemes: AccentTheme[];
  /**
   * Also selects the new theme.
   */
  addCustomAccentTheme: (name: string, colors: string[]) => void;
  removeCustomAccentTheme: (id: string) => void;
  allAccentThemes: AccentTheme[];
  settingsPresets: SettingsPreset[];
  saveCurrentAsPreset: (name: string) => void;
  loadPreset: (id: string) => void;
  deletePreset: (id: string) => void;
}

/**
 * The appearance values plus two load flags. The flags stay inside the provider and are not part
 * of the context value.
 */
interface EngineState {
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
  /**
   * Gates the effects: until it is true nothing is written to the document or to local storage.
   */
  localLoaded: boolean;
  /**
   * Gates saving: until it is true no field is sent to the service, so defaults or older local
   * values can't overwrite what is stored there.
   */
  serverLoaded: boolean;
}

/**
 * The server render and the first client render both start from these values, so their markup
 * agrees. Local values follow in an effect.
 */
const initialState: EngineState = {
  mode: "dark",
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

type Patch = Partial<EngineState>;
/**
 * A plain patch suits values known up front. The function form receives the latest state, for
 * changes that depend on it, and returns null for "no change".
 */
type Action = Patch | ((state: EngineState) => Patch | null);

/**
 * Compares one level deep: nested objects and arrays count as equal only if they are the same
 * reference.
 */
function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.is((a as never)[k], (b as never)[k]));
}

// A field set to the value it already has is no change: it keeps its identity,
// so the effects that read it do not run (and nothing is saved).
function sameValue(key: keyof EngineState, a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // These two configs are often rebuilt by their normalizers, so they are compared by content. The
  // theme and preset lists are compared by reference, so a new array counts as a change.
  if ((key === "fontConfig" || key === "backgroundConfig") && a && b) return shallowEqual(a, b);
  return false;
}

/**
 * Merges a patch field by field. With mode "dark" and glass intensity 40, the patch { mode:
 * "dark", glassIntensity: 60 } changes only the intensity.
 */
function reducer(state: EngineState, action: Action): EngineState {
  const patch = typeof action === "function" ? action(state) : action;
  if (!patch) return state;
  let next: EngineState | null = null;
  for (const key of Object.keys(patch) as (keyof EngineState)[]) {
    if (!sameValue(key, state[key], patch[key])) {
      // The state is copied on the first real difference only, and never mutated in place.
      next ??= { ...state };
      (next as unknown as Record<string, unknown>)[key] = patch[key];
    }
  }
  // Returning the same object lets React skip the update when nothing differed.
  return next ?? state;
}

/**
 * Base 36 gives a string such as "0.k3f9…"; the slice drops "0." and keeps up to nine characters.
 * It only helps to keep ids apart and is not meant as a secret.
 */
const randomSuffix = () => Math.random().toString(36).slice(2, 11);

/**
 * writeStored hands its error back as a return value, so the caller needs no try block.
 */
function storeLocally(key: string, value: string | null) {
  const error = writeStored(key, value);
  // A full store (e.g. a large wallpaper) must not stop the engine; the state
  // in memory stays and the service still gets the change.
  if (error) console.warn(`Could not store ${key} locally:`, error);
}

/**
 * Turns the file into a data URL, a plain string that fits in the state, in local storage and in
 * the JSON body. Each way of failing rejects with the same message.
 */
function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Failed to read image file"));
    reader.onerror = () => reject(new Error("Failed to read image file"));
    try {
      // Throws at once when the argument is not a Blob; the catch gives that case the common
      // message too.
      reader.readAsDataURL(file);
    } catch {
      reject(new Error("Failed to read image file"));
    }
  });
}

/**
 * The null default is what lets useTheme detect a missing provider.
 */
const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(reducer, initialState);
  const {
    mode,
    accentThemeId,
    iconThemeId,
    customIconColor,
    backgroundImage,
    glassIntensity,
    backgroundConfig,
    fontConfig,
    customAccentThemes,
    settingsPresets,
    localLoaded,
    serverLoaded,
  } = state;

  // Debounced save: every field handed within a burst goes out in one request.
  const pendingUpdate = useRef<UserSettingsUpdate>({});
  // Kept in a ref, like the pending fields, so that scheduling a save causes no render.
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Fields are merged and the last value of each wins, while every call restarts the wait. A mode
  // change at 0 ms and a glass change at 300 ms go out as one request at 800 ms. The empty
  // dependency list keeps this function stable, so it never reruns the effects that list it.
  const saveSettings = useCallback((update: UserSettingsUpdate) => {
    pendingUpdate.current = { ...pendingUpdate.current, ...update };
    if (saveTimer.current) clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(() => {
      saveTimer.current = null;
      const body = pendingUpdate.current;
      // Emptied before the request starts, so changes made while it is under way collect in a
      // fresh batch.
      pendingUpdate.current = {};
      fetch("/api/settings", {
        method: "PATCH",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).catch((error) => console.error("Failed to save settings to API:", error));
    }, 500);
  }, []);
  useEffect(
    () => () => {
      // No save may start after the provider has gone.
      if (saveTimer.current) clearTimeout(saveTimer.current);
    },
    [],
  );

  // Start-up: local values at once, then the service's, which win.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // The ref outlives the repeated effect run of React's development Strict Mode, so the settings
    // are loaded once.
    started.current = true;
    // The values and the flag go in one dispatch, so the effects first act on the local values and
    // not on the defaults. Reading them here, in an effect, also keeps local storage out of the
    // server render.
    dispatch({ ...readLocalAppearance(), localLoaded: true });
    (async () => {
      try {
        const response = await fetch("/api/settings");
        // fetch rejects on network failure but not on an HTTP error status, hence the check.
        if (!response.ok) throw new Error("Failed to load settings");
        const loaded = fromServerSettings(await response.json());
        // Dispatched before serverLoaded is set. The other way round, the effects could save the
        // local values over the ones just loaded.
        dispatch({ ...loaded });
        let storageError: unknown = null;
        // After the first error `??=` no longer evaluates its right side, so the remaining entries
        // are not written. The loaded values are already in the state by then.
        for (const [key, value] of serverStorageEntries(loaded)) storageError ??= writeStored(key, value);
        if (storageError) throw storageError;
      } catch (error) {
        console.error("Error loading settings from API:", error);
      }
      // Runs after a failed load too, as otherwise no later change would be saved in this session.
      // Setting the flag reruns the effects that list it, which hand their current fields to the
      // debounced save.
      dispatch({ serverLoaded: true });
    })();
  }, []);

  // Built-in themes come first, so a built-in wins if a custom theme has the same id.
  const allAccentThemes = useMemo(() => [...accentThemes, ...customAccentThemes], [customAccentThemes]);
  // `t?.` tolerates empty entries in a stored list. An unknown id falls back to the first built-in
  // theme while the state keeps the id, so it resolves as soon as a matching custom theme arrives.
  const accentTheme = useMemo(
    () => allAccentThemes.find((t) => t?.id === accentThemeId) ?? accentThemes[0],
    [allAccentThemes, accentThemeId],
  );
  const iconTheme = useMemo(() => iconThemes.find((t) => t.id === iconThemeId) ?? iconThemes[0], [iconThemeId]);
  const iconPalette = useMemo(() => buildIconPalette(iconTheme, customIconColor), [iconTheme, customIconColor]);
  const backgroundType = backgroundConfig.type;

  // The nine effects, in this order. Nothing happens before the local load;
  // fields are handed to the save only once the service's values are in.
  useEffect(() => {
    if (!localLoaded) return;
    applyModeColors(mode);
    applyGlass(mode, glassIntensity);
    // A glass change alone reruns this effect but not the background effect further down, so a
    // background other than the default is written again here.
    if (backgroundConfig.type !== "default") applyBackground(backgroundConfig, mode);
    storeLocally(STORAGE_KEYS.mode, mode);
    // Only the mode is handed over, although glass and background changes also lead here; those
    // fields are saved by their own effects.
    if (serverLoaded) saveSettings({ mode });
  }, [mode, glassIntensity, backgroundConfig, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    applyAccentTheme(accentTheme);
    // Stores the id of the resolved theme, so an unknown id is replaced by the fallback's.
    storeLocally(STORAGE_KEYS.accentTheme, accentTheme.id);
    if (serverLoaded) saveSettings({ accentThemeId: accentTheme.id });
  }, [accentTheme, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    applyIconPalette(iconPalette);
    storeLocally(STORAGE_KEYS.iconTheme, iconTheme.id);
    // Written only for an adjustable theme. Switching to a fixed one leaves the user's stored
    // colour alone, ready for the way back.
    if (iconTheme.userAdjustable) storeLocally(STORAGE_KEYS.iconUserColor, iconPalette[0]);
    if (serverLoaded) {
      // Under a fixed theme the first palette colour is not the user's choice, so the colour kept
      // in the state is sent instead.
      saveSettings({
        iconThemeId: iconTheme.id,
        customIconColor: iconTheme.userAdjustable ? iconPalette[0] : customIconColor,
      });
    }
  }, [iconPalette, iconTheme, customIconColor, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    // The picture is only mirrored locally here. The service receives it inside backgroundConfig,
    // as imageUrl, so this effect has no save of its own. An empty string is stored as null.
    storeLocally(STORAGE_KEYS.backgroundImage, backgroundImage || null);
  }, [backgroundImage, backgroundType, localLoaded]);

  useEffect(() => {
    if (!localLoaded) return;
    // Takes the mode as well, so the glass is written again whenever the mode changes.
    applyGlass(mode, glassIntensity);
    storeLocally(STORAGE_KEYS.glassIntensity, String(glassIntensity));
    if (serverLoaded) saveSettings({ glassIntensity });
  }, [glassIntensity, mode, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    applyBackground(backgroundConfig, mode);
    storeLocally(STORAGE_KEYS.backgroundConfig, JSON.stringify(backgroundConfig));
    if (serverLoaded) saveSettings({ backgroundConfig });
  }, [backgroundConfig, mode, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    applyFontConfig(fontConfig);
    storeLocally(STORAGE_KEYS.fontConfig, JSON.stringify(fontConfig));
    if (serverLoaded) saveSettings({ fontConfig });
  }, [fontConfig, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    storeLocally(STORAGE_KEYS.customAccentThemes, JSON.stringify(customAccentThemes));
    // The whole list is sent: pending updates merge per field, so a partial list would replace the
    // full one.
    if (serverLoaded) saveSettings({ customAccentThemes });
  }, [customAccentThemes, localLoaded, serverLoaded, saveSettings]);

  useEffect(() => {
    if (!localLoaded) return;
    storeLocally(STORAGE_KEYS.settingsPresets, JSON.stringify(settingsPresets));
    if (serverLoaded) saveSettings({ settingsPresets });
  }, [settingsPresets, localLoaded, serverLoaded, saveSettings]);

  const setMode = useCallback((next: ThemeMode) => dispatch({ mode: next }), []);
  // Reads the latest state, so two toggles in quick succession cancel out instead of both setting
  // the same mode.
  const toggleMode = useCallback(() => dispatch((s) => ({ mode: s.mode === "dark" ? "light" : "dark" })), []);
  const setGlassIntensity = useCallback((value: number) => {
    // NaN would reach the document and the service; infinities clamp like any number.
    if (Number.isNaN(value)) return;
    // Rounded, then held within 0 to 100: 72.6 becomes 73, 140 becomes 100 and -5 becomes 0.
    dispatch({ glassIntensity: Math.min(100, Math.max(0, Math.round(value))) });
  }, []);
  // The id isn't checked here; the lookup above handles one that matches no theme.
  const setAccentTheme = useCallback((id: string) => dispatch({ accentThemeId: id }), []);
  const setIconTheme = useCallback((id: string) => dispatch({ iconThemeId: id }), []);
  const setCustomIconColor = useCallback((color: string) => {
    dispatch({ customIconColor: color });
    // Stored here directly, because the icon effect skips this key while a fixed icon theme is
    // selected.
    storeLocally(STORAGE_KEYS.iconUserColor, color);
  }, []);
  const getIconColor = useCallback((key: string, offset = 0) => iconColorFor(iconPalette, key, offset), [iconPalette]);
  const getIconColorByIndex = useCallback((index: number) => iconColorAt(iconPalette, index), [iconPalette]);

  const setBackgroundImageFromFile = useCallback(async (file: Blob) => {
    if (typeof window === "undefined") return;
    const dataUrl = await readFileAsDataUrl(file);
    // The function form matters after the await: the background may have changed while the file
    // was being read.
    dispatch((s) => {
      // The uploaded picture replaces any built-in wallpaper.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { presetWallpaper, ...rest } = normalizeBackgroundConfig(s.backgroundConfig);
      return { backgroundImage: dataUrl, backgroundConfig: { ...rest, type: "image", imageUrl: dataUrl } };
    });
  }, []);
  // Switches the type back to the default and drops the picture in one patch, keeping the other
  // normalized background settings.
  const clearBackgroundImage = useCallback(() => {
    dispatch((s) => ({
      backgroundImage: null,
      backgroundConfig: { ...normalizeBackgroundConfig(s.backgroundConfig), type: "default" },
    }));
  }, []);
  const setBackgroundConfig = useCallback((config: BackgroundConfig) => {
    const next = normalizeBackgroundConfig(config);
    // backgroundImage is derived from the config in the same dispatch, so the two can't disagree.
    // A type other than "image", or an empty URL, gives null.
    dispatch({ backgroundConfig: next, backgroundImage: next.type === "image" ? next.imageUrl || null : null });
  }, []);
  // The config is normalized on its own, without the current one, so a caller has to pass each
  // font field it wants to keep.
  const setFontConfig = useCallback(
    (config: Partial<FontConfig>) => dispatch({ fontConfig: normalizeFontConfig(config) }),
    [],
  );

  const addCustomAccentTheme = useCallback((name: string, colors: string[]) => {
    // Built outside the reducer function, which must be pure: React may run it twice, and the
    // clock and random parts of the id would then differ.
    const theme = createCustomAccentTheme(`custom-${Date.now()}-${randomSuffix()}`, name, colors);
    // Adding and selecting share one patch, so the new id resolves at once and no fallback theme
    // shows in between.
    dispatch((s) => ({ customAccentThemes: [...s.customAccentThemes, theme], accentThemeId: theme.id }));
  }, []);
  const removeCustomAccentTheme = useCallback((id: string) => {
    dispatch((s) => {
      // Without such a custom theme the list stays as it is. The selection is still reset if it
      // names that id; otherwise null means no change.
      if (!s.customAccentThemes.some((t) => t?.id === id)) return s.accentThemeId === id ? { accentThemeId: DEFAULT_ACCENT_THEME_ID } : null;
      return {
        customAccentThemes: s.customAccentThemes.filter((t) => t?.id !== id),
        ...(s.accentThemeId === id ? { accentThemeId: DEFAULT_ACCENT_THEME_ID } : {}),
      };
    });
  }, []);

  const saveCurrentAsPreset = useCallback((name: string) => {
    const now = Date.now();
    // The time and id are fixed before the dispatch for the same purity reason as in
    // addCustomAccentTheme.
    const id = `preset-${now}-${randomSuffix()}`;
    // The snapshot comes from the reducer's state, so it includes changes dispatched just before.
    // It carries the custom themes along, so its accent id can still be resolved after those
    // themes are deleted from the live list.
    dispatch((s) => ({
      settingsPresets: [
        ...s.settingsPresets,
        {
          id,
          name,
          createdAt: now,
          mode: s.mode,
          accentThemeId: s.accentThemeId,
          iconThemeId: s.iconThemeId,
          customIconColor: s.customIconColor,
          glassIntensity: s.glassIntensity,
          background: s.backgroundConfig,
          fonts: normalizeFontConfig(s.fontConfig),
          customAccentThemes: s.customAccentThemes,
        },
      ],
    }));
  }, []);
  const loadPreset = useCallback(
    (id: string) => {
      // Looks in the rendered list, so this callback gets a new identity whenever the presets
      // change. An unknown id does nothing.
      const preset = settingsPresets.find((p) => p?.id === id);
      if (!preset) return;
      // Fields a stored preset lacks leave the current value alone.
      const patch: Patch = {
        backgroundConfig: normalizeBackgroundConfig(preset.background),
        fontConfig: normalizeFontConfig(preset.fonts),
      };
      if (preset.mode != null) patch.mode = preset.mode;
      // The null test, rather than a truthiness test, lets a stored intensity of 0 through.
      if (preset.glassIntensity != null) patch.glassIntensity = preset.glassIntensity;
      if (preset.customIconColor != null) patch.customIconColor = preset.customIconColor;
      // Replaces the current custom themes; the lists are not merged.
      if (Array.isArray(preset.customAccentThemes)) patch.customAccentThemes = preset.customAccentThemes;
      dispatch(patch);
      // The ids follow once the preset's own custom themes are in place.
      setTimeout(() => {
        // Stays empty when the preset holds no ids, and the reducer then returns the state
        // unchanged.
        const ids: Patch = {};
        if (typeof preset.accentThemeId === "string") ids.accentThemeId = preset.accentThemeId;
        if (typeof preset.iconThemeId === "string") ids.iconThemeId = preset.iconThemeId;
        dispatch(ids);
      }, 0);
    },
    [settingsPresets],
  );
  // Null for an unknown id avoids a new array, which would count as a change and trigger a save.
  const deletePreset = useCallback((id: string) => {
    dispatch((s) =>
      s.settingsPresets.some((p) => p?.id === id)
        ? { settingsPresets: s.settingsPresets.filter((p) => p?.id !== id) }
        : null,
    );
  }, []);

  // Memoised so that consumers don't rerender when only the load flags change. A new context field
  // has to go into both the object and the dependency list, or consumers could keep a stale value.
  const value = useMemo<ThemeContextValue>(
    () => ({
      mode,
      setMode,
      toggleMode,
      glassIntensity,
      setGlassIntensity,
      accentTheme,
      setAccentTheme,
      iconTheme,
      setIconTheme,
      customIconColor,
      setCustomIconColor,
      getIconColor,
      getIconColorByIndex,
      backgroundImage,
      setBackgroundImageFromFile,
      clearBackgroundImage,
      backgroundConfig,
      setBackgroundConfig,
      fontConfig,
      setFontConfig,
      customAccentThemes,
      addCustomAccentTheme,
      removeCustomAccentTheme,
      allAccentThemes,
      settingsPresets,
      saveCurrentAsPreset,
      loadPreset,
      deletePreset,
    }),
    [
      mode,
      setMode,
      toggleMode,
      glassIntensity,
      setGlassIntensity,
      accentTheme,
      setAccentTheme,
      iconTheme,
      setIconTheme,
      customIconColor,
      setCustomIconColor,
      getIconColor,
      getIconColorByIndex,
      backgroundImage,
      setBackgroundImageFromFile,
      clearBackgroundImage,
      backgroundConfig,
      setBackgroundConfig,
      fontConfig,
      setFontConfig,
      customAccentThemes,
      addCustomAccentTheme,
      removeCustomAccentTheme,
      allAccentThemes,
      settingsPresets,
      saveCurrentAsPreset,
      loadPreset,
      deletePreset,
    ],
  );

  // The wrapper draws nothing until the local values are in, so the page never
  // shows in the wrong look; display: contents keeps it out of the layout and
  // leaves the page mounted when it turns visible.
  return (
    <ThemeContext.Provider value={value}>
      <div data-theme-wrapper="" style={localLoaded ? { display: "contents" } : { display: "contents", visibility: "hidden" }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  // Fails at once with a clear message, and lets callers use the result without a null check.
  if (!value) throw new Error("useTheme must be used within a ThemeProvider");
  return value;
}
