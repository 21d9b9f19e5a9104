"use client";

import { type FontConfig } from "@/lib/api/appearance";
import { useWidthDrag } from "./useWidthDrag";

/** The drag on the sidebar's edge, which sets `sidebarWidth`. */
export function useSidebarResize(fontConfig: FontConfig, setFontConfig: (config: FontConfig) => void, shownWidth: number) {
  return useWidthDrag("sidebarWidth", fontConfig, setFontConfig, shownWidth);
}
