// The appearance records as the settings row, local storage and the presets
// keep them: one shape per record, the types it gives, its defaults, and the
// one restore that turns any kept value into a record, field by field (the
// value given, else the one held, else the default). The service checks saves
// against the same shapes, so they live here, below the pages.
import { z } from "./zod";
import { isColorOrEmpty, isInlinePicture, isOwnPath } from "@/lib/api/styleValues";

export const THEME_MODES = ["dark", "light"] as const;
export const BACKGROUND_TYPES = ["default", "solid", "gradient", "image"] as const;

// Values that reach the stylesheet are held to the forms the pages make.
export const styleColor = z.string().refine(isColorOrEmpty, { error: "must be a colour (hex, a colour name or a colour function)" });
const styleColors = z.array(styleColor);
// A picture sent inline (by a page from before pictures had their address) is stored and named by its address.
const pictureAddress = z
  .string()
  .refine((value) => isOwnPath(value) || isInlinePicture(value), { error: "must be a path of this service or an inline picture" });
const ownPath = z.string().refine(isOwnPath, { error: "must be a path of this service" });
// Ids are resolved by the lookups that use them; only an empty one is no id.
const id = z.string().min(1);

const gradientPresetShape = z.looseObject({ id: z.string(), name: z.string(), colors: styleColors, angle: z.number() });

export const backgroundShape = z.looseObject({
  type: z.enum(BACKGROUND_TYPES),
  solidColor: styleColor.optional(),
  gradientColors: styleColors.optional(),
  gradientAngle: z.number().optional(),
  imageUrl: pictureAddress.optional(),
  presetWallpaper: ownPath.optional(),
  savedSolidColors: styleColors,
  savedGradientPresets: z.array(gradientPresetShape),
});

export const fontShape = z.object({
  uiFont: z.string(),
  monoFont: z.string(),
  uiFontSize: z.number(),
  bodyFontSize: z.number(),
  categoryTitleSize: z.number(),
  cardTitleSize: z.number(),
  codeFontSize: z.number(),
  sidebarWidth: z.number(),
  columnWidth: z.number(),
});

export const accentThemeShape = z.looseObject({
  id: z.string(),
  name: z.string(),
  description: z.string(),
  palette: styleColors,
  highlight: styleColor,
  glassTint: styleColor,
  isUserCreated: z.boolean().optional(),
});

const settingsFields = {
  mode: z.enum(THEME_MODES),
  accentThemeId: id,
  iconThemeId: id,
  customIconColor: z.string().min(1),
  glassIntensity: z.number(),
};

// What a save may hold: each record with the fields it has, of their types.
export const backgroundSaved = backgroundShape.partial().required({ type: true });
export const fontSaved = fontShape.partial().loose();
export const accentThemeSaved = accentThemeShape.partial().required({ id: true });

// A preset holds a snapshot; what it lacks, loading it leaves as it is.
export const presetShape = z.looseObject({
  id: z.string(),
  name: z.string().optional(),
  createdAt: z.number().optional(),
  mode: z.enum(THEME_MODES).optional(),
  accentThemeId: z.string().optional(),
  iconThemeId: z.string().optional(),
  customIconColor: styleColor.optional(),
  glassIntensity: z.number().optional(),
  background: backgroundSaved.optional(),
  fonts: fontSaved.optional(),
  customAccentThemes: z.array(accentThemeSaved).optional(),
});

export type ThemeMode = (typeof THEME_MODES)[number];
export type BackgroundType = (typeof BACKGROUND_TYPES)[number];
export type GradientPreset = z.infer<typeof gradientPresetShape>;
export type BackgroundConfig = z.infer<typeof backgroundShape>;
export type FontConfig = z.infer<typeof fontShape>;
export type AccentTheme = z.infer<typeof accentThemeShape>;
export type SettingsPreset = z.infer<typeof presetShape>;

