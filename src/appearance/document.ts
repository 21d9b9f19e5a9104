// The appearance as the document carries it: the class `dark`, data attributes
// and custom properties on <html> and <body>. `documentAppearance` computes
// them all from the state; `applyDocumentValues` copies onto the elements only
// what differs from what it wrote before, so each value is written once per change.
import {
  type AccentTheme,
  type BackgroundConfig,
  type FontConfig,
  type ThemeMode,
  DEFAULT_ICON_COLOR,
  restoreFontConfig,
} from "@/lib/api/appearance";
import { isDrawablePicture, isStyleColor } from "@/lib/api/styleValues";
import { readableAccentText, readableIconColor, type Rgb } from "@/appearance/contrast";

import { resolveMonoFont, resolveUiFont } from "./fontStack";
import { accentGradientLabel, groundValues } from "./grounds";
import { modeColors } from "./modeColors";

type Properties = [name: string, value: string][];

// [low, high] per mode for background, border and shadow alphas and the blur.
const GLASS_RANGES = {
  dark: { bg: [0.32, 0.82], border: [0.18, 0.42], shadow: [0.25, 0.55], blur: [16, 30] },
  light: { bg: [0.38, 0.9], border: [0.08, 0.26], shadow: [0.15, 0.32], blur: [18, 32] },
} as const;

const GLASS_COLORS: Record<"dark" | "light", Rgb> = { dark: [26, 29, 36], light: [255, 255, 255] };

const lerp = ([low, high]: readonly [number, number], t: number) => low + (high - low) * t;

const glassT = (intensity: number) => Math.min(100, Math.max(0, intensity)) / 100;

/** The glass ground's colour and its alpha as written, two decimals. */
function glassGround(mode: string, intensity: number): { rgb: Rgb; alpha: number } {
  const tone = mode === "dark" ? "dark" : "light";
  return { rgb: GLASS_COLORS[tone], alpha: Number(lerp(GLASS_RANGES[tone].bg, glassT(intensity)).toFixed(2)) };
}

export function glassValues(mode: string, intensity: number): Properties {
  const clamped = Math.min(100, Math.max(0, intensity));
  const t = glassT(intensity);
  const dark = mode === "dark";
  const r = GLASS_RANGES[dark ? "dark" : "light"];
  // toFixed rounds the exact double to the nearest, ties to the larger.
  const alpha = (range: readonly [number, number]) => lerp(range, t).toFixed(2);
  return [
    ["--glass-bg", `rgba(${GLASS_COLORS[dark ? "dark" : "light"].join(", ")}, ${alpha(r.bg)})`],
    ["--glass-border", `${dark ? "rgba(148, 163, 184, " : "rgba(15, 23, 42, "}${alpha(r.border)})`],
    ["--glass-shadow", `0 30px 120px ${dark ? "rgba(15, 17, 21, " : "rgba(15, 23, 42, "}${alpha(r.shadow)})`],
    ["--glass-blur", `${lerp(r.blur, t).toFixed(1)}px`],
    ["--glass-intensity", String(clamped)],
  ];
}

/**
 * A CSS url() holding the address as a quoted string. Quotes, backslashes and
 * control characters are escaped so a stored address cannot end the value early.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\u0000-\u001f\u007f]/g, (c) =>
    c === "\\" || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

/** The entries of a stored list that are colours. */
function styleColors(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === "string" && isStyleColor(c)) : [];
}

const colorOrNull = (value: unknown) => (typeof value === "string" && isStyleColor(value) ? value : null);

