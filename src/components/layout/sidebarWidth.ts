import { clampWidth, type WidthRange } from "./useWidthDrag";

export const SIDEBAR_COLLAPSED_WIDTH = 96;
export const SIDEBAR_RANGE: WidthRange = { min: 240, max: 460 };

/** The expanded width for a stored setting: missing or unusable values fall back to the minimum. */
export function expandedSidebarWidth(stored: number | undefined): number {
  return typeof stored === "number" && Number.isFinite(stored) ? clampWidth(SIDEBAR_RANGE, stored) : SIDEBAR_RANGE.min;
}
