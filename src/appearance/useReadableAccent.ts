"use client";

import { useAccent, useMode } from "./contexts";
import { readableAccentText } from "@/appearance/contrast";

/**
 * The accent as a text colour that stays readable on the board's panels and
 * on their accent-soft highlights: the accent itself where it is, else the
 * nearest shade of its hue that reaches 4.5:1.
 */
export function useReadableAccent(): string {
  const { accentTheme } = useAccent();
  const { mode } = useMode();
  return readableAccentText(accentTheme.palette[0] ?? "", mode);
}
