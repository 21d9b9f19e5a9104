/*
 * Checks that text stays readable over whatever background the user picks. The values helper runs
 * groundValues with a mode's colours, then lays the resulting veil over samples of the background
 * to get the colours really shown. The tests measure the grounds, the glass and the page texts
 * against those colours, for the presets in both modes. The last group does the same for labels on
 * the accent gradient.
 */
import { describe, expect, it } from "vitest";
import { CHIP_GROUNDS, contrastRatio, gradientSamples, luminance, mix, parseHex, type Rgb } from "@/appearance/contrast";
import { accentThemes, gradientPresets, solidColorPresets } from "@/appearance/tables";
import { defaultBackgroundConfig } from "@/lib/api/appearance";
import { accentGradientLabel, groundValues } from "@/appearance/grounds";
import type { BackgroundConfig, ThemeMode } from "@/lib/api/appearance";

/**
 * The glass alphas match a glass intensity of 60.
 */
const MODE = {
  dark: { background: "#0f1115", muted: "#1a1d24", glass: { rgb: [26, 29, 36] as Rgb, alpha: 0.62 } },
  light: { background: "#f5f7fb", muted: "#e2e8f0", glass: { rgb: [255, 255, 255] as Rgb, alpha: 0.69 } },
};

/** The appearance engine's values for a background, with the page colours the document writer hands over. */
function values(mode: ThemeMode, config: BackgroundConfig, picture = false) {
  // A solid colour is doubled so that it serves as background and muted background alike. Other
  // types give an empty list, and the mode's own colours step in below.
  const colors =
    config.type === "solid" ? [config.solidColor!, config.solidColor!] : config.type === "gradient" ? config.gradientColors! : [];
  const written = Object.fromEntries(
    groundValues({
      mode,
      config,
      picture,
      background: colors[0] ?? MODE[mode].background,
      backgroundMuted: colors[1] ?? MODE[mode].muted,
      glass: MODE[mode].glass,
      accent: "#f72585",
      accentText: "#a1064d",
    }),
  );
  // The page as shown: its colours under the appearance engine's veil.
  const [veil, alpha] = parse(written["--page-veil"]);
  // A picture's pixels are unknown here, so white and black stand for it as the lightest and
  // darkest it can be. The mode's own background yields null, so tests that read paint need a
  // colour or a picture.
  const raw = colors.length ? gradientSamples(colors) : picture ? [[255, 255, 255] as Rgb, [0, 0, 0] as Rgb] : null;
  // The veil goes on top, weighted by its alpha; at alpha 0 the colours stay as they were.
  return { written, paint: raw && raw.map((colour) => mix(veil, colour, alpha)), veil: alpha };
}

/** A CSS colour of the appearance engine's (hex or rgba) as a colour and an alpha. */
function parse(color: string): [Rgb, number] {
  // Expects whole channels and a comma with a space between the parts; other text is taken for an
  // opaque hex colour.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  return rgba ? [[+rgba[1], +rgba[2], +rgba[3]], +rgba[4]] : [parseHex(color)!, 1];
}

const ratioOn = (text: string, ground: Rgb) => {
  // Translucent text is first blended into the ground, because what the eye compares is the
  // blended colour.
  const [rgb, alpha] = parse(text);
  return contrastRatio(mix(rgb, ground, alpha), ground);
};

/** Reads as the mode's grounds do: as deep as the dark chip ground, or paler than the light one. */
const asModeGround = (ground: Rgb, mode: ThemeMode) => {
  // In light mode a ground must be at least 5% above the chip ground's luminance. The 1e-9 below
  // absorbs floating-point error for a shade that sits right on the bound.
  const bound = luminance(parseHex(CHIP_GROUNDS[mode])!) * (mode === "light" ? 1.05 : 1);
  return mode === "dark" ? luminance(ground) <= bound + 1e-9 : luminance(ground) >= bound - 1e-9;
};

const solid = (color: string): BackgroundConfig => ({ ...defaultBackgroundConfig, type: "solid", solidColor: color });
const gradient = (colors: string[]): BackgroundConfig => ({
  ...defaultBackgroundConfig,
  type: "gradient",
  gradientColors: colors,
  gradientAngle: 135,
});
const BACKGROUNDS: [string, BackgroundConfig][] = [
  ...solidColorPresets.map((p): [string, BackgroundConfig] => [p.name, solid(p.color)]),
  ...gradientPresets.map((p): [string, BackgroundConfig] => [p.name, gradient(p.colors)]),
];
/**
 * Each preset is tried in both modes, so dark backgrounds meet light mode and the other way round,
 * and new presets join by themselves.
 */
const CASES = BACKGROUNDS.flatMap(([name, config]) => (["dark", "light"] as const).map((mode) => [name, mode, config] as const));

