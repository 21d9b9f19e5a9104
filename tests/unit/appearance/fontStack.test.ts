/*
 * Checks that resolveFontStack swaps a leading var() for the trimmed value its reader finds, and
 * leaves the stack as it is when that value is empty or there is no var().
 */
import { describe, expect, it } from "vitest";
import { resolveFontStack } from "@/appearance/fontStack";

describe("resolveFontStack", () => {
  const props: Record<string, string> = { "--font-inter": ' "Inter", "Inter Fallback" ', "--font-acme": "" };
  // An unknown name reads as empty, like getPropertyValue.
  const read = (name: string) => props[name] ?? "";

  it.each([
    ["var(--font-inter), system-ui, sans-serif", '"Inter", "Inter Fallback", system-ui, sans-serif'],
    ["var(--font-inter)", '"Inter", "Inter Fallback"'],
    ["var(--font-acme), sans-serif", "var(--font-acme), sans-serif"],
    ["system-ui, -apple-system, sans-serif", "system-ui, -apple-system, sans-serif"],
    ['"Menlo", monospace', '"Menlo", monospace'],
  ])("%s resolves to %s", (value, expected) => {
    expect(resolveFontStack(value, read)).toBe(expected);
  });
});
