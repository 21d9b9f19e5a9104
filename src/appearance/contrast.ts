// Coloured text that stays readable: a chip keeps the user's colour for its
// ground and border, but its text is shifted in lightness (same hue) until it
// reaches the WCAG AA ratio on the ground it is drawn over.
import type { ThemeMode } from "@/lib/api/appearance";
import { hexDigits } from "@/lib/api/styleValues";

export const MIN_TEXT_CONTRAST = 4.5;

// The grounds are estimates of glass over a page: shades are worked out with
// a little room above the minimum, so blur and tints beneath do not undo them.
const SHADE_TARGET = MIN_TEXT_CONTRAST + 0.2;

/**
 * The ground text is measured on in each mode: the lightest of the dark
 * grounds (the muted surface under a glass tinted with the accent) and the
 * darkest of the light ones (the muted surface, as deep as a card's or a
 * pill's glass gets), so text that reads there reads on every ground of its mode.
 */
export const CHIP_GROUNDS: Record<ThemeMode, string> = { dark: "#262a33", light: "#e2e8f0" };

/** The alpha of a chip's tinted ground (the "20" hex suffix). */
export const CHIP_TINT_ALPHA = 0x20 / 0xff;

export type Rgb = [number, number, number];

/** A colour of three or six hex digits, with or without its "#". */
export function parseHex(color: string): Rgb | null {
  const text = color.trim();
  const digits = hexDigits(text.startsWith("#") ? text : `#${text}`, [3, 6]);
  if (!digits) return null;
  const hex = digits.length === 3 ? [...digits].map((c) => c + c).join("") : digits;
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

export const toHex = (rgb: Rgb) =>
  "#" +
  rgb
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("");

export function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const mix = (top: Rgb, bottom: Rgb, alpha: number): Rgb => top.map((v, i) => v * alpha + bottom[i] * (1 - alpha)) as Rgb;

function toHsl([r, g, b]: Rgb): Rgb {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

// Shades already worked out: a board draws the same few colours on thousands of tiles.
const shades = new Map<string, string>();
const SHADES_KEPT = 1000;

/** The shade of `rgb`'s hue nearest to it that reaches the ratio on `ground`: lighter in dark mode, darker in light mode. */
function readableOn(color: string, rgb: Rgb, ground: Rgb, mode: ThemeMode, target = SHADE_TARGET): string {
  const key = `${color} ${ground.join()} ${mode} ${target}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    if (shades.size >= SHADES_KEPT) shades.clear();
    shade = searchShade(color, rgb, ground, mode, target);
    shades.set(key, shade);
  }
  return shade;
}

function searchShade(color: string, rgb: Rgb, ground: Rgb, mode: ThemeMode, target: number): string {
  if (contrastRatio(rgb, ground) >= target) return color;
  const [h, s, l] = toHsl(rgb);
  const step = mode === "dark" ? 0.01 : -0.01;
  for (let next = l + step; next >= 0 && next <= 1; next += step) {
    // Measured as written out: rounding to whole channels can lose the last hundredth.
    const shade = toHex(fromHsl([h, s, next]));
    if (contrastRatio(parseHex(shade)!, ground) >= target) return shade;
  }
  return mode === "dark" ? "#ffffff" : "#000000";
}

/**
 * The text colour for a chip of `color` in `mode`: the colour itself when it
 * is readable on the chip's tinted ground, else the nearest lighter (dark
 * mode) or darker (light mode) shade of its hue that is. The ground is tinted
 * with the chip's own colour, or with `tint` for a chip whose ground is
 * another colour (a type badge on the accent), at the alpha of `tintAlpha`
 * for a stronger tint (a chosen tag). Text that is not a hex colour is
 * returned as it is.
 */
export function readableTextColor(color: string, mode: ThemeMode, tint = color, tintAlpha = CHIP_TINT_ALPHA): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  const ground = parseHex(CHIP_GROUNDS[mode])!;
  return readableOn(color, rgb, mix(parseHex(tint) ?? rgb, ground, tintAlpha), mode);
}

/** Like `readableTextColor`, for text in a theme colour (the accent, an icon colour) drawn straight on a surface, without a tint of its own. */
export function readableSurfaceTextColor(color: string, mode: ThemeMode): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  return readableOn(color, rgb, parseHex(CHIP_GROUNDS[mode])!, mode);
}

/** What an icon needs against its ground, with the shades' room. */
const ICON_TARGET = 3 + 0.2;

/** The tint of an icon's own tile ("22"), the strongest ground an icon is drawn on. */
const ICON_TILE_TINT = 0x22 / 0xff;

/**
 * An icon colour that stands out from its tile: the colour itself where it
 * reaches 3:1 on a tile tinted with it, else the nearest shade of its hue
 * that does (the document writer publishes one per palette position).
 */
export function readableIconColor(color: string, mode: ThemeMode): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  return readableOn(color, rgb, mix(rgb, parseHex(CHIP_GROUNDS[mode])!, ICON_TILE_TINT), mode, ICON_TARGET);
}

// The accent-soft highlight ("1f") over a frosted panel that carries the accent's own glass tint ("1a").
const ACCENT_HIGHLIGHT_TINT = (0x1f + 0x1a) / 0xff;

/**
 * The accent as a text colour that stays readable on the panels and on their
 * accent-soft highlights: the accent itself where it is, else the nearest
 * shade of its hue that is (the document writer publishes it as `--accent-text`).
 */
export function readableAccentText(accent: string, mode: ThemeMode): string {
  return readableTextColor(accent, mode, accent, ACCENT_HIGHLIGHT_TINT);
}

/**
 * How light a ground may be (dark mode) or how dark (light mode) for every
 * text of the mode to read on it. The dark one is the chip ground above, on
 * which the accent, chip and icon shades are measured, and which already
 * holds the accent's tint; the light one is a little paler than its chip
 * ground, since panels darken it further with the accent's tint.
 */
const GROUND_BOUND: Record<ThemeMode, number> = {
  dark: luminance(parseHex(CHIP_GROUNDS.dark)!),
  light: luminance(parseHex("#eef2f7")!),
};

const withinBound = (rgb: Rgb, mode: ThemeMode) =>
  mode === "dark" ? luminance(rgb) <= GROUND_BOUND.dark : luminance(rgb) >= GROUND_BOUND.light;

/**
 * A colour the user chose for a ground, as a ground the mode's texts read on:
 * the colour itself where it is deep enough (dark mode) or pale enough (light
 * mode), else the nearest shade of its hue that is.
 */
export function readableGround(color: string, mode: ThemeMode): string {
  const rgb = parseHex(color);
  if (!rgb || withinBound(rgb, mode)) return color;
  const [h, s, l] = toHsl(rgb);
  const step = mode === "dark" ? -0.01 : 0.01;
  for (let next = l + step; next >= 0 && next <= 1; next += step) {
    const shade = toHex(fromHsl([h, s, next]));
    if (withinBound(parseHex(shade)!, mode)) return shade;
  }
  return mode === "dark" ? "#000000" : "#ffffff";
}

/** The least alpha, from `alpha` up in hundredths, at which `top` laid over each of `grounds` is a ground of its mode. */
export function coveringAlpha(top: Rgb, grounds: Rgb[], alpha: number, mode: ThemeMode): number {
  for (let a = alpha; a < 1; a = Math.round(a * 100 + 1) / 100) {
    if (grounds.every((ground) => withinBound(mix(top, ground, a), mode))) return a;
  }
  return 1;
}

/** A text colour with its alpha, as CSS writes it. */
export type TextColor = [rgb: Rgb, alpha: number];

/** A colour as the theme tables write it: "#" and hex digits, or rgba() with decimal channels. */
export function parseColor(color: string): TextColor | null {
  const rgba = /^rgba\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)\s*\)$/.exec(color.trim());
  if (rgba) return [[Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], Number(rgba[4])];
  const rgb = parseHex(color);
  return rgb ? [rgb, 1] : null;
}

export const cssColor = ([rgb, alpha]: TextColor) =>
  alpha >= 1 ? toHex(rgb) : `rgba(${rgb.map((v) => Math.round(v)).join(", ")}, ${alpha})`;

const worstRatio = ([rgb, alpha]: TextColor, grounds: Rgb[]) =>
  Math.min(...grounds.map((ground) => contrastRatio(mix(rgb, ground, alpha), ground)));

/** Whether a text of this colour reads, with the shades' room, on each of `grounds`. */
export const readsOnAll = (text: TextColor, grounds: Rgb[]) => worstRatio(text, grounds) >= SHADE_TARGET;

/**
 * The first of `candidates` that reaches the ratio on every one of `grounds`
 * (a text laid over a gradient meets each of its colours); the one that comes
 * nearest when none does.
 */
export function textOnAll(candidates: TextColor[], grounds: Rgb[]): TextColor {
  let best = candidates[0];
  let bestRatio = -1;
  for (const candidate of candidates) {
    const worst = worstRatio(candidate, grounds);
    if (worst >= SHADE_TARGET) return candidate;
    if (worst > bestRatio) [best, bestRatio] = [candidate, worst];
  }
  return best;
}

/** The colours a linear gradient through `colors` passes, a few per stretch between two of them (unreadable colours are left out). */
export function gradientSamples(colors: readonly string[], steps = 8): Rgb[] {
  const stops = colors.map(parseHex).filter((rgb): rgb is Rgb => rgb !== null);
  if (stops.length < 2) return stops;
  return stops.slice(1).flatMap((to, i) =>
    Array.from({ length: i === 0 ? steps + 1 : steps }, (_, k) => {
      const t = (i === 0 ? k : k + 1) / steps;
      return mix(to, stops[i], t);
    }),
  );
}

/**
 * The shade of `color`'s hue nearest to it that reads on every one of
 * `grounds`, or null when none does.
 */
export function shadeOnAll(color: string, grounds: Rgb[]): string | null {
  const rgb = parseHex(color);
  if (!rgb) return null;
  if (readsOnAll([rgb, 1], grounds)) return color;
  const [h, s, l] = toHsl(rgb);
  for (let d = 0.01; d <= 1; d += 0.01) {
    for (const next of [l - d, l + d]) {
      if (next < 0 || next > 1) continue;
      const shade = toHex(fromHsl([h, s, next]));
      if (readsOnAll([parseHex(shade)!, 1], grounds)) return shade;
    }
  }
  return null;
}
