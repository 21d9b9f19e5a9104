import { FONT_CONFIG_RANGES } from "@/lib/api/appearance";
import { clampWidth } from "./useWidthDrag";

export const [SIDEBAR_MIN_WIDTH, SIDEBAR_MAX_WIDTH] = FONT_CONFIG_RANGES.sidebarWidth;
export const SIDEBAR_COLLAPSED_WIDTH = 96;

/** The expanded width for a stored setting: missing or unusable values fall back to the minimum. */
export function expandedSidebarWidth(stored: number | undefined): number {
  return typeof stored === "number" && Number.isFinite(stored) ? clampWidth("sidebarWidth", stored) : SIDEBAR_MIN_WIDTH;
}
