// Pure rules of the settings page's glass and palette blocks.
import type { IconTheme } from "@/appearance/tables";

export type GlassStrength = "Airy" | "Balanced" | "Frosted";

export function glassStrengthLabel(value: number): GlassStrength {
  if (value <= 25) return "Airy";
  if (value >= 75) return "Frosted";
  return "Balanced";
}

/** The glass slider's own track: accent up to the value, then the card border fading out. */
export function glassTrack(value: number): string {
  return (
    "linear-gradient(90deg, " +
    `color-mix(in srgb, var(--accent-primary) 80%, transparent) 0%, ` +
    `color-mix(in srgb, var(--accent-primary) 80%, transparent) ${value}%, ` +
    `color-mix(in srgb, var(--card-border) 55%, transparent) ${value}%, ` +
    `color-mix(in srgb, var(--card-border) 35%, transparent) 100%)`
  );
}

/** The swatches of an icon tile: a user-adjustable theme leads with the user's colour. */
export function iconSwatches(theme: IconTheme, customIconColor: string): string[] {
  if (!theme.userAdjustable) return theme.palette.slice(0, 6);
  return [customIconColor || theme.palette[0], ...theme.palette.slice(1)].slice(0, 6);
}

export const CUSTOM_THEME_START_COLORS: readonly string[] = ["#f72585", "#7209b7", "#3a0ca3"];
export const CUSTOM_THEME_MIN_COLORS = 2;
export const CUSTOM_THEME_MAX_COLORS = 6;
