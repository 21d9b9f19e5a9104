// Writers that publish the appearance on the document: custom properties and
// data attributes on <html> and <body>. The value builders are pure; the
// writers only copy their results onto the elements (and do nothing without a document).
import { DEFAULT_ICON_COLOR, normalizeFontConfig } from "@/lib/theme/tables";
import type { AccentTheme, BackgroundConfig, FontConfig, ThemeMode } from "@/types/theme";
import { resolveMonoFont, resolveUiFont } from "./fontStack";

/**
 * Pairs rather than an object, written in list order by setAll, so a later pair with the same name
 * would win.
 */
type Properties = [name: string, value: string][];

/**
 * Both modes list the same names. setAll never removes a property, so a name present in only one
 * mode would keep its old value after a switch to the other.
 */
const MODE_COLORS: Record<"dark" | "light", Properties> = {
  dark: [
    ["--background", "#0f1115"],
    ["--background-muted", "#1a1d24"],
    ["--foreground", "#f8fafc"],
    ["--foreground-soft", "rgba(248, 250, 252, 0.65)"],
    ["--card-bg", "rgba(26, 29, 36, 0.62)"],
    ["--card-border", "rgba(148, 163, 184, 0.22)"],
    ["--hover-bg", "rgba(148, 163, 184, 0.12)"],
    ["--text-strong", "rgba(248, 250, 252, 0.95)"],
    ["--text-soft", "rgba(226, 232, 240, 0.7)"],
  ],
  light: [
    ["--background", "#f5f7fb"],
    ["--background-muted", "#e2e8f0"],
    ["--foreground", "#0f172a"],
    ["--foreground-soft", "rgba(15, 23, 42, 0.7)"],
    ["--card-bg", "rgba(255, 255, 255, 0.78)"],
    ["--card-border", "rgba(15, 23, 42, 0.12)"],
    ["--hover-bg", "rgba(15, 23, 42, 0.08)"],
    ["--text-strong", "rgba(15, 23, 42, 0.92)"],
    ["--text-soft", "rgba(15, 23, 42, 0.65)"],
  ],
};

/**
 * Any text other than "dark" gets the light colours, the same split that glassValues and the
 * `dark` class use.
 */
export function modeColors(mode: string): Properties {
  return MODE_COLORS[mode === "dark" ? "dark" : "light"];
}

// [low, high] per mode for background, border and shadow alphas and the blur.
const GLASS_RANGES = {
  dark: { bg: [0.32, 0.82], border: [0.18, 0.42], shadow: [0.25, 0.55], blur: [16, 30] },
  light: { bg: [0.38, 0.9], border: [0.08, 0.26], shadow: [0.15, 0.32], blur: [18, 32] },
} as const;

/**
 * Linear between low and high for t from 0 to 1; a t outside that would leave the range, so
 * glassValues clamps first.
 */
const lerp = ([low, high]: readonly [number, number], t: number) => low + (high - low) * t;

/**
 * Turns an intensity of 0 to 100 into a position in each range of the mode. For dark at 50, t is
 * 0.5: the background alpha is 0.32 + 0.5 * 0.5 = 0.57, the border 0.30, the shadow 0.40 and the
 * blur 23.0px. The published intensity is the clamped number, not the one passed in.
 */
