// The appearance's built-in tables, their row types and the pure helpers that
// belong to them (the defaults stand with the records, in lib/api/appearance).
// Rows are frozen because the provider hands them out as-is (e.g. as the current accent theme).
import { deepFreeze, type AccentTheme, type GradientPreset } from "@/lib/api/appearance";

/**
 * A flat background choice. The rows below give the colour as an opaque six-digit hex string, with
 * no alpha part.
 */
export interface SolidColorPreset {
  id: string;
  name: string;
  color: string;
}

/**
 * One picture address in two forms, both built by `wallpaper` from the id so that they cannot
 * drift apart.
 */
export interface Wallpaper {
  id: string;
  name: string;
  /**
   * The address wrapped as a CSS `url(...)` value, ready for a style property; it does not work as
   * an image source.
   */
  preview: string;
  /**
   * The bare path, for places that take an address rather than a CSS value.
   */
  url: string;
}

export interface FontOption {
  id: string;
  name: string;
  /**
   * A complete CSS font-family list that ends in a generic family, so it is used whole and never
   * quoted as a single name.
   */
  value: string;
}

/**
 * A set of colours that icon keys are spread over by hash.
 */
export interface IconTheme {
  id: string;
  name: string;
  description: string;
  /**
   * Order and length both matter: a key's colour is its hash modulo the length. Key "a" hashes to
   * 97, so it takes position 2 of five colours but position 1 of six; adding one colour reshuffles
   * the icons.
   */
  palette: string[];
  /**
   * When set, `buildIconPalette` puts the user's colour in place of the first entry and keeps the
   * rest. Leaving it out means the palette is used as it stands.
   */
  userAdjustable?: boolean;
}

/**
 * The highlight is taken from the first colour, but the tint is passed by hand. Each row below
 * repeats its first colour at 0.12 alpha, e.g. #f72585 becomes 247, 37, 133, so changing that
 * colour means changing the tint too.
 */
function builtInAccent(id: string, name: string, description: string, palette: string[], glassTint: string): AccentTheme {
  return { id, name, description, palette, highlight: palette[0], glassTint };
}

/**
 * Ids are what gets stored. `readLocalAppearance` looks a stored id up here and among the user's
 * own themes, and falls back to the default when neither has it, so renaming an id drops the local
 * choice of whoever had picked it.
 */
export const accentThemes: readonly AccentTheme[] = deepFreeze([
  builtInAccent(
    "corvane-classic",
    "Corvane Classic",
    "Corvane original pink & violet glow",
    ["#f72585", "#7209b7", "#3a0ca3", "#4361ee", "#4cc9f0"],
    "rgba(247, 37, 133, 0.12)",
  ),
  builtInAccent(
    "neon-night",
    "Neon Night",
    "Pink pulse with neon cyan, lime, yellow, orange, and purple",
    ["#ff2d96", "#00f5ff", "#39ff14", "#faff00", "#ff7f11", "#d100ff"],
    "rgba(255, 45, 150, 0.12)",
  ),
  builtInAccent(
    "rainbow-sprint",
    "Rainbow Sprint",
    "High-energy rainbow spectrum for playful dashboards",
    ["#ff595e", "#ffca3a", "#8ac926", "#1982c4", "#6a4c93"],
    "rgba(255, 89, 94, 0.12)",
  ),
  builtInAccent(
    "midnight-carbon",
    "Midnight Carbon",
    "Saturated teals and violets with a deep carbon accent",
    ["#0ff4c6", "#00c2ff", "#8464ff", "#2f3545", "#1e1e2f"],
    "rgba(15, 244, 198, 0.12)",
  ),
  builtInAccent(
    "sunset-espresso",
    "Sunset Espresso",
    "Warm amber, magenta, and espresso browns for moody cards",
    ["#f97316", "#facc15", "#f472b6", "#b45309", "#3f2e1d"],
    "rgba(249, 115, 22, 0.12)",
  ),
  builtInAccent(
    "pastel-haze",
    "Pastel Haze",
    "Soft neon pastels for lighter focus rings and highlights",
    ["#f7aef8", "#b388eb", "#8093f1", "#72ddf7", "#b5fffc"],
    "rgba(247, 174, 248, 0.12)",
  ),
]);

/**
 * A stored id is looked up in this list alone, as there are no user-made icon themes. The
 * adjustable row has a single colour on purpose: any hash modulo 1 is 0, so all keys share the
 * user's colour, and its own pink shows only while that colour is empty.
 */
