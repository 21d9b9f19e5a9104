// Grounds and texts over the user's own background. A solid colour, a
// gradient or a picture replaces the page's ground while the texts keep the
// mode's colours, so what lies over it is measured: the grounds the pages
// draw from `--background` and `--background-muted` take the nearest shade
// of the user's colour that the mode's texts read on, the glass thickens just
// enough over it, and text drawn straight on the page takes a colour that
// reads on every colour the page shows. The stylesheet puts these in place of
// the raw values inside the body; the raw colours still paint the page.
import {
  coveringAlpha,
  cssColor,
  gradientSamples,
  mix,
  parseHex,
  readableGround,
  readsOnAll,
  textOnAll,
  type Rgb,
  type TextColor,
} from "@/lib/theme/contrast";
import type { BackgroundConfig, ThemeMode } from "@/types/theme";

type Properties = [name: string, value: string][];

const MODE_TEXT: Record<ThemeMode, { strong: TextColor; soft: TextColor }> = {
  dark: { strong: [[248, 250, 252], 1], soft: [[226, 232, 240], 0.7] },
  light: { strong: [[15, 23, 42], 1], soft: [[15, 23, 42], 0.65] },
};

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The least a wallpaper is veiled with the page colour. */
const LEAST_SCRIM = 0.28;

export interface GroundInput {
  mode: ThemeMode;
  config: BackgroundConfig;
  /** Whether a wallpaper picture is shown. */
  picture: boolean;
  /** The page colour and muted colour as written (the user's where a background replaces them). */
  background: string;
  backgroundMuted: string;
  glass: { rgb: Rgb; alpha: number };
}

/**
 * The colours a text straight on the page may lie on, or null for the
 * mode's own page. A picture is not read: its lightest pixel (dark mode) or
 * darkest (light mode) is assumed, under a veil of the page colour just
 * strong enough for the mode's soft text.
 */
function paintSamples({ mode, config, picture, background }: GroundInput): { samples: Rgb[]; scrim: number } | null {
  if (config.type === "solid") {
    const rgb = config.solidColor ? parseHex(String(config.solidColor)) : null;
    return rgb ? { samples: [rgb], scrim: LEAST_SCRIM } : null;
  }
  if (config.type === "gradient") {
    const samples = Array.isArray(config.gradientColors) && config.gradientColors.length >= 2 ? gradientSamples(config.gradientColors) : [];
    return samples.length > 0 ? { samples, scrim: LEAST_SCRIM } : null;
  }
  if (config.type === "image" && picture) {
    const veil = parseHex(background) ?? BLACK;
    const worst = mode === "dark" ? WHITE : BLACK;
    const soft = MODE_TEXT[mode].soft;
    for (let scrim = LEAST_SCRIM; scrim <= 1; scrim = Math.round(scrim * 100 + 1) / 100) {
      const ground = mix(veil, worst, scrim);
      if (readsOnAll(soft, [ground])) return { samples: [ground], scrim };
    }
    return { samples: [veil], scrim: 1 };
  }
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

export function groundValues(input: GroundInput): Properties {
  const { mode, glass } = input;
  const paint = paintSamples(input);
  const texts = paint ? pageTexts(mode, paint.samples) : MODE_TEXT[mode];
  const alpha = paint ? coveringAlpha(glass.rgb, paint.samples, glass.alpha, mode) : glass.alpha;
  return [
    ["--ground", readableGround(input.background, mode)],
    ["--ground-muted", readableGround(input.backgroundMuted, mode)],
    ["--ground-glass", `rgba(${glass.rgb.join(", ")}, ${alpha.toFixed(2)})`],
    ["--page-text", cssColor(texts.strong)],
    ["--page-text-soft", cssColor(texts.soft)],
    ["--wallpaper-scrim", `${Math.round((paint?.scrim ?? LEAST_SCRIM) * 100)}%`],
  ];
}

/** A label's colour on the accent gradient: white where it reads on every colour the gradient passes, else a dark one. */
export function accentGradientText(stops: readonly string[]): string {
  return cssColor(textOnAll([[WHITE, 1], MODE_TEXT.light.strong, [BLACK, 1]], gradientSamples(stops)));
}
