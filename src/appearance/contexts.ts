"use client";

// The appearance as its readers take it: one small value per concern, each with
// its own hook, so a reader draws again only when its concern changes (a
// column-width step redraws the board's columns, not every tile on it).
import { createContext, useContext, type Context } from "react";
import type { AccentTheme, BackgroundConfig, FontConfig, SettingsPreset, ThemeMode } from "@/lib/api/appearance";
import type { IconTheme } from "./tables";

export interface ModeValue {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  toggleMode: () => void;
}

export interface GlassValue {
  /**
   * `glassValues` clamps the intensity it is given to 0–100 before mixing its ranges, so 50 in
   * dark mode gives a ground alpha of 0.32 + 0.50 * 0.5 = 0.57.
   */
  glassIntensity: number;
  setGlassIntensity: (value: number) => void;
}

export interface AccentValue {
  accentTheme: AccentTheme;
  setAccentTheme: (id: string) => void;
  customAccentThemes: AccentTheme[];
  addCustomAccentTheme: (name: string, colors: string[]) => void;
  removeCustomAccentTheme: (id: string) => void;
  allAccentThemes: AccentTheme[];
}

export interface IconValue {
  iconTheme: IconTheme;
  setIconTheme: (id: string) => void;
  customIconColor: string;
  setCustomIconColor: (color: string) => void;
  getIconColor: (key: string, offset?: number) => string;
  getIconColorByIndex: (index: number) => string;
}

export interface BackgroundValue {
  backgroundImage: string | null;
  /**
   * Unlike the other setters this one returns a promise, so a caller has to await it or catch its
   * rejection to learn of a failure.
   */
  setBackgroundImageFromFile: (file: Blob) => Promise<void>;
  clearBackgroundImage: () => void;
  backgroundConfig: BackgroundConfig;
  /**
   * Takes a whole config, where `setFontConfig` accepts just the fields to change.
   */
  setBackgroundConfig: (config: BackgroundConfig) => void;
}

export interface FontValue {
  fontConfig: FontConfig;
  setFontConfig: (config: Partial<FontConfig>) => void;
}

export interface PresetValue {
  settingsPresets: SettingsPreset[];
  saveCurrentAsPreset: (name: string) => void;
  loadPreset: (id: string) => void;
  deletePreset: (id: string) => void;
}

/**
 * Null is the default of these contexts, so a read with no provider above it can be told apart
 * from a real value.
 */
export const ModeContext = createContext<ModeValue | null>(null);
export const GlassContext = createContext<GlassValue | null>(null);
export const AccentContext = createContext<AccentValue | null>(null);
export const IconContext = createContext<IconValue | null>(null);
export const BackgroundContext = createContext<BackgroundValue | null>(null);
export const FontContext = createContext<FontValue | null>(null);
export const PresetContext = createContext<PresetValue | null>(null);

/**
 * Turns the null default into an error naming the calling hook, and narrows `T | null` to `T` so
 * readers need no null check. The test is for falsiness: it suits the object values here, but a
 * context holding 0, "" or false would throw even under its provider.
 */
export function useValue<T>(context: Context<T | null>, hook: string): T {
  const value = useContext(context);
  if (!value) throw new Error(`${hook} must be used within a ThemeProvider`);
  return value;
}

/**
 * React redraws a reader when the provider's value is a different object, so a provider should
 * pass the same object until its concern changes.
 */
export const useMode = () => useValue(ModeContext, "useMode");
export const useGlass = () => useValue(GlassContext, "useGlass");
export const useAccent = () => useValue(AccentContext, "useAccent");
export const useIcons = () => useValue(IconContext, "useIcons");
export const useBackground = () => useValue(BackgroundContext, "useBackground");
export const useFonts = () => useValue(FontContext, "useFonts");
export const usePresets = () => useValue(PresetContext, "usePresets");
