import { clampWidth, type WidthRange } from "./useWidthDrag";

export const COLUMN_RANGE: WidthRange = { min: 260, max: 560 };
const COLUMN_DEFAULT_WIDTH = 320;

/** The one width of every board column for a stored setting; 320 when there is none. */
export function boardColumnWidth(stored: number | undefined): number {
  return typeof stored === "number" && Number.isFinite(stored) ? clampWidth(COLUMN_RANGE, stored) : COLUMN_DEFAULT_WIDTH;
}
