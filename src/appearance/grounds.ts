// Grounds and texts over the user's own background. A solid colour, a
// gradient or a picture replaces the page's ground while the texts keep the
// mode's colours, so what lies over it is measured: the grounds the pages
// draw from `--background` and `--background-muted` take the nearest shade
// of the user's colour that the mode's texts read on, the glass thickens just
// enough over it, and text drawn straight on the page takes a colour that
// reads on every colour the page shows. The stylesheet puts these in place of
// the raw values inside the body; the raw colours still paint the page.
import { type BackgroundConfig, type ThemeMode } from "@/lib/api/appearance";
import {
  coveringAlpha,
  cssColor,
  gradientSamples,
  mix,
  parseColor,
  parseHex,
  readableGround,
  readsOnAll,
  shadeOnAll,
  textOnAll,
  type Rgb,
  type TextColor,
} from "@/appearance/contrast";

import { modeColor } from "./modeColors";

type Properties = [name: string, value: string][];

const colorOf = (mode: ThemeMode, name: string) => parseColor(modeColor(mode, name))!;

// The mode's texts as the pages draw them: the strong one and the softest.
const MODE_TEXT: Record<ThemeMode, { strong: TextColor; soft: TextColor }> = {
  dark: { strong: colorOf("dark", "--foreground"), soft: colorOf("dark", "--text-soft") },
  light: { strong: colorOf("light", "--foreground"), soft: colorOf("light", "--text-soft") },
};

/** The mode's page colour, which veils a background its texts do not read on. */
const modeGround = (mode: ThemeMode) => colorOf(mode, "--background")[0];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The least a wallpaper is veiled with the page colour. */
const LEAST_WALLPAPER_VEIL = 0.28;

export interface GroundInput {
  mode: ThemeMode;
  config: BackgroundConfig;
  /** Whether a wallpaper picture is shown. */
  picture: boolean;
  /** The page colour and muted colour as written (the user's where a background replaces them). */
  background: string;
  backgroundMuted: string;
  glass: { rgb: Rgb; alpha: number };
  /** The accent, and its shade that reads on the mode's own grounds. */
  accent: string;
  accentText: string;
}

/**
 * The colours the page shows, or null for the mode's own page. A picture is
 * not read: it may hold any colour, from black to white.
 */
function paintSamples({ config, picture }: GroundInput): Rgb[] | null {
  if (config.type === "solid") {
    const rgb = config.solidColor ? parseHex(String(config.solidColor)) : null;
    return rgb ? [rgb] : null;
  }
  if (config.type === "gradient") {
    const samples = Array.isArray(config.gradientColors) && config.gradientColors.length >= 2 ? gradientSamples(config.gradientColors) : [];
    return samples.length > 0 ? samples : null;
  }
  if (config.type === "image" && picture) return [WHITE, BLACK];
  return null;
}

/** The page's text colours on `samples`: the mode's own where they read, else the nearest that does. */
function pageTexts(mode: ThemeMode, samples: Rgb[]): { strong: TextColor; soft: TextColor } {
  const own = MODE_TEXT[mode];
  const other = MODE_TEXT[mode === "dark" ? "light" : "dark"];
  const strong = textOnAll([own.strong, other.strong, [WHITE, 1], [BLACK, 1]], samples);
  const softer = (alpha: number): TextColor => [strong[0], alpha];
  const soft = textOnAll([...(strong === own.strong ? [own.soft] : []), softer(0.8), strong], samples);
  return { strong, soft };
}

const steps = (from: number) => Array.from({ length: Math.round((1 - from) * 100) + 1 }, (_, i) => Math.round(from * 100 + i) / 100);

/**
 * Where no text colour reads on every colour the page shows (a gradient from
 * deep to pale, a picture), the page is veiled with the mode's own colour,
 * just enough that one does.
 */
function veiledPage(mode: ThemeMode, samples: Rgb[], least: number) {
  const veil = modeGround(mode);
  for (const alpha of steps(least)) {
    const veiled = samples.map((sample) => mix(veil, sample, alpha));
    const texts = pageTexts(mode, veiled);
    if (readsOnAll(texts.strong, veiled) && readsOnAll(texts.soft, veiled)) return { alpha, veiled, texts };
  }
  return { alpha: 1, veiled: [veil], texts: MODE_TEXT[mode] };
}

export function groundValues(input: GroundInput): Properties {
  const { mode, glass } = input;
  const samples = paintSamples(input);
  const page = samples ? veiledPage(mode, samples, input.config.type === "image" ? LEAST_WALLPAPER_VEIL : 0) : null;
  const texts = page?.texts ?? MODE_TEXT[mode];
  const userColours = page !== null && input.config.type !== "image";
  const alpha = page ? coveringAlpha(glass.rgb, page.veiled, glass.alpha, mode) : glass.alpha;
  return [
    // The page colours are the user's only for a solid colour or a gradient; the mode's own stay as they are.
    ["--ground", userColours ? readableGround(input.background, mode) : input.background],
    ["--ground-muted", userColours ? readableGround(input.backgroundMuted, mode) : input.backgroundMuted],
    ["--ground-glass", `rgba(${glass.rgb.join(", ")}, ${alpha.toFixed(2)})`],
    ["--page-text", cssColor(texts.strong)],
    ["--page-text-soft", cssColor(texts.soft)],
    ["--page-veil", cssColor([modeGround(mode), page?.alpha ?? 0])],
    // Accent-coloured text straight on the page; the page text where no shade of the accent reads there.
    ["--page-accent", page ? (shadeOnAll(input.accent, page.veiled) ?? cssColor(texts.strong)) : input.accentText],
  ];
}

/**
 * A label on the accent gradient: white or a dark text, over the gradient
 * veiled (dark under white, pale under the dark text) just enough that it
 * reads on every colour the gradient passes; the one needing less veil wins.
 */
export function accentGradientLabel(stops: readonly string[]): { text: string; veil: string } {
  const samples = gradientSamples(stops);
  const options = [
    { text: [WHITE, 1] as TextColor, veil: BLACK },
    { text: MODE_TEXT.light.strong, veil: WHITE },
  ].map(({ text, veil }) => ({
    text,
    veil,
    alpha:
      steps(0).find((a) =>
        readsOnAll(
          text,
          samples.map((sample) => mix(veil, sample, a)),
        ),
      ) ?? 1,
  }));
  const best = options.reduce((a, b) => (b.alpha < a.alpha ? b : a));
  return { text: cssColor(best.text), veil: cssColor([best.veil, best.alpha]) };
}
