// Pure rules of the settings page's Backgrounds block: building configs that
// keep the user's saved lists, the hex check, saved-gradient keys and names,
// which tile is chosen, and how the editors follow the applied background.
import type { BackgroundConfig, GradientPreset } from "@/lib/api/appearance";
import { isHexColor, isStyleColor } from "@/lib/api/styleValues";

export const DEFAULT_SOLID_TEXT = "#0f1115";
export const DEFAULT_GRADIENT_COLORS: readonly string[] = ["#1a1a2e", "#16213e"];
export const DEFAULT_GRADIENT_ANGLE = 135;
export const GRADIENT_MIN_COLORS = 2;
export const GRADIENT_MAX_COLORS = 4;
export const GRADIENT_ADDED_COLOR = "#333333";
export const GRADIENT_NAME_MAX = 48;

/** The fields a background choice sets; the saved lists come from the current config. */
export type OwnFields = Pick<BackgroundConfig, "type"> &
  Partial<Pick<BackgroundConfig, "solidColor" | "gradientColors" | "gradientAngle" | "imageUrl" | "presetWallpaper">>;

/** A config of only the given fields plus the current config's two saved lists. */
export function withSavedLists(current: BackgroundConfig, fields: OwnFields): BackgroundConfig {
  return { ...fields, savedSolidColors: current.savedSolidColors, savedGradientPresets: current.savedGradientPresets };
}

/** "#" and six hex digits (either case, surrounding space ignored) in lower case; null otherwise. */
export function normalizeHex(text: string): string | null {
  const trimmed = text.trim();
  return isHexColor(trimmed) ? trimmed.toLowerCase() : null;
}

/** The colour "Save color" would add, or null when it must stay disabled. */
export function colorToSave(text: string, saved: readonly string[]): string | null {
  const hex = normalizeHex(text);
  return hex && !saved.includes(hex) ? hex : null;
}

export const gradientKey = (colors: readonly string[], angle: number): string => `${colors.join(",")}|${angle}`;

export function savedGradientName(typed: string, saved: readonly GradientPreset[]): string {
  return typed.trim() || `Custom ${saved.length + 1}`;
}

export function savedGradientId(now: number = Date.now(), random: number = Math.random()): string {
  return `saved-grad-${now}-${random.toString(36).slice(2, 8)}`;
}

/** The gradient "Save gradient" appends, or null when the editor may not be saved. */
export function gradientToSave(
  colors: readonly string[],
  angle: number,
  typedName: string,
  saved: readonly GradientPreset[],
  id: string,
): GradientPreset | null {
  if (colors.length < GRADIENT_MIN_COLORS) return null;
  const key = gradientKey(colors, angle);
  if (saved.some((g) => gradientKey(g.colors, g.angle) === key)) return null;
  return { id, name: savedGradientName(typedName, saved), colors: [...colors], angle };
}

export function isSolidChosen(config: BackgroundConfig, color: string): boolean {
  return config.type === "solid" && typeof config.solidColor === "string" && config.solidColor.toLowerCase() === color.toLowerCase();
}

export function isGradientChosen(config: BackgroundConfig, tile: Pick<GradientPreset, "colors" | "angle">): boolean {
  if (config.type !== "gradient" || !Array.isArray(config.gradientColors)) return false;
  return config.gradientColors.join(",") === tile.colors.join(",") && (config.gradientAngle ?? DEFAULT_GRADIENT_ANGLE) === tile.angle;
}

export const isWallpaperChosen = (config: BackgroundConfig, url: string): boolean =>
  config.type === "image" && config.presetWallpaper === url;

export const canResetBackground = (config: BackgroundConfig, backgroundImage: string | null): boolean =>
  config.type !== "default" || Boolean(backgroundImage);

export function previewSource(config: BackgroundConfig, backgroundImage: string | null): string | null {
  const own = config.type === "image" ? config.imageUrl || config.presetWallpaper : undefined;
  return own || backgroundImage || null;
}

export interface EditorSync {
  solidText?: string;
  gradientColors?: string[];
  gradientAngle?: number;
}

/** What the editors take from an applied background; empty when they keep their own state. */
export function editorsFromConfig(config: BackgroundConfig): EditorSync {
  if (config.type === "solid" && config.solidColor) return { solidText: config.solidColor };
  if (config.type === "gradient" && Array.isArray(config.gradientColors) && config.gradientColors.length > 0) {
    return { gradientColors: [...config.gradientColors], gradientAngle: config.gradientAngle ?? DEFAULT_GRADIENT_ANGLE };
  }
  return {};
}

/** The tile's own gradient, drawn only from texts that are one colour each. */
export function gradientImage(colors: readonly string[], angle: number): string {
  // A stored text holding "), url(…)" could end the gradient and fetch from elsewhere.
  const drawn = colors.map((c) => c.trim()).filter(isStyleColor);
  const safeAngle = Number.isFinite(angle) ? angle : DEFAULT_GRADIENT_ANGLE;
  return drawn.length === 0
    ? "none"
    : `linear-gradient(${safeAngle}deg, ${(drawn.length === 1 ? [drawn[0], drawn[0]] : drawn).join(", ")})`;
}
