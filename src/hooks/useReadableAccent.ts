"use client";

import { useTheme } from "@/contexts/ThemeContext";
import { readableTextColor } from "@/lib/theme/contrast";

// The accent-soft highlight ("1f") over a frosted panel that carries the accent's own glass tint ("1a").
const ACCENT_HIGHLIGHT_TINT = (0x1f + 0x1a) / 0xff;

/**
 * The accent as a text colour that stays readable on the board's panels and
 * on their accent-soft highlights: the accent itself where it is, else the
 * nearest shade of its hue that reaches 4.5:1.
 */
export function useReadableAccent(): string {
  const { accentTheme, mode } = useTheme();
  const accent = accentTheme.palette[0] ?? "";
  return readableTextColor(accent, mode, accent, ACCENT_HIGHLIGHT_TINT);
}
