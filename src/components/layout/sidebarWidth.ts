import { FONT_CONFIG_RANGES } from "@/lib/theme/tables";

export const [SIDEBAR_MIN_WIDTH, SIDEBAR_MAX_WIDTH] = FONT_CONFIG_RANGES.sidebarWidth;
export const SIDEBAR_COLLAPSED_WIDTH = 96;

function clamp(width: number): number {
  return Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, width));
}

/** The expanded width for a stored setting: missing or unusable values fall back to the minimum. */
export function expandedSidebarWidth(stored: number | undefined): number {
  return typeof stored === "number" && Number.isFinite(stored) ? clamp(stored) : SIDEBAR_MIN_WIDTH;
}

/** The width a drag asks for: whole pixels (a half rounds up), kept inside the allowed range. */
export function draggedSidebarWidth(startWidth: number, startX: number, x: number): number {
  return clamp(Math.round(startWidth + x - startX));
}