export interface UserSettingsData extends z.infer<z.ZodObject<typeof settingsFields>> {
  backgroundConfig: BackgroundConfig;
  fontConfig: FontConfig;
  customAccentThemes: AccentTheme[];
  settingsPresets: SettingsPreset[];
}

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

// The appearance defaults, shared by the page and the store's default settings row.
export const DEFAULT_THEME_MODE: ThemeMode = "dark";
export const DEFAULT_ACCENT_THEME_ID = "corvane-classic";
export const DEFAULT_ICON_THEME_ID = "neon-grid";
export const DEFAULT_ICON_COLOR = "#f472b6";
export const DEFAULT_GLASS_INTENSITY = 60;
export const DEFAULT_BACKGROUND_TYPE: BackgroundType = "default";

export const defaultFontConfig: FontConfig = deepFreeze({
  uiFont: "system",
  monoFont: "geist-mono",
  uiFontSize: 14,
  bodyFontSize: 14,
  categoryTitleSize: 16,
  cardTitleSize: 16,
  codeFontSize: 14,
  sidebarWidth: 240,
  columnWidth: 320,
});

export const defaultBackgroundConfig: BackgroundConfig = deepFreeze({
  type: DEFAULT_BACKGROUND_TYPE,
  savedSolidColors: [],
  savedGradientPresets: [],
});

export const defaultSettings: UserSettingsData = deepFreeze({
  mode: DEFAULT_THEME_MODE,
  accentThemeId: DEFAULT_ACCENT_THEME_ID,
  iconThemeId: DEFAULT_ICON_THEME_ID,
  customIconColor: DEFAULT_ICON_COLOR,
  glassIntensity: DEFAULT_GLASS_INTENSITY,
  backgroundConfig: defaultBackgroundConfig,
  fontConfig: defaultFontConfig,
  customAccentThemes: [],
  settingsPresets: [],
});

type SizeField = Exclude<keyof FontConfig, "uiFont" | "monoFont">;