export const iconThemes: readonly IconTheme[] = deepFreeze([
  {
    id: "pink-pulse",
    name: "Pink Pulse",
    description: "A monochromatic pink stack inspired by the original UI",
    palette: ["#f472b6", "#ec4899", "#db2777", "#be185d", "#9d174d"],
  },
  {
    id: "neon-grid",
    name: "Neon Grid",
    description: "Vibrant neon selection to match the Neon Night palette",
    palette: ["#ff00ff", "#00eaff", "#39ff14", "#fffb00", "#ff5f1f", "#9d4edd"],
  },
  {
    id: "rainbow-loop",
    name: "Rainbow Loop",
    description: "A looping rainbow spectrum with consistent contrast",
    palette: ["#ff6f61", "#f7b32b", "#2ec4b6", "#3a86ff", "#8338ec", "#ff006e"],
  },
  {
    id: "carbon-tech",
    name: "Carbon Tech",
    description: "Cool cyan, teal, and violet for cyberpunk cards",
    palette: ["#64dfdf", "#48bfe3", "#5e60ce", "#7400b8", "#6930c3"],
  },
  {
    id: "espresso-circuit",
    name: "Espresso Circuit",
    description: "Warm oranges and magentas on top of coffee browns",
    palette: ["#ff9f1c", "#ffbf69", "#f15bb5", "#c9184a", "#582f0e"],
  },
  {
    id: "custom-single",
    name: "Custom Single",
    description: "Pick your own icon color and keep it consistent everywhere",
    palette: ["#f472b6"],
    userAdjustable: true,
  },
]);

/**
 * Gives e.g. `var(--font-inter), system-ui, sans-serif`. The generic part stands outside `var()`,
 * so it covers a font that cannot be used, not an undefined property: the property has to be
 * defined wherever the value is applied.
 */
const webFont = (id: string, name: string, property: string, generic: string): FontOption => ({
  id,
  name,
  value: `var(${property}), ${generic}`,
});

/**
 * The system row names platform fonts directly and needs no custom property. Handwriting faces
 * fall back to `cursive`, so a substitute keeps some of their character.
 */
export const availableFonts: readonly FontOption[] = deepFreeze([
  { id: "system", name: "System Default", value: "system-ui, -apple-system, sans-serif" },
  webFont("inter", "Inter", "--font-inter", "system-ui, sans-serif"),
  webFont("geist", "Geist Sans", "--font-geist-sans", "system-ui, sans-serif"),
  webFont("roboto", "Roboto", "--font-roboto", "system-ui, sans-serif"),
  webFont("open-sans", "Open Sans", "--font-open-sans", "system-ui, sans-serif"),
  webFont("poppins", "Poppins", "--font-poppins", "system-ui, sans-serif"),
  webFont("lato", "Lato", "--font-lato", "system-ui, sans-serif"),
  webFont("nunito", "Nunito", "--font-nunito", "system-ui, sans-serif"),
  webFont("source-sans", "Source Sans Pro", "--font-source-sans", "system-ui, sans-serif"),
  webFont("ubuntu", "Ubuntu", "--font-ubuntu", "system-ui, sans-serif"),
  webFont("shadows-into-light", "Shadows Into Light", "--font-shadows-into-light", "cursive"),
  webFont("indie-flower", "Indie Flower", "--font-indie-flower", "cursive"),
  webFont("permanent-marker", "Permanent Marker", "--font-permanent-marker", "cursive"),
  webFont("caveat-brush", "Caveat Brush", "--font-caveat-brush", "cursive"),
  webFont("gochi-hand", "Gochi Hand", "--font-gochi-hand", "cursive"),
  webFont("delius", "Delius", "--font-delius", "cursive"),
  webFont("acme", "Acme", "--font-acme", "sans-serif"),
]);

/**
 * Consolas, Menlo and Monaco are named directly and show only where the device has them. Every row
 * ends in `monospace`, which keeps columns aligned whichever font is found.
 */
export const availableMonoFonts: readonly FontOption[] = deepFreeze([
  webFont("geist-mono", "Geist Mono", "--font-geist-mono", "monospace"),
  webFont("jetbrains", "JetBrains Mono", "--font-jetbrains-mono", "monospace"),
  webFont("fira-code", "Fira Code", "--font-fira-code", "monospace"),
  webFont("source-code", "Source Code Pro", "--font-source-code-pro", "monospace"),
  webFont("roboto-mono", "Roboto Mono", "--font-roboto-mono", "monospace"),
  webFont("ubuntu-mono", "Ubuntu Mono", "--font-ubuntu-mono", "monospace"),
  { id: "consolas", name: "Consolas", value: '"Consolas", monospace' },
  { id: "menlo", name: "Menlo", value: '"Menlo", monospace' },
  { id: "monaco", name: "Monaco", value: '"Monaco", monospace' },
  webFont("space-mono", "Space Mono", "--font-space-mono", "monospace"),
  webFont("syne-mono", "Syne Mono", "--font-syne-mono", "monospace"),
  webFont("nova-mono", "Nova Mono", "--font-nova-mono", "monospace"),
  webFont("kode-mono", "Kode Mono", "--font-kode-mono", "monospace"),
]);