export function accentValues(theme: AccentTheme): Properties {
  const colors = styleColors(theme.palette);
  const palette = colors.length > 0 ? colors : ["#f72585"];
  const [c0] = palette;
  const c1 = palette[1] ?? c0;
  const c2 = palette[2] ?? c0;
  return [
    ...palette.slice(0, 8).map((color, i): [string, string] => [`--accent-${i + 1}`, color]),
    ["--accent", c0],
    ["--accent-primary", c0],
    ["--accent-secondary", c1],
    ["--accent-tertiary", c2],
    ["--accent-gradient", `linear-gradient(132deg, ${c0} 0%, ${c1} 55%, ${c2} 100%)`],
    ["--accent-soft", `${c0}1f`],
    ["--accent-shadow", `0 16px 60px ${c0}33`],
    ["--accent-border", `${c0}55`],
    ["--accent-highlight", colorOrNull(theme.highlight) || c0],
    ["--glass-tint", colorOrNull(theme.glassTint) || `${c0}1a`],
  ];
}

export function iconValues(given: readonly string[]): Properties {
  const palette = styleColors(given);
  return [
    ...palette.slice(0, 12).map((color, i): [string, string] => [`--icon-${i + 1}`, color]),
    ["--icon-primary", palette[0] ?? DEFAULT_ICON_COLOR],
  ];
}

/** The parts of the state the document shows. */
export interface DocumentAppearanceInput {
  mode: ThemeMode | string;
  glassIntensity: number;
  backgroundConfig: BackgroundConfig;
  accentTheme: AccentTheme;
  iconPalette: readonly string[];
  fontConfig: FontConfig;
}

/** What the computation reads from outside the state; given by the caller so the computation stays pure. */
export interface DocumentReaders {
  /** The computed value of a custom property on the body (the font families' properties). */
  bodyProperty: (name: string) => string;
  /** The address a picture is drawn from. */
  pictureAddress: (address: string | null) => string | null;
}

/**
 * One element's values. A property of null is removed; a name that is absent is
 * left as it is (accent and icon positions beyond a shorter palette keep older colours).
 */
export interface ElementValues {
  attributes: Record<string, string>;
  properties: Record<string, string | null>;
}

export interface DocumentValues {
  dark: boolean;
  root: ElementValues;
  body: ElementValues;
}

function backgroundValues(config: BackgroundConfig, readers: DocumentReaders): ElementValues {
  const attributes: Record<string, string> = { "data-has-user-wallpaper": "false", "data-background-type": String(config.type) };
  const properties: Record<string, string | null> = { "--custom-background": null, "--user-background-image": null };
  // An uploaded picture wins over a built-in wallpaper. Only our own addresses
  // and inline pictures are drawn, and only colours reach the stylesheet,
  // whatever a stored record holds.
  const address = config.type === "image" ? String(config.imageUrl || config.presetWallpaper || "") : "";
  const picture = readers.pictureAddress(isDrawablePicture(address) ? address : null);
  switch (config.type) {
    case "solid":
      if (typeof config.solidColor === "string" && isStyleColor(config.solidColor)) {
        properties["--background"] = config.solidColor;
        properties["--background-muted"] = config.solidColor;
      }
      break;
    case "gradient": {
      const colors = styleColors(config.gradientColors);
      if (colors.length < 2) break;
      properties["--custom-background"] = `linear-gradient(${config.gradientAngle ?? 135}deg, ${colors.join(", ")})`;
      properties["--background"] = colors[0];
      properties["--background-muted"] = colors[1] || colors[0];
      break;
    }
    case "image":
      if (picture) {
        attributes["data-has-user-wallpaper"] = "true";
        properties["--user-background-image"] = cssUrl(picture);
      }
      break;
  }
  return { attributes, properties };
}

function fontValues(config: FontConfig, readers: DocumentReaders): ElementValues {
  const fonts = restoreFontConfig(config);
  return {
    attributes: { "data-ui-font": fonts.uiFont, "data-mono-font": fonts.monoFont },
    properties: {
      "--font-ui-active": resolveUiFont(fonts.uiFont, readers.bodyProperty),
      "--font-mono-active": resolveMonoFont(fonts.monoFont, readers.bodyProperty),
      "--font-size-ui": `${fonts.uiFontSize}px`,
      "--font-size-body": `${fonts.bodyFontSize}px`,
      "--font-size-category-title": `${fonts.categoryTitleSize}px`,
      "--font-size-card-title": `${fonts.cardTitleSize}px`,
      "--font-size-code": `${fonts.codeFontSize}px`,
      "--sidebar-width": `${fonts.sidebarWidth}px`,
      "--board-column-width": `${fonts.columnWidth}px`,
    },
  };
}

