/*
 * Guards the rules that the appearance tables must keep when a row is added or edited: ids, colour
 * notation, derived accent values, text contrast, font values and picture paths. Most checks loop
 * over whole tables, so a new row is covered without a new test. Two checks read the project's own
 * files relative to the working directory, so the run has to start at the project root. The last
 * block covers how a custom accent is built from a list of colours.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  CHIP_GROUNDS,
  MIN_TEXT_CONTRAST,
  contrastRatio,
  mix,
  parseHex,
  readableAccentText,
  readableSurfaceTextColor,
} from "@/appearance/contrast";
import {
  accentThemes,
  availableFonts,
  availableMonoFonts,
  createCustomAccentTheme,
  defaultWallpapers,
  gradientPresets,
  iconThemes,
  solidColorPresets,
} from "@/appearance/tables";
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  defaultBackgroundConfig,
  defaultFontConfig,
} from "@/lib/api/appearance";

/**
 * Slices two hex digits at offsets 1, 3 and 5, so "#f472b6" with 0.12 becomes "rgba(244, 114, 182,
 * 0.12)". The spacing counts, because the result is compared as text.
 */
const rgbaOf = (hex: string, alpha: number) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

const MODES = ["dark", "light"] as const;

// The accent-soft highlight ("1f") over a panel carrying the accent's glass tint ("1a").
const HIGHLIGHT_ALPHA = (0x1f + 0x1a) / 0xff;

const TABLES = { accentThemes, iconThemes, availableFonts, availableMonoFonts, gradientPresets, solidColorPresets, defaultWallpapers };

describe("theme tables", () => {
  it.each(Object.entries(TABLES))("%s has unique kebab-case ids", (_name, rows) => {
    const ids = rows.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    // "neon-grid" passes; capitals, underscores, doubled hyphens and a hyphen at either end do
    // not.
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it("writes every colour as # and six hex digits", () => {
    const colors = [
      DEFAULT_ICON_COLOR,
      ...accentThemes.flatMap((t) => [...t.palette, t.highlight]),
      ...iconThemes.flatMap((t) => t.palette),
      ...gradientPresets.flatMap((g) => g.colors),
      ...solidColorPresets.map((s) => s.color),
    ];
    // Short forms such as #111 and eight-digit colours with alpha are refused here; letter case is
    // free.
    for (const color of colors) expect(color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it("derives each built-in accent's highlight and rgba glass tint from its first colour", () => {
    for (const theme of accentThemes) {
      // The first palette colour is the accent itself, so changing it in a row means changing the
      // highlight and tint with it.
      expect(theme.highlight).toBe(theme.palette[0]);
      expect(theme.glassTint).toBe(rgbaOf(theme.palette[0], 0.12));
      // Built-in rows leave the flag out; only themes made by createCustomAccentTheme carry it as
      // true.
      expect(theme.isUserCreated).toBeUndefined();
      expect(theme.palette.length).toBeGreaterThanOrEqual(5);
    }
  });

  it.each(MODES)("every built-in accent's text reaches the promised contrast on the %s panels and highlights", (mode) => {
    const panel = parseHex(CHIP_GROUNDS[mode])!;
    for (const { palette } of accentThemes) {
      const accent = parseHex(palette[0])!;
      const text = parseHex(readableAccentText(palette[0], mode))!;
      expect(contrastRatio(text, panel)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      // The highlight blends in 57/255 of the accent, about 0.22, which moves the ground towards
      // the text's own hue; passing on the bare panel is therefore not enough.
      expect(contrastRatio(text, mix(accent, panel, HIGHLIGHT_ALPHA))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect(contrastRatio(parseHex(readableSurfaceTextColor(palette[0], mode))!, panel)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  it("lets the user adjust only the last icon theme", () => {
    // A row appended after the adjustable theme fails this, so new fixed themes go before it.
    expect(iconThemes.map((t) => t.userAdjustable === true)).toEqual(iconThemes.map((_, i) => i === iconThemes.length - 1));
  });

  it("names each web font by a custom property the root layout defines, and a generic family last", () => {
    // If the font file held no such property, match would give null and the set would be empty, so
    // a font naming one would fail below.
    const defined = new Set(readFileSync(path.join(process.cwd(), "src/app/fonts.ts"), "utf8").match(/--font-[a-z0-9-]+/g));
    for (const { value } of [...availableFonts, ...availableMonoFonts]) {
      // Fonts that name no custom property give null here and skip the loop.
      for (const property of value.match(/--font-[a-z0-9-]+/g) ?? []) expect(defined).toContain(property);
      expect(value).toMatch(/, (sans-serif|cursive|monospace)$/);
    }
  });

  it("points every wallpaper at a picture in public/, shown as its own preview", () => {
    for (const { url, preview } of defaultWallpapers) {
      // path.join accepts a url with a leading slash and still resolves it below public/.
      expect(existsSync(path.join(process.cwd(), "public", url))).toBe(true);
      expect(preview).toBe(`url(${url})`);
    }
  });

  it("keeps the tables read-only", () => {
    // The casts only get past the readonly types; the throw has to come from the frozen value at
    // run time.
    expect(() => (accentThemes[0].palette as string[]).push("#000000")).toThrow();
    expect(() => {
      // Assigning to a frozen property throws because modules run in strict mode.
      (defaultFontConfig as { uiFontSize: number }).uiFontSize = 99;
    }).toThrow();
    expect(() => (defaultBackgroundConfig.savedSolidColors as string[]).push("#000000")).toThrow();
  });

  it("takes every default from a row of its table", () => {
    expect(accentThemes.map((t) => t.id)).toContain(DEFAULT_ACCENT_THEME_ID);
    expect(iconThemes.map((t) => t.id)).toContain(DEFAULT_ICON_THEME_ID);
    expect(availableFonts.map((f) => f.id)).toContain(defaultFontConfig.uiFont);
    expect(availableMonoFonts.map((f) => f.id)).toContain(defaultFontConfig.monoFont);
  });
});

describe("createCustomAccentTheme", () => {
  it("keeps six colours and derives the rest from the first", () => {
    const colors = ["#123456", "#222222", "#333333", "#444444", "#555555", "#666666", "#777777"];
    // Seven colours go in and the seventh is dropped; the tint is the first colour with the alpha
    // digits 1a added.
    expect(createCustomAccentTheme("custom-1-abc", "Mine", colors)).toEqual({
      id: "custom-1-abc",
      name: "Mine",
      description: "Custom theme: Mine",
      palette: colors.slice(0, 6),
      highlight: "#123456",
      glassTint: "#1234561a",
      isUserCreated: true,
    });
    // A short list is kept as it is, without padding up to six.
    expect(createCustomAccentTheme("x", " Two ", ["#abcdef", "#000000"]).palette).toEqual(["#abcdef", "#000000"]);
  });
});