/**
 * Rows hold from two to four colours, so code that draws them must not count on three stops.
 */
export const gradientPresets: readonly GradientPreset[] = deepFreeze([
  { id: "aurora", name: "Aurora", colors: ["#0f0c29", "#302b63", "#24243e"], angle: 135 },
  { id: "sunset-glow", name: "Sunset Glow", colors: ["#ff6b6b", "#feca57", "#ff9ff3"], angle: 120 },
  { id: "ocean-depth", name: "Ocean Depth", colors: ["#0a1628", "#1e3a5f", "#2d5a7b"], angle: 180 },
  { id: "forest-mist", name: "Forest Mist", colors: ["#134e5e", "#71b280"], angle: 135 },
  { id: "cosmic-purple", name: "Cosmic Purple", colors: ["#0f0f1a", "#2d1b4e", "#4a1942"], angle: 145 },
  { id: "midnight-slate", name: "Midnight Slate", colors: ["#1a1a2e", "#16213e", "#0f3460"], angle: 160 },
  { id: "warm-earth", name: "Warm Earth", colors: ["#2c1810", "#4a2c2a", "#654321"], angle: 135 },
  { id: "cyber-pink", name: "Cyber Pink", colors: ["#0d0d0d", "#1a0a1a", "#2d0a2d", "#ff0080"], angle: 150 },
]);

export const solidColorPresets: readonly SolidColorPreset[] = deepFreeze([
  { id: "slate-night", name: "Slate Night", color: "#0f1115" },
  { id: "cobalt", name: "Cobalt", color: "#063aa2" },
  { id: "deep-ocean", name: "Deep Ocean", color: "#0a2540" },
  { id: "forest", name: "Forest", color: "#0f3d2e" },
  { id: "aubergine", name: "Aubergine", color: "#2d1b4e" },
  { id: "charcoal", name: "Charcoal", color: "#1f2937" },
  { id: "warm-espresso", name: "Warm Espresso", color: "#3a241b" },
  { id: "soft-graphite", name: "Soft Graphite", color: "#2f3545" },
  { id: "rose-flare", name: "Rose Flare", color: "#c84f78" },
  { id: "golden-pop", name: "Golden Pop", color: "#f1ad2c" },
]);

/**
 * The id also decides the file name: "retro-tech" gives `/wallpapers/retro_tech.png`, a path from
 * the site root.
 */
function wallpaper(id: string, name: string): Wallpaper {
  // The global flag matters once an id has two hyphens; without it only the first would become an
  // underscore.
  const url = `/wallpapers/${id.replace(/-/g, "_")}.png`;
  // The address goes into `url()` unquoted, so ids must stay free of spaces, quotes and brackets.
  return { id, name, preview: `url(${url})`, url };
}

/**
 * A new row needs a PNG under the matching underscore name.
 */
export const defaultWallpapers: readonly Wallpaper[] = deepFreeze([
  wallpaper("abstract-mesh", "Abstract Mesh"),
  wallpaper("circuitry", "Circuitry"),
  wallpaper("geometric-dark", "Geometric Dark"),
  wallpaper("minimal-grid", "Minimal Grid"),
  wallpaper("mountains", "Mountains"),
  wallpaper("neon-rainbow", "Neon Rainbow"),
  wallpaper("nivora", "Nivora"),
  wallpaper("rainbow", "Rainbow"),
  wallpaper("retro-tech", "Retro Tech"),
  wallpaper("starfield", "Starfield"),
  wallpaper("sunset", "Sunset"),
  wallpaper("waves", "Waves"),
]);

/**
 * Needs at least one colour, since the highlight and the tint both come from the first. Colours
 * past the sixth are dropped, and `slice` copies, so later edits to the caller's array do not
 * reach the theme.
 */
export function createCustomAccentTheme(id: string, name: string, colors: string[]): AccentTheme {
  // The tint appends `1a` as a hex alpha, 26 of 255 or about 10%: #f72585 becomes #f725851a. That
  // only works for six-digit hex colours. Unlike the built-in rows, the result is not frozen here.
  return {
    id,
    name,
    description: `Custom theme: ${name}`,
    palette: colors.slice(0, 6),
    highlight: colors[0],
    glassTint: `${colors[0]}1a`,
    isUserCreated: true,
  };
}
