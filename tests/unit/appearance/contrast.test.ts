/*
 * Checks the functions that move a colour's shade until it stands out from the ground behind it.
 * Each test asks for a shade, then measures it with contrastRatio against a ground the test works
 * out for itself, mostly through groundFor. Text has to reach 4.5:1 and icons 3:1. Colours that
 * already pass must come back as the same string, and shifted ones must keep the order of their
 * channels.
 */
import { describe, expect, it } from "vitest";
import {
  CHIP_GROUNDS,
  CHIP_TINT_ALPHA,
  contrastRatio,
  parseHex,
  readableIconColor,
  readableSurfaceTextColor,
  readableTextColor,
} from "@/appearance/contrast";
import { iconThemes } from "@/appearance/tables";
import type { ThemeMode } from "@/lib/api/appearance";

/**
 * Lays the colour over the mode's chip ground, channel by channel and without rounding. At alpha
 * 0.25, a channel of 200 over a ground channel of 40 gives 200 × 0.25 + 40 × 0.75 = 80.
 */
const groundFor = (color: string, mode: ThemeMode, alpha = CHIP_TINT_ALPHA) => {
  const c = parseHex(color)!;
  const g = parseHex(CHIP_GROUNDS[mode])!;
  return c.map((v, i) => v * alpha + g[i] * (1 - alpha)) as [number, number, number];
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

  it.each<[string, string, ThemeMode]>([
    ["#fffb00", "#f72585", "light"],
    ["#39ff14", "#f72585", "light"],
    ["#9d4edd", "#4cc9f0", "dark"],
  ])("%s on a ground tinted with %s in %s mode reaches 4.5:1 there", (color, tint, mode) => {
    const text = readableTextColor(color, mode, tint);
    // The ground is built from the tint, not from the text colour; measuring on the text's own
    // tint would miss the case of two different colours.
    expect(contrastRatio(parseHex(text)!, groundFor(tint, mode))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, ThemeMode]>([
    ["#f9a8d4", "dark"],
    ["#1e3a8a", "light"],
    ["#ffffff", "dark"],
  ])("keeps %s in %s mode, which is readable already", (color, mode) => {
    // The comparison is of strings, so a passing colour must not be reformatted or nudged on its
    // way through.
    expect(readableTextColor(color, mode)).toBe(color);
  });

  it.each<[string, ThemeMode]>([
    ["#8b5cf6", "dark"],
    ["#ec4899", "dark"],
    ["#f59e0b", "light"],
    ["#06b6d4", "light"],
  ])("%s in %s mode reaches 4.5:1 on the stronger tint of a chosen chip", (color, mode) => {
    // 48 / 255, about 0.19. The same alpha goes to the function and to groundFor, so the shade is
    // measured on the ground it was chosen for.
    const alpha = 0x30 / 0xff;
    const text = readableTextColor(color, mode, color, alpha);
    expect(contrastRatio(parseHex(text)!, groundFor(color, mode, alpha))).toBeGreaterThanOrEqual(4.5);
  });

  // A chip in light mode sits on a card's or a pill's glass, which can be as deep as the muted surface.
  it.each(["#61dafb", "#06b6d4", "#ef4444", "#eab308", "#22c55e", "#a855f7"])(
    "%s in light mode reads on white and on the muted surface",
    (color) => {
      // One shade is asked for, with no hint of the ground, and must then pass on both grounds of
      // the loop.
      const text = parseHex(readableTextColor(color, "light"))!;
      const c = parseHex(color)!;
      for (const ground of ["#ffffff", "#e2e8f0"]) {
        const g = parseHex(ground)!;
        const tinted = c.map((v, i) => v * CHIP_TINT_ALPHA + g[i] * (1 - CHIP_TINT_ALPHA)) as [number, number, number];
        expect(contrastRatio(text, tinted)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Measured in the filter panel: a dark tag on the dark glass tinted with the default accent.
  it("#000000 in dark mode reads on the accent-tinted dark glass", () => {
    const text = parseHex(readableTextColor("#000000", "dark"))!;
    // This ground is a fixed colour rather than one from groundFor, so the test still bites if
    // CHIP_GROUNDS or the tint alpha changes.
    expect(contrastRatio(text, [38, 28, 42])).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the hue of a shifted colour", () => {
    // #61dafb is 97, 218, 251. The strict comparisons below also fail for a fallback to black or
    // grey, where the channels are equal.
    const [r, g, b] = parseHex(readableTextColor("#61dafb", "light"))!;
    // still a cyan: blue strongest, red weakest
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });

  it("passes text that is not a hex colour through", () => {
    expect(readableTextColor("var(--accent-primary)", "dark")).toBe("var(--accent-primary)");
  });
});

describe("readableSurfaceTextColor", () => {
  // The frame's own theme colours: the default accent, the neon icon colours, a pale and a deep custom one.
  it.each<[string, ThemeMode]>([
    ["#f72585", "light"],
    ["#ff00ff", "light"],
    ["#00ffff", "light"],
    ["#1e3a8a", "dark"],
    ["#000000", "dark"],
  ])("%s in %s mode reaches 4.5:1 on the muted surface and keeps its hue", (color, mode) => {
    const text = readableSurfaceTextColor(color, mode);
    // Guards the cases themselves: a colour that needed no shift would pass the ratio without
    // testing anything.
    expect(text).not.toBe(color);
    expect(contrastRatio(parseHex(text)!, parseHex(CHIP_GROUNDS[mode])!)).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, ThemeMode]>([
    ["#f9a8d4", "dark"],
    ["#ff66ff", "dark"],
    ["#0f172a", "light"],
  ])("keeps %s in %s mode, which is readable already", (color, mode) => {
    expect(readableSurfaceTextColor(color, mode)).toBe(color);
  });

  it("keeps the hue of the darkened accent", () => {
    // #f72585 is 247, 37, 133, so the order red, blue, green has to survive the darkening.
    const [r, g, b] = parseHex(readableSurfaceTextColor("#f72585", "light"))!;
    // still a pink: red strongest, green weakest
    expect(r).toBeGreaterThan(b);
    expect(b).toBeGreaterThan(g);
  });
});

describe("readableIconColor", () => {
  // An icon tile carries 34 / 255 of the icon's colour, about 0.13.
  const tile = (color: string, mode: ThemeMode) => groundFor(color, mode, 0x22 / 0xff);
  // Crosses each theme's palette with both modes, so a colour added to the tables is covered
  // without touching this test.
  it.each(
    iconThemes.flatMap((theme) =>
      theme.palette.flatMap((color) => (["dark", "light"] as const).map((mode) => [theme.name, color, mode] as const)),
    ),
  )("%s %s in %s mode stands at 3:1 on a tile tinted with it", (_, color, mode) => {
    expect(contrastRatio(parseHex(readableIconColor(color, mode))!, tile(color, mode))).toBeGreaterThanOrEqual(3);
  });

  it("keeps the Neon Grid yellow in dark mode and deepens it in light mode", () => {
    expect(readableIconColor("#fffb00", "dark")).toBe("#fffb00");
    // Shows that the raw yellow nearly vanishes on its light tile, which is why the next line
    // expects another shade.
    expect(contrastRatio(parseHex("#fffb00")!, tile("#fffb00", "light"))).toBeLessThan(1.2);
    expect(readableIconColor("#fffb00", "light")).not.toBe("#fffb00");
  });
});