/** The smallest and largest value of each size and width, in pixels. */
export const FONT_CONFIG_RANGES: Readonly<Record<SizeField, readonly [min: number, max: number]>> = {
  uiFontSize: [12, 20],
  bodyFontSize: [12, 20],
  categoryTitleSize: [13, 28],
  cardTitleSize: [13, 26],
  codeFontSize: [11, 22],
  sidebarWidth: [240, 460],
  columnWidth: [260, 560],
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

type Rules = Record<string, z.ZodType>;
type Restored<R extends Rules> = z.output<z.ZodObject<R>>;

/**
 * What of `value` passes `rule`: the value itself, or for a list its entries
 * that do, or for a record the record with its fields that do (when it then
 * passes); null when nothing does.
 */
function salvage(rule: z.core.$ZodType, value: unknown): { value: unknown } | null {
  const read = z.safeParse(rule, value);
  if (read.success) return { value: read.data };
  if (rule instanceof z.ZodOptional) return salvage(rule.unwrap(), value);
  if (rule instanceof z.ZodArray && Array.isArray(value)) {
    return { value: value.flatMap((entry) => salvage(rule.element, entry) ?? []).map((kept) => kept.value) };
  }
  if (rule instanceof z.ZodObject && isRecord(value)) {
    const fields: Record<string, unknown> = { ...value };
    for (const [key, field] of Object.entries(rule.shape)) {
      const kept = salvage(field, value[key]);
      if (kept) fields[key] = kept.value;
      else delete fields[key];
    }
    const again = rule.safeParse(fields);
    if (again.success) return { value: again.data };
  }
  return null;
}

/** Each field of `supplied` as far as it passes its rule, else the fallback's; fields without a rule are not read. */
function restoreFields<R extends Rules>(rules: R, supplied: unknown, fallback: Restored<R>): Restored<R> {
  const source = isRecord(supplied) ? supplied : {};
  const out = { ...fallback };
  for (const key in rules) {
    const kept = salvage(rules[key], source[key]);
    // An optional field that is absent stays absent.
    if (kept && kept.value === undefined) Reflect.deleteProperty(out, key);
    else if (kept) Reflect.set(out, key, kept.value);
  }
  return out;
}

/** A list's entries that restore to a record; anything but a list gives the fallback. */
function restoreList<T>(supplied: unknown, entry: (value: Record<string, unknown>) => T | null, fallback: T[]): T[] {
  if (!Array.isArray(supplied)) return fallback;
  return supplied.flatMap((value) => {
    const restored = isRecord(value) ? entry(value) : null;
    return restored === null ? [] : [restored];
  });
}

/** A finite number from a number or the decimal number at the start of a text; null otherwise. */
function readNumber(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

// Sizes are read from numbers or texts such as "15px", then rounded into their range
// (Math.round rounds halves upward, toward +Infinity, as wanted here).
const sizeRules = Object.fromEntries(
  Object.entries(FONT_CONFIG_RANGES).map(([field, [min, max]]) => [
    field,
    z.preprocess(readNumber, z.number()).transform((n) => Math.min(max, Math.max(min, Math.round(n)))),
  ]),
);
const fontRules = { ...fontShape.shape, uiFont: id, monoFont: id, ...sizeRules };

export function restoreFontConfig(supplied: unknown, fallback: FontConfig = defaultFontConfig): FontConfig {
  if (!isRecord(supplied)) return fallback;
  return restoreFields(fontRules, supplied, fallback);
}

/** The background's own fields restored; keys of its own that it does not know are kept as given. */
export function restoreBackgroundConfig(supplied: unknown, fallback: BackgroundConfig = defaultBackgroundConfig): BackgroundConfig {
  if (!isRecord(supplied)) return fallback;
  return { ...supplied, ...restoreFields(backgroundShape.shape, supplied, fallback) };
}

const accentFallback: AccentTheme = { id: "", name: "", description: "", palette: [], highlight: "", glassTint: "" };

export function restoreAccentThemes(supplied: unknown, fallback: AccentTheme[] = []): AccentTheme[] {
  return restoreList(
    supplied,
    (value) => (typeof value.id === "string" ? { ...value, ...restoreFields(accentThemeShape.shape, value, accentFallback) } : null),
    fallback,
  );
}

/** The presets that have an id, each with the fields that pass their rules (the others left out, as if it lacked them). */
export function restorePresets(supplied: unknown, fallback: SettingsPreset[] = []): SettingsPreset[] {
  return restoreList(
    supplied,
    (value) => {
      if (typeof value.id !== "string") return null;
      // The records a preset holds restore as records.
      const nested = {
        ...(isRecord(value.background) && { background: restoreBackgroundConfig(value.background) }),
        ...(isRecord(value.fonts) && { fonts: restoreFontConfig(value.fonts) }),
        ...(Array.isArray(value.customAccentThemes) && { customAccentThemes: restoreAccentThemes(value.customAccentThemes) }),
      };
      const read = presetShape.safeParse(salvage(presetShape, { ...value, ...nested })?.value);
      return read.success ? read.data : null;
    },
    fallback,
  );
}

/** Every appearance field of `supplied`, each falling back alone to `fallback`'s. */
export function restoreSettings(supplied: unknown, fallback: UserSettingsData = defaultSettings): UserSettingsData {
  const given = isRecord(supplied) ? supplied : {};
  return {
    ...restoreFields(settingsFields, given, fallback),
    backgroundConfig: restoreBackgroundConfig(given.backgroundConfig, fallback.backgroundConfig),
    fontConfig: restoreFontConfig(given.fontConfig, fallback.fontConfig),
    customAccentThemes: restoreAccentThemes(given.customAccentThemes, fallback.customAccentThemes),
    settingsPresets: restorePresets(given.settingsPresets, fallback.settingsPresets),
  };
}
