import { clampWidth } from "@/components/layout/useWidthDrag";

const COLUMN_DEFAULT_WIDTH = 320;

/** The one width of every board column for a stored setting; 320 when there is none. */
export function boardColumnWidth(stored: number | undefined): number {
  return typeof stored === "number" && Number.isFinite(stored) ? clampWidth("columnWidth", stored) : COLUMN_DEFAULT_WIDTH;
}
