// Font stacks in the tables start with var(--font-x); the document gets the
// family list that property holds right now, so the active stack names real faces.
import { availableFonts, availableMonoFonts } from "@/appearance/tables";
import type { FontOption } from "@/appearance/tables";

export const UI_FALLBACK_STACK = "system-ui, -apple-system, sans-serif";
export const MONO_FALLBACK_STACK = "ui-monospace, monospace";

const LEADING_VAR = /^\s*var\(\s*(--[\w-]+)\s*\)\s*(?:,\s*)?/;

/** `readProperty` gives the computed value of a custom property (on the body). */
export function resolveFontStack(value: string, readProperty: (name: string) => string): string {
  const match = LEADING_VAR.exec(value);
  if (!match) return value;
  const computed = readProperty(match[1]).trim();
  if (!computed) return value;
  const rest = value.slice(match[0].length);
  return rest ? `${computed}, ${rest}` : computed;
}

function findFont(table: readonly FontOption[], id: string): FontOption | undefined {
  return table.find((row) => row.id === id);
}

export function resolveUiFont(id: string, readProperty: (name: string) => string): string {
  const row = findFont(availableFonts, id);
  return row ? resolveFontStack(row.value, readProperty) : UI_FALLBACK_STACK;
}

export function resolveMonoFont(id: string, readProperty: (name: string) => string): string {
  const row = findFont(availableMonoFonts, id);
  return row ? resolveFontStack(row.value, readProperty) : MONO_FALLBACK_STACK;
}
