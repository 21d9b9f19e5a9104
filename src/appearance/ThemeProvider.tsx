"use client";

// The appearance state of one window and the one way to read and change it.
// The document shows it (useDocumentAppearance); local storage and the service
// keep it (useThemePersistence).
import { useCallback, useMemo, useReducer, type ReactNode } from "react";
import { accentThemes, createCustomAccentTheme, iconThemes } from "@/appearance/tables";
import {
  DEFAULT_ACCENT_THEME_ID,
  restoreBackgroundConfig,
  restoreFontConfig,
  type BackgroundConfig,
  type FontConfig,
  type ThemeMode,
} from "@/lib/api/appearance";
import { api } from "@/lib/api/client";
import {
  AccentContext,
  BackgroundContext,
  FontContext,
  GlassContext,
  IconContext,
  ModeContext,
  PresetContext,
  useValue,
  type AccentValue,
  type BackgroundValue,
  type FontValue,
  type GlassValue,
  type IconValue,
  type ModeValue,
  type PresetValue,
} from "./contexts";
import { buildIconPalette, iconColorAt, iconColorFor } from "./iconColor";
import { initialState, presetPatch, reducer } from "./state";
import { useDocumentAppearance } from "./useDocumentAppearance";
import { useThemePersistence } from "./useThemePersistence";

/** The whole appearance in one value, for the pages that show and change all of it. */
export type ThemeContextValue = ModeValue & GlassValue & AccentValue & IconValue & BackgroundValue & FontValue & PresetValue;

/**
 * Drops the leading "0." and keeps up to nine base-36 characters. The result can be shorter: 0.5
 * is "0.i" and gives "i". It only keeps ids made in the same millisecond apart and is no source of
 * secrets.
 */
const randomSuffix = () => Math.random().toString(36).slice(2, 11);

/**
 * Turns FileReader's events into a promise. Each way of failing rejects with the same message, so
 * callers cannot tell the causes apart.
 */
function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // FileReader types its result as a string, an ArrayBuffer or null; the check narrows it to the
    // string that a data URL read gives.
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Failed to read image file")));
    reader.onerror = () => reject(new Error("Failed to read image file"));
    try {
      // readAsDataURL can also throw at once, for example when given something that is not a Blob,
      // and then neither event handler would run.
      reader.readAsDataURL(file);
    } catch {
      reject(new Error("Failed to read image file"));
    }
  });
}

