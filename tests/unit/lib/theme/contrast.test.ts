/*
 * Checks that text on a tinted chip stays readable in both theme modes. The ground is rebuilt here
 * from the theme's constants, and the returned text colour is measured against it. Colours that
 * already read well, and text that is not hex, must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { CHIP_GROUNDS, CHIP_TINT_ALPHA, contrastRatio, parseHex, readableTextColor } from "@/lib/theme/contrast";
import type { ThemeMode } from "@/types";

const groundFor = (color: string, mode: ThemeMode) => {
  const c = parseHex(color)!;
  const g = parseHex(CHIP_GROUNDS[mode])!;
  // Blends channel by channel: the tint's alpha share of the colour plus the remainder of the
  // mode's ground, giving the opaque colour the text really sits on.
  return c.map((v, i) => v * CHIP_TINT_ALPHA + g[i] * (1 - CHIP_TINT_ALPHA)) as [number, number, number];
};

describe("readableTextColor", () => {
  it.each<[string, ThemeMode]>([
    ["#000000", "dark"],
    ["#61dafb", "light"],
    ["#8b5cf6", "dark"],
    ["#8b5cf6", "light"],
    ["#ffff00", "light"],
    ["#1e3a8a", "dark"],
    ["#ec4899", "light"],
  ])("%s in %s mode reaches 4.5:1 on its chip ground", (color, mode) => {
    const text = readableTextColor(color, mode);
    expect(contrastRatio(parseHex(text)!, groundFor(color, mode))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, ThemeMode]>([
    ["#f472b6", "dark"],
    ["#1e3a8a", "light"],
    ["#ffffff", "dark"],
  ])("keeps %s in %s mode, which is readable already", (color, mode) => {
    expect(readableTextColor(color, mode)).toBe(color);
  });

  it("keeps the hue of a shifted colour", () => {
    // Only the order of the channels is checked, so the shift may change lightness freely.
    const [r, g, b] = parseHex(readableTextColor("#61dafb", "light"))!;
    // still a cyan: blue strongest, red weakest
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });

  it("passes text that is not a hex colour through", () => {
    expect(readableTextColor("var(--accent-primary)", "dark")).toBe("var(--accent-primary)");
  });
});