/** Every class, attribute and property the document gets for this state. */
export function documentAppearance(input: DocumentAppearanceInput, readers: DocumentReaders): DocumentValues {
  const background = backgroundValues(input.backgroundConfig, readers);
  const accent = Object.fromEntries(accentValues(input.accentTheme));
  const mode = input.mode === "dark" ? "dark" : "light";
  const grounds = { ...Object.fromEntries(modeColors(mode)), ...background.properties };
  const accentText = readableAccentText(accent["--accent-primary"], mode);
  const label = accentGradientLabel([accent["--accent-primary"], accent["--accent-secondary"], accent["--accent-tertiary"]]);
  return {
    dark: input.mode === "dark",
    root: {
      attributes: { "data-theme-mode": input.mode, ...background.attributes, "data-accent-theme": input.accentTheme.id },
      properties: {
        // A background's own colours stand over the mode colours.
        ...Object.fromEntries(modeColors(input.mode)),
        ...Object.fromEntries(glassValues(input.mode, input.glassIntensity)),
        ...background.properties,
        ...accent,
        // Accent-coloured text: a shade of the accent that reads on the mode's grounds.
        "--accent-text": accentText,
        "--accent-gradient-text": label.text,
        "--accent-gradient-veil": label.veil,
        // What lies over a background of the user's: grounds, glass and page texts that read there.
        ...Object.fromEntries(
          groundValues({
            mode,
            config: input.backgroundConfig,
            picture: background.attributes["data-has-user-wallpaper"] === "true",
            background: grounds["--background"]!,
            backgroundMuted: grounds["--background-muted"]!,
            glass: glassGround(mode, input.glassIntensity),
            accent: accent["--accent-primary"],
            accentText,
          }),
        ),
        ...Object.fromEntries(iconValues(input.iconPalette)),
        // Icons in a shade that stands out from their tiles, by palette position.
        ...Object.fromEntries(input.iconPalette.slice(0, 12).map((color, i) => [`--icon-shade-${i + 1}`, readableIconColor(color, mode)])),
      },
    },
    body: fontValues(input.fontConfig, readers),
  };
}

/** What was written to one element, so a value that did not change is not written again. */
interface ElementRecord {
  attributes: Map<string, string>;
  properties: Map<string, string | null>;
}

export interface AppliedDocument {
  dark: boolean | null;
  root: ElementRecord;
  body: ElementRecord;
}

export function nothingApplied(): AppliedDocument {
  const element = (): ElementRecord => ({ attributes: new Map(), properties: new Map() });
  return { dark: null, root: element(), body: element() };
}

function writeElement(element: HTMLElement, values: ElementValues, applied: ElementRecord) {
  for (const [name, value] of Object.entries(values.attributes)) {
    if (applied.attributes.get(name) === value) continue;
    element.setAttribute(name, value);
    applied.attributes.set(name, value);
  }
  for (const [name, value] of Object.entries(values.properties)) {
    if (applied.properties.has(name) && applied.properties.get(name) === value) continue;
    if (value === null) element.style.removeProperty(name);
    else element.style.setProperty(name, value);
    applied.properties.set(name, value);
  }
}

/** Writes the values that differ from `applied` and records them there. */
export function applyDocumentValues(values: DocumentValues, applied: AppliedDocument, doc: Document = document): void {
  const root = doc.documentElement;
  if (applied.dark !== values.dark) {
    root.classList.toggle("dark", values.dark);
    applied.dark = values.dark;
  }
  writeElement(root, values.root, applied.root);
  writeElement(doc.body, values.body, applied.body);
}
