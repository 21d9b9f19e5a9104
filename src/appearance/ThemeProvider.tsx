"use client";

// The appearance state of one window and the one way to read and change it.
// The document shows it (useDocumentAppearance); local storage and the service
// keep it (useThemePersistence).
import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from "react";
import { accentThemes, createCustomAccentTheme, iconThemes } from "@/appearance/tables";
import {
  DEFAULT_ACCENT_THEME_ID,
  restoreBackgroundConfig,
  restoreFontConfig,
  type AccentTheme,
  type BackgroundConfig,
  type FontConfig,
  type SettingsPreset,
  type ThemeMode,
} from "@/lib/api/appearance";
import { api } from "@/lib/api/client";
import type { IconTheme } from "@/appearance/tables";
import { buildIconPalette, iconColorAt, iconColorFor } from "./iconColor";
import { initialState, presetPatch, reducer } from "./state";
import { useDocumentAppearance } from "./useDocumentAppearance";
import { useThemePersistence } from "./useThemePersistence";

export interface ThemeContextValue {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  toggleMode: () => void;
  glassIntensity: number;
  setGlassIntensity: (value: number) => void;
  accentTheme: AccentTheme;
  setAccentTheme: (id: string) => void;
  iconTheme: IconTheme;
  setIconTheme: (id: string) => void;
  customIconColor: string;
  setCustomIconColor: (color: string) => void;
  getIconColor: (key: string, offset?: number) => string;
  getIconColorByIndex: (index: number) => string;
  backgroundImage: string | null;
  setBackgroundImageFromFile: (file: Blob) => Promise<void>;
  clearBackgroundImage: () => void;
  backgroundConfig: BackgroundConfig;
  setBackgroundConfig: (config: BackgroundConfig) => void;
  fontConfig: FontConfig;
  setFontConfig: (config: Partial<FontConfig>) => void;
  customAccentThemes: AccentTheme[];
  addCustomAccentTheme: (name: string, colors: string[]) => void;
  removeCustomAccentTheme: (id: string) => void;
  allAccentThemes: AccentTheme[];
  settingsPresets: SettingsPreset[];
  saveCurrentAsPreset: (name: string) => void;
  loadPreset: (id: string) => void;
  deletePreset: (id: string) => void;
}

const randomSuffix = () => Math.random().toString(36).slice(2, 11);

function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Failed to read image file"));
    reader.onerror = () => reject(new Error("Failed to read image file"));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error("Failed to read image file"));
    }
  });
}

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
  } = state;

  const allAccentThemes = useMemo(() => [...accentThemes, ...customAccentThemes], [customAccentThemes]);
  const accentTheme = useMemo(
    () => allAccentThemes.find((t) => t?.id === accentThemeId) ?? accentThemes[0],
    [allAccentThemes, accentThemeId],
  );
  const iconTheme = useMemo(() => iconThemes.find((t) => t.id === iconThemeId) ?? iconThemes[0], [iconThemeId]);
  const iconPalette = useMemo(() => buildIconPalette(iconTheme, customIconColor), [iconTheme, customIconColor]);

  const shown = useMemo(
    () => (localLoaded ? { mode, glassIntensity, backgroundConfig, accentTheme, iconPalette, fontConfig } : null),
    [localLoaded, mode, glassIntensity, backgroundConfig, accentTheme, iconPalette, fontConfig],
  );
  useDocumentAppearance(shown);
  const kept = useMemo(() => ({ ...state, accentTheme, iconTheme, iconPalette }), [state, accentTheme, iconTheme, iconPalette]);
  useThemePersistence(kept, dispatch);

  const setMode = useCallback((next: ThemeMode) => dispatch({ mode: next }), []);
  const toggleMode = useCallback(() => dispatch((s) => ({ mode: s.mode === "dark" ? "light" : "dark" })), []);
  const setGlassIntensity = useCallback((value: number) => {
    // NaN would reach the document and the service; infinities clamp like any number.
    if (Number.isNaN(value)) return;
    dispatch({ glassIntensity: Math.min(100, Math.max(0, Math.round(value))) });
  }, []);
  const setAccentTheme = useCallback((id: string) => dispatch({ accentThemeId: id }), []);
  const setIconTheme = useCallback((id: string) => dispatch({ iconThemeId: id }), []);
  const setCustomIconColor = useCallback((color: string) => dispatch({ customIconColor: color }), []);
  const getIconColor = useCallback((key: string, offset = 0) => iconColorFor(iconPalette, key, offset), [iconPalette]);
  const getIconColorByIndex = useCallback((index: number) => iconColorAt(iconPalette, index), [iconPalette]);

  const setBackgroundImageFromFile = useCallback(async (file: Blob) => {
    if (typeof window === "undefined") return;
    // The service keeps the picture; the settings, the presets and local
    // storage hold only the address it answers with.
    const { imageUrl: address } = await api.uploadWallpaper(await readFileAsDataUrl(file));
    dispatch((s) => {
      // The uploaded picture replaces any built-in wallpaper.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { presetWallpaper, ...rest } = s.backgroundConfig;
      return { backgroundImage: address, backgroundConfig: { ...rest, type: "image", imageUrl: address } };
    });
  }, []);
  const clearBackgroundImage = useCallback(() => {
    dispatch((s) => ({
      backgroundImage: null,
      backgroundConfig: { ...s.backgroundConfig, type: "default" },
    }));
  }, []);
  const setBackgroundConfig = useCallback((config: BackgroundConfig) => {
    const next = restoreBackgroundConfig(config);
    dispatch({ backgroundConfig: next, backgroundImage: next.type === "image" ? next.imageUrl || null : null });
  }, []);
  const setFontConfig = useCallback(
    (config: Partial<FontConfig>) => dispatch((s) => ({ fontConfig: restoreFontConfig(config, s.fontConfig) })),
    [],
  );

  const addCustomAccentTheme = useCallback((name: string, colors: string[]) => {
    const theme = createCustomAccentTheme(`custom-${Date.now()}-${randomSuffix()}`, name, colors);
    dispatch((s) => ({ customAccentThemes: [...s.customAccentThemes, theme], accentThemeId: theme.id }));
  }, []);
  const removeCustomAccentTheme = useCallback((id: string) => {
    dispatch((s) => {
      if (!s.customAccentThemes.some((t) => t?.id === id)) return s.accentThemeId === id ? { accentThemeId: DEFAULT_ACCENT_THEME_ID } : null;
      return {
        customAccentThemes: s.customAccentThemes.filter((t) => t?.id !== id),
        ...(s.accentThemeId === id ? { accentThemeId: DEFAULT_ACCENT_THEME_ID } : {}),
      };
    });
  }, []);

  const saveCurrentAsPreset = useCallback((name: string) => {
    const now = Date.now();
    const id = `preset-${now}-${randomSuffix()}`;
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
      const preset = settingsPresets.find((p) => p?.id === id);
      if (preset) dispatch((s) => presetPatch(preset, s));
    },
    [settingsPresets],
  );
  const deletePreset = useCallback((id: string) => {
    dispatch((s) =>
      s.settingsPresets.some((p) => p?.id === id)
        ? { settingsPresets: s.settingsPresets.filter((p) => p?.id !== id) }
        : null,
    );
  }, []);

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
  if (!value) throw new Error("useTheme must be used within a ThemeProvider");
  return value;
}