describe("grounds over the user's background", () => {
  it.each(CASES)("%s in %s mode: the grounds and the glass over it are grounds the mode's texts read on", (_, mode, config) => {
    const { written, paint } = values(mode, config);
    expect(asModeGround(parseHex(written["--ground"])!, mode)).toBe(true);
    expect(asModeGround(parseHex(written["--ground-muted"])!, mode)).toBe(true);
    const [glass, alpha] = parse(written["--ground-glass"]);
    expect(glass).toEqual(MODE[mode].glass.rgb);
    // The glass keeps the mode's colour and may only grow denser than the mode's own to cover a
    // difficult background.
    expect(alpha).toBeGreaterThanOrEqual(MODE[mode].glass.alpha);
    for (const colour of paint!) expect(asModeGround(mix(glass, colour, alpha), mode)).toBe(true);
  });

  it.each(CASES)("%s in %s mode: text straight on the page reaches 4.5:1 on every colour it shows", (_, mode, config) => {
    const { written, paint } = values(mode, config);
    for (const colour of paint!) {
      expect(ratioOn(written["--page-text"], colour)).toBeGreaterThanOrEqual(4.5);
      expect(ratioOn(written["--page-text-soft"], colour)).toBeGreaterThanOrEqual(4.5);
      expect(ratioOn(written["--page-accent"], colour)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ["Golden Pop", "dark", solid("#f1ad2c"), 0],
    ["Aubergine", "light", solid("#2d1b4e"), 0],
    ["Forest Mist", "dark", gradient(["#134e5e", "#71b280"]), 1],
  ] as const)("%s in %s mode is veiled only where no text colour reads on all of it", (_, mode, config, veiled) => {
    // Math.sign turns the veil's alpha into 0 or 1. Golden Pop is bright in dark mode yet needs no
    // veil, as a single text colour can read on a single ground; the gradient runs from deep to
    // mid tones, which leaves no such colour.
    expect(Math.sign(values(mode, config).veil)).toBe(veiled);
  });

  it.each([
    ["Golden Pop", "dark", "#f1ad2c"],
    ["Aubergine", "light", "#2d1b4e"],
  ] as const)("%s in %s mode keeps its hue in the shaded ground", (_, mode, color) => {
    const shade = values(mode, solid(color)).written["--ground"];
    expect(shade).not.toBe(color);
    const hue = (hex: string) => {
      const [r, g, b] = parseHex(hex)!;
      // Hue as an angle in radians. Scaling the channels or adding the same amount to each leaves
      // it unchanged, so shading alone does not move it. #f1ad2c is 241, 173, 44: atan2(223.4,
      // 265) is about 0.70. The limit of 0.08, under 5 degrees, leaves room for rounding. The
      // plain difference works as long as a hue is not near ±π, where cyan lies.
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(0.08);
  });

  it.each(["dark", "light"] as const)("the mode's own background in %s mode changes nothing", (mode) => {
    const { written } = values(mode, defaultBackgroundConfig);
    // The veil is still written, as the mode's background at alpha 0, so styles can always use the
    // property.
    expect(written).toMatchObject({
      "--ground": MODE[mode].background,
      "--ground-muted": MODE[mode].muted,
      "--ground-glass": `rgba(${MODE[mode].glass.rgb.join(", ")}, ${MODE[mode].glass.alpha})`,
      "--page-veil": `rgba(${parseHex(MODE[mode].background)!.join(", ")}, 0)`,
    });
  });

  it.each(["dark", "light"] as const)("a wallpaper in %s mode is veiled until the soft text reads on its black and white alike", (mode) => {
    const { written, paint, veil } = values(
      mode,
      { ...defaultBackgroundConfig, type: "image", presetWallpaper: "/wallpapers/rainbow.png" },
      true,
    );
    expect(veil).toBeGreaterThan(0.28);
    for (const colour of paint!) expect(ratioOn(written["--page-text-soft"], colour)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("labels on the accent gradient", () => {
  it.each(accentThemes.map((t) => [t.name, t.palette.slice(0, 3)] as const))(
    "%s: the label reaches 4.5:1 on every colour of the veiled gradient",
    (_, stops) => {
      const { text, veil } = accentGradientLabel(stops);
      const [veilRgb, alpha] = parse(veil);
      // Below one half, the accent's own colours still make up most of what is shown.
      expect(alpha).toBeLessThan(0.5);
      for (const colour of gradientSamples(stops)) expect(ratioOn(text, mix(veilRgb, colour, alpha))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ["#3a0ca3", "#7209b7", "#1e1e2f", "#ffffff"],
    ["#39ff14", "#faff00", "#00f5ff", "#0f172a"],
  ])("a gradient of %s, %s and %s takes %s without a veil", (a, b, c, text) => {
    // White text is paired with a black veil and dark text with a white one, since each veil
    // pushes the gradient away from its text. Alpha 0 means these stops need no help.
    expect(accentGradientLabel([a, b, c])).toEqual({ text, veil: text === "#ffffff" ? "rgba(0, 0, 0, 0)" : "rgba(255, 255, 255, 0)" });
  });
});