/**
 * Holds the whole appearance in one reducer. Setters dispatch either a patch or a function from
 * the current state to a patch; the derived theme and palette then go to the document hook, the
 * persistence hook and seven separate contexts.
 */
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
  } = state;

  // Built-in themes come first, so if a custom theme had the same id, the find below would pick
  // the built-in one.
  const allAccentThemes = useMemo(() => [...accentThemes, ...customAccentThemes], [customAccentThemes]);
  // An unknown id shows the first built-in theme without changing accentThemeId in the state. The
  // "?." lets the search pass over an empty entry in the custom list.
  const accentTheme = useMemo(
    () => allAccentThemes.find((t) => t?.id === accentThemeId) ?? accentThemes[0],
    [allAccentThemes, accentThemeId],
  );
  const iconTheme = useMemo(() => iconThemes.find((t) => t.id === iconThemeId) ?? iconThemes[0], [iconThemeId]);
  const iconPalette = useMemo(() => buildIconPalette(iconTheme, customIconColor), [iconTheme, customIconColor]);

  // Null until the local values are in, so the defaults are not handed over as the user's look. It
  // lists only what is drawn: saving a preset, for instance, changes none of these and keeps the
  // same object.
  const shown = useMemo(
    () => (localLoaded ? { mode, glassIntensity, backgroundConfig, accentTheme, iconPalette, fontConfig } : null),
    [localLoaded, mode, glassIntensity, backgroundConfig, accentTheme, iconPalette, fontConfig],
  );
  useDocumentAppearance(shown);
  // Depends on the whole state, unlike the value above, so a change to presets or custom themes
  // also reaches the persistence hook. The derived theme and palette travel with the raw ids.
  const kept = useMemo(() => ({ ...state, accentTheme, iconTheme, iconPalette }), [state, accentTheme, iconTheme, iconPalette]);
  useThemePersistence(kept, dispatch);

  const setMode = useCallback((next: ThemeMode) => dispatch({ mode: next }), []);
  // Reads the mode when the patch is applied, not when the callback was made. Two toggles in one
  // event therefore cancel out, and the callback can stay the same for the provider's life.
  const toggleMode = useCallback(() => dispatch((s) => ({ mode: s.mode === "dark" ? "light" : "dark" })), []);
  const setGlassIntensity = useCallback((value: number) => {
    // NaN would reach the document and the service; infinities clamp like any number.
    if (Number.isNaN(value)) return;
    // Rounds first, then clamps to 0 to 100: 42.5 becomes 43, 104.6 becomes 100 and -3 becomes 0.
    dispatch({ glassIntensity: Math.min(100, Math.max(0, Math.round(value))) });
  }, []);
  // The id is stored unchecked; the lookup above falls back to the first built-in theme when
  // nothing matches.
  const setAccentTheme = useCallback((id: string) => dispatch({ accentThemeId: id }), []);
  const setIconTheme = useCallback((id: string) => dispatch({ iconThemeId: id }), []);
  const setCustomIconColor = useCallback((color: string) => dispatch({ customIconColor: color }), []);
  // Changes identity with the palette, which is how components that read colours through it learn
  // to draw again.
  const getIconColor = useCallback((key: string, offset = 0) => iconColorFor(iconPalette, key, offset), [iconPalette]);
  const getIconColorByIndex = useCallback((index: number) => iconColorAt(iconPalette, index), [iconPalette]);

  const setBackgroundImageFromFile = useCallback(async (file: Blob) => {
    if (typeof window === "undefined") return;
    // The service keeps the picture; the settings, the presets and local
    // storage hold only the address it answers with.
    const { imageUrl: address } = await api.uploadWallpaper(await readFileAsDataUrl(file));
    // Runs after the upload, and the function form reads the config as it is then, so background
    // changes made during the wait are kept. If reading or uploading fails, the promise rejects to
    // the caller and nothing is dispatched.
    dispatch((s) => {
      // The uploaded picture replaces any built-in wallpaper.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { presetWallpaper, ...rest } = s.backgroundConfig;
      return { backgroundImage: address, backgroundConfig: { ...rest, type: "image", imageUrl: address } };
    });
  }, []);
  const clearBackgroundImage = useCallback(() => {
    // Only the type is reset. The other fields, among them the saved colours and gradients, stay
    // in the config.
    dispatch((s) => ({
      backgroundImage: null,
      backgroundConfig: { ...s.backgroundConfig, type: "default" },
    }));
  }, []);
  const setBackgroundConfig = useCallback((config: BackgroundConfig) => {
    const next = restoreBackgroundConfig(config);
    // Keeps the two fields in step: the image address is set only for type "image" with a
    // non-empty imageUrl. A solid colour, or an image config that has only presetWallpaper, gives
    // null.
    dispatch({ backgroundConfig: next, backgroundImage: next.type === "image" ? next.imageUrl || null : null });
  }, []);
  const setFontConfig = useCallback(
    (config: Partial<FontConfig>) => dispatch((s) => ({ fontConfig: restoreFontConfig(config, s.fontConfig) })),
    [],
  );

  const addCustomAccentTheme = useCallback((name: string, colors: string[]) => {
    // Made outside the dispatched function because React may run reducer work twice in
    // development, and a random id drawn inside could differ between the runs. The list and the
    // selection change in one patch, so the new id is never selected without its theme.
    const theme = createCustomAccentTheme(`custom-${Date.now()}-${randomSuffix()}`, name, colors);
    dispatch((s) => ({ customAccentThemes: [...s.customAccentThemes, theme], accentThemeId: theme.id }));
  }, []);
  const removeCustomAccentTheme = useCallback((id: string) => {
    dispatch((s) => {
      // An id that is not in the custom list leaves the list untouched. It still resets the accent
      // if that id is the selected one; otherwise null stands for no change.
      if (!s.customAccentThemes.some((t) => t?.id === id))
        return s.accentThemeId === id ? { accentThemeId: DEFAULT_ACCENT_THEME_ID } : null;
      return {
        customAccentThemes: s.customAccentThemes.filter((t) => t?.id !== id),
        ...(s.accentThemeId === id ? { accentThemeId: DEFAULT_ACCENT_THEME_ID } : {}),
      };
    });
  }, []);

  const saveCurrentAsPreset = useCallback((name: string) => {
    // One reading of the clock serves both the id and createdAt, so the two agree.
    const now = Date.now();
    const id = `preset-${now}-${randomSuffix()}`;
    // Takes the snapshot from the state at the time the patch is applied. The background, fonts
    // and custom themes are stored by reference, so code that changes them must build new objects;
    // editing one in place would alter saved presets too.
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
          fonts: s.fontConfig,
          customAccentThemes: s.customAccentThemes,
        },
      ],
    }));
  }, []);
  const loadPreset = useCallback(
    (id: string) => {
      // The lookup uses the presets of the last render, hence the dependency, while presetPatch
      // gets the current state. An unknown id does nothing.
      const preset = settingsPresets.find((p) => p?.id === id);
      if (preset) dispatch((s) => presetPatch(preset, s));
    },
    [settingsPresets],
  );
  const deletePreset = useCallback((id: string) => {
    dispatch((s) =>
      s.settingsPresets.some((p) => p?.id === id) ? { settingsPresets: s.settingsPresets.filter((p) => p?.id !== id) } : null,
    );
  }, []);

  // Each context value is memoized on its own fields, so moving the glass slider does not redraw
  // components that read only the mode. A new field must go into both the object and its
  // dependency list, or readers would keep an old value.
  const modeValue = useMemo<ModeValue>(() => ({ mode, setMode, toggleMode }), [mode, setMode, toggleMode]);
  const glassValue = useMemo<GlassValue>(() => ({ glassIntensity, setGlassIntensity }), [glassIntensity, setGlassIntensity]);
  const accentValue = useMemo<AccentValue>(
    () => ({ accentTheme, setAccentTheme, customAccentThemes, addCustomAccentTheme, removeCustomAccentTheme, allAccentThemes }),
    [accentTheme, setAccentTheme, customAccentThemes, addCustomAccentTheme, removeCustomAccentTheme, allAccentThemes],
  );
  const iconValue = useMemo<IconValue>(
    () => ({ iconTheme, setIconTheme, customIconColor, setCustomIconColor, getIconColor, getIconColorByIndex }),
    [iconTheme, setIconTheme, customIconColor, setCustomIconColor, getIconColor, getIconColorByIndex],
  );
  const backgroundValue = useMemo<BackgroundValue>(
    () => ({ backgroundImage, setBackgroundImageFromFile, clearBackgroundImage, backgroundConfig, setBackgroundConfig }),
    [backgroundImage, setBackgroundImageFromFile, clearBackgroundImage, backgroundConfig, setBackgroundConfig],
  );
  const fontValue = useMemo<FontValue>(() => ({ fontConfig, setFontConfig }), [fontConfig, setFontConfig]);
  const presetValue = useMemo<PresetValue>(
    () => ({ settingsPresets, saveCurrentAsPreset, loadPreset, deletePreset }),
    [settingsPresets, saveCurrentAsPreset, loadPreset, deletePreset],
  );

  // The wrapper draws nothing until the local values are in, so the page never
  // shows in the wrong look; display: contents keeps it out of the layout and
  // leaves the page mounted when it turns visible.
  return (
    <ModeContext.Provider value={modeValue}>
      <GlassContext.Provider value={glassValue}>
        <AccentContext.Provider value={accentValue}>
          <IconContext.Provider value={iconValue}>
            <BackgroundContext.Provider value={backgroundValue}>
              <FontContext.Provider value={fontValue}>
                <PresetContext.Provider value={presetValue}>
                  <div data-theme-wrapper="" style={localLoaded ? { display: "contents" } : { display: "contents", visibility: "hidden" }}>
                    {children}
                  </div>
                </PresetContext.Provider>
              </FontContext.Provider>
            </BackgroundContext.Provider>
          </IconContext.Provider>
        </AccentContext.Provider>
      </GlassContext.Provider>
    </ModeContext.Provider>
  );
}

/**
 * Subscribes to all seven contexts, so a component using it draws again on a change to any of
 * them. One that needs a single part does less work by reading that part's context.
 */
export function useTheme(): ThemeContextValue {
  const mode = useValue(ModeContext, "useTheme");
  const glass = useValue(GlassContext, "useTheme");
  const { customAccentThemes, addCustomAccentTheme, removeCustomAccentTheme, allAccentThemes, ...accent } = useValue(
    AccentContext,
    "useTheme",
  );
  const icons = useValue(IconContext, "useTheme");
  const background = useValue(BackgroundContext, "useTheme");
  const fonts = useValue(FontContext, "useTheme");
  const presets = useValue(PresetContext, "useTheme");
  // In the order the value has always had: the accent's list fields after the fonts.
  return {
    ...mode,
    ...glass,
    ...accent,
    ...icons,
    ...background,
    ...fonts,
    customAccentThemes,
    addCustomAccentTheme,
    removeCustomAccentTheme,
    allAccentThemes,
    ...presets,
  };
}