export function glassValues(mode: string, intensity: number): Properties {
  const clamped = Math.min(100, Math.max(0, intensity));
  const t = clamped / 100;
  const dark = mode === "dark";
  const r = GLASS_RANGES[dark ? "dark" : "light"];
  // toFixed rounds the exact double to the nearest, ties to the larger.
  const alpha = (range: readonly [number, number]) => lerp(range, t).toFixed(2);
  return [
    ["--glass-bg", `${dark ? "rgba(26, 29, 36, " : "rgba(255, 255, 255, "}${alpha(r.bg)})`],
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
  // The space after a hex escape ends it. A line feed followed by "a" becomes `\a a`; without the
  // space CSS would read `\aa` as one different character.
  const escaped = address.replace(/[\\"\u0000-\u001f\u007f]/g, (c) =>
    c === "\\" || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

// Blink drops custom property values over 2 MB, so an uploaded picture that
// large would silently not show. Such a picture is drawn from an object URL of
// the same bytes; the one in use is kept so rewrites reuse it.
const LARGE_PICTURE = 1_000_000;
/**
 * Holds at most one object URL for the whole module, keyed by the full data address it was made
 * from. drawablePictureAddress is the one place that sets or revokes it.
 */
let pictureObject: { source: string; url: string } | null = null;

/**
 * Splits a data address into type, optional base64 mark and payload. The type group is lazy so
 * that ";base64" lands in its own group: "data:image/png;base64,AAAA" gives "image/png", ";base64"
 * and "AAAA". The `s` flag lets the payload contain line breaks.
 */
function dataUrlToBlob(address: string): Blob | null {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(address);
  if (!match) return null;
  try {
    const [, type, base64, data] = match;
    if (!base64) return new Blob([decodeURIComponent(data)], { type });
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    // atob returns one character per byte, with codes 0 to 255. Giving that string straight to
    // Blob would encode it as UTF-8 and change every byte above 127.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    // Malformed base64 or percent-encoding throws; null makes the caller keep the original
    // address.
    return null;
  }
}

/**
 * Returns the address to draw, swapping in an object URL only for a data address longer than
 * LARGE_PICTURE. A call with any other address, null included, first revokes the URL in use, so a
 * returned object URL is good only until the picture changes.
 */
export function drawablePictureAddress(address: string | null): string | null {
  if (pictureObject && pictureObject.source === address) return pictureObject.url;
  if (pictureObject) {
    URL.revokeObjectURL(pictureObject.url);
    pictureObject = null;
  }
  if (!address || address.length <= LARGE_PICTURE || !address.startsWith("data:") || typeof URL.createObjectURL !== "function") {
    return address;
  }
  const blob = dataUrlToBlob(address);
  if (!blob) return address;
  pictureObject = { source: address, url: URL.createObjectURL(blob) };
  return pictureObject.url;
}

/**
 * A missing second or third colour repeats the first, so a one-colour palette still yields a full
 * gradient. The suffixes 1f, 33, 55 and 1a are hex alpha digits, about 12%, 20%, 33% and 10%,
 * which form a valid colour only when the first colour is written as #rrggbb.
 */
export function accentValues(theme: AccentTheme): Properties {
  const palette = Array.isArray(theme.palette) && theme.palette.length > 0 ? theme.palette : ["#f72585"];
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
    ["--accent-highlight", theme.highlight || c0],
    ["--glass-tint", theme.glassTint || `${c0}1a`],
  ];
}

/**
 * At most twelve numbered colours are published. An empty palette yields just `--icon-primary`,
 * with the default colour.
 */
export function iconValues(palette: readonly string[]): Properties {
  return [
    ...palette.slice(0, 12).map((color, i): [string, string] => [`--icon-${i + 1}`, color]),
    ["--icon-primary", palette[0] ?? DEFAULT_ICON_COLOR],
  ];
}

/**
 * Null when there is no document, as in server rendering, or when the body has not been parsed
 * yet; the writers then return without effect.
 */
function documentElements(): { root: HTMLElement; body: HTMLElement } | null {
  if (typeof document === "undefined" || !document.body) return null;
  return { root: document.documentElement, body: document.body };
}

function setAll(el: HTMLElement, props: Properties) {
  for (const [name, value] of props) el.style.setProperty(name, value);
}

/**
 * Also rewrites `--background` and `--background-muted`, so it has to run before applyBackground;
 * run afterwards, it would replace the user's colours with the mode's.
 */
export function applyModeColors(mode: ThemeMode | string) {
  const els = documentElements();
  if (!els) return;
  els.root.setAttribute("data-theme-mode", mode);
  els.root.classList.toggle("dark", mode === "dark");
  setAll(els.root, modeColors(mode));
}

export function applyGlass(mode: ThemeMode | string, intensity: number) {
  const els = documentElements();
  if (els) setAll(els.root, glassValues(mode, intensity));
}

/**
 * Clears the previous gradient and picture, then writes what the current type needs. It does not
 * reset `--background` for the solid, gradient and image types, so going from a solid colour to a
 * picture relies on applyModeColors having run first.
 */
export function applyBackground(config: BackgroundConfig, mode: ThemeMode | string) {
  const els = documentElements();
  if (!els) return;
  const { root } = els;
  root.style.removeProperty("--custom-background");
  root.style.removeProperty("--user-background-image");
  root.setAttribute("data-has-user-wallpaper", "false");
  root.setAttribute("data-background-type", String(config.type));
  // An uploaded picture wins over a built-in wallpaper. Stored records are not
  // checked, so an address of another type is written as its text.
  const address = config.type === "image" ? config.imageUrl || config.presetWallpaper || null : null;
  // Resolved before the switch, for every type, so that leaving a large uploaded picture for a
  // colour passes null and releases its object URL.
  const picture = drawablePictureAddress(address === null ? null : String(address));
  switch (config.type) {
    case "solid":
      if (config.solidColor) {
        root.style.setProperty("--background", config.solidColor);
        root.style.setProperty("--background-muted", config.solidColor);
      }
      return;
    case "gradient": {
      const colors = Array.isArray(config.gradientColors) ? config.gradientColors : [];
      // A gradient needs two stops; with fewer, the colours already on the root stay.
      if (colors.length < 2) return;
      // `??` rather than `||`, so an angle of 0 is kept.
      const angle = config.gradientAngle ?? 135;
      root.style.setProperty("--custom-background", `linear-gradient(${angle}deg, ${colors.join(", ")})`);
      root.style.setProperty("--background", colors[0]);
      root.style.setProperty("--background-muted", colors[1] || colors[0]);
      return;
    }
    case "image": {
      if (picture) {
        root.setAttribute("data-has-user-wallpaper", "true");
        root.style.setProperty("--user-background-image", cssUrl(picture));
      }
      return;
    }
    default:
      applyModeColors(mode);
  }
}

export function applyAccentTheme(theme: AccentTheme) {
  const els = documentElements();
  if (!els) return;
  els.root.setAttribute("data-accent-theme", theme.id);
  setAll(els.root, accentValues(theme));
}

export function applyIconPalette(palette: readonly string[]) {
  const els = documentElements();
  if (els) setAll(els.root, iconValues(palette));
}

/**
 * Normalises again, so a raw record may be passed. The results go on the body, where its
 * descendants inherit them but <html> does not see them.
 */
export function applyFontConfig(config: FontConfig) {
  const els = documentElements();
  if (!els) return;
  const { body } = els;
  const fonts = normalizeFontConfig(config);
  body.setAttribute("data-ui-font", fonts.uiFont);
  body.setAttribute("data-mono-font", fonts.monoFont);
  // The computed style is live and includes what the body inherits from <html>, so each read
  // already reflects the font attributes set just above.
  const computed = getComputedStyle(body);
  const read = (name: string) => computed.getPropertyValue(name);
  setAll(body, [
    ["--font-ui-active", resolveUiFont(fonts.uiFont, read)],
    ["--font-mono-active", resolveMonoFont(fonts.monoFont, read)],
    ["--font-size-ui", `${fonts.uiFontSize}px`],
    ["--font-size-body", `${fonts.bodyFontSize}px`],
    ["--font-size-category-title", `${fonts.categoryTitleSize}px`],
    ["--font-size-card-title", `${fonts.cardTitleSize}px`],
    ["--font-size-code", `${fonts.codeFontSize}px`],
    ["--sidebar-width", `${fonts.sidebarWidth}px`],
    ["--board-column-width", `${fonts.columnWidth}px`],
  ]);
}
