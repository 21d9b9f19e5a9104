// Stable icon colours: a text key hashes to a fixed position of the palette, so
// the same key gets the same colour in every window.

import { DEFAULT_ICON_COLOR } from "@/lib/api/appearance";
import type { IconTheme } from "@/appearance/tables";

/** 31-based rolling hash over the key's code points, kept to 32 bits unsigned. */
export function hashKey(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    // codePointAt gives the whole character at a surrogate pair's start and the
    // bare code unit elsewhere, so a pair adds its code point and then its low half.
    h = (Math.imul(31, h) + (key.codePointAt(i) as number)) >>> 0;
  }
  return h;
}

const iconPosition = (palette: readonly string[], key: string, offset: number) => (hashKey(key) + Math.max(0, offset)) % palette.length;

export function iconColorFor(palette: readonly string[], key: string, offset = 0): string {
  if (palette.length === 0) return DEFAULT_ICON_COLOR;
  return palette[iconPosition(palette, key, offset)];
}

/**
 * The icon colour of a key as an icon draws it: the appearance's shade of that
 * palette position, which stands out from the icon's tile, with the colour
 * itself before the document writer has written it.
 */
export function iconShadeFor(palette: readonly string[], key: string): string {
  if (palette.length === 0) return DEFAULT_ICON_COLOR;
  const position = iconPosition(palette, key, 0);
  const color = palette[position];
  return position < 12 ? `var(--icon-shade-${position + 1}, ${color})` : color;
}

export function iconColorAt(palette: readonly string[], index: number): string {
  if (palette.length === 0) return DEFAULT_ICON_COLOR;
  const n = palette.length;
  return palette[((index % n) + n) % n];
}

/** The palette in use: a user-adjustable theme leads with the user's own colour. */
export function buildIconPalette(theme: IconTheme, customIconColor: string): readonly string[] {
  const palette = Array.isArray(theme.palette) ? theme.palette : [];
  if (!theme.userAdjustable) return palette;
  return [customIconColor || palette[0] || DEFAULT_ICON_COLOR, ...palette.slice(1)];
}
