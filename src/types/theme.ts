// Appearance records: stored as JSON text in the settings row and shared by the
// theme engine and the settings page.

export type ThemeMode = "dark" | "light";

export type BackgroundType = "default" | "solid" | "gradient" | "image";

export interface GradientPreset {
  id: string;
  name: string;
  colors: string[];
  angle: number;
}

export interface SolidColorPreset {
  id: string;
  name: string;
  color: string;
}

export interface Wallpaper {
  id: string;
  name: string;
  preview: string;
  url: string;
}

export interface FontOption {
  id: string;
  name: string;
  value: string;
}

export interface BackgroundConfig {
  type: BackgroundType;
  solidColor?: string;
  gradientColors?: string[];
  gradientAngle?: number;
  imageUrl?: string;
  presetWallpaper?: string;
  savedSolidColors: string[];
  savedGradientPresets: GradientPreset[];
  [extra: string]: unknown;
}

export interface FontConfig {
  uiFont: string;
  monoFont: string;
  uiFontSize: number;
  bodyFontSize: number;
  categoryTitleSize: number;
  cardTitleSize: number;
  codeFontSize: number;
  sidebarWidth: number;
  columnWidth: number;
}

export interface AccentTheme {
  id: string;
  name: string;
  description: string;
  palette: string[];
  highlight: string;
  glassTint: string;
  isUserCreated?: boolean;
}

export interface IconTheme {
  id: string;
  name: string;
  description: string;
  palette: string[];
  userAdjustable?: boolean;
}

export interface SettingsPreset {
  id: string;
  name: string;
  createdAt: number;
  mode: ThemeMode;
  accentThemeId: string;
  iconThemeId: string;
  customIconColor: string;
  glassIntensity: number;
  background: BackgroundConfig;
  fonts: FontConfig;
  customAccentThemes: AccentTheme[];
}
