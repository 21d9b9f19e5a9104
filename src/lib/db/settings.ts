// The single settings row. Its JSON columns hold the appearance records (lib/api/appearance):
// stored as text and handed back parsed; only the uploaded pictures in them
// are kept apart (see wallpapers.ts).
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_BACKGROUND_TYPE,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  DEFAULT_THEME_MODE,
  defaultFontConfig,
  type BackgroundConfig,
  type UserSettingsData,
} from "@/lib/api/appearance";
import type { UserSettingsUpdate } from "@/lib/api/schemas";
import { nowIso } from "./dates";
import { get, run, wholeNumber } from "./sql";
import { backgroundsOf, settleWallpapers, type StoredWallpaper } from "./wallpapers";

export const USER_SETTINGS_ID = "default";

const SCALAR_FIELDS = ["mode", "accentThemeId", "iconThemeId", "customIconColor", "glassIntensity"] as const;
const JSON_FIELDS = ["backgroundConfig", "fontConfig", "customAccentThemes", "settingsPresets"] as const;
const FIELDS = [...SCALAR_FIELDS, ...JSON_FIELDS];

type JsonField = (typeof JSON_FIELDS)[number];
/** The row as stored: the scalar fields as they are, the JSON ones as text. */
type SettingsDbRow = Omit<UserSettingsData, JsonField> & Record<JsonField, string>;

export function readSettingsRow(): SettingsDbRow | undefined {
  return get<SettingsDbRow>(`SELECT * FROM "user_settings" WHERE "id" = ?`, USER_SETTINGS_ID);
}

// The stored pictures ride in the background column, never in an answer.
const STORED_WALLPAPERS = "storedWallpapers";

function withoutStoredWallpapers(text: string): BackgroundConfig {
  const config = JSON.parse(text);
  if (config && typeof config === "object") delete config[STORED_WALLPAPERS];
  return config;
}

export function mapSettings(row: SettingsDbRow): UserSettingsData {
  return {
    mode: row.mode,
    accentThemeId: row.accentThemeId,
    iconThemeId: row.iconThemeId,
    customIconColor: row.customIconColor,
    glassIntensity: row.glassIntensity,
    backgroundConfig: withoutStoredWallpapers(row.backgroundConfig),
    fontConfig: JSON.parse(row.fontConfig),
    customAccentThemes: JSON.parse(row.customAccentThemes),
    settingsPresets: JSON.parse(row.settingsPresets),
  };
}

// The appearance defaults; the background as its type alone, the page's restore fills in the rest.
const DEFAULT_ROW: SettingsDbRow = {
  mode: DEFAULT_THEME_MODE,
  accentThemeId: DEFAULT_ACCENT_THEME_ID,
  iconThemeId: DEFAULT_ICON_THEME_ID,
  customIconColor: DEFAULT_ICON_COLOR,
  glassIntensity: DEFAULT_GLASS_INTENSITY,
  backgroundConfig: JSON.stringify({ type: DEFAULT_BACKGROUND_TYPE }),
  fontConfig: JSON.stringify(defaultFontConfig),
  customAccentThemes: "[]",
  settingsPresets: "[]",
};

/** Inserts the default row when there is none. */
export function insertDefaultSettings(): void {
  const now = nowIso();
  run(
    `INSERT OR IGNORE INTO "user_settings" ("id", ${FIELDS.map((f) => `"${f}"`).join(", ")}, "createdAt", "updatedAt")
     VALUES (?, ${FIELDS.map(() => "?").join(", ")}, ?, ?)`,
    USER_SETTINGS_ID,
    ...FIELDS.map((f) => DEFAULT_ROW[f]),
    now,
    now,
  );
}

/** The uploaded pictures the row keeps. */
export function storedWallpapers(row: SettingsDbRow): StoredWallpaper[] {
  const list = (JSON.parse(row.backgroundConfig) as Record<string, unknown> | null)?.[STORED_WALLPAPERS];
  return Array.isArray(list) ? list.filter((w): w is StoredWallpaper => typeof w?.key === "string" && typeof w?.picture === "string") : [];
}

/** Whether the row still holds a picture inline, as rows written before pictures had their address do. */
export function holdsInlinePicture(row: SettingsDbRow): boolean {
  const inline = (text: string) => text.includes('"imageUrl":"data:');
  return inline(row.backgroundConfig) || inline(row.settingsPresets);
}

/**
 * The background and presets texts with every picture stored once in the
 * background's list and named by its address elsewhere (`newest`: a picture
 * just uploaded).
 */
function settled(backgroundText: string, presetsText: string, stored: StoredWallpaper[], newest?: StoredWallpaper) {
  const background = JSON.parse(backgroundText) as Record<string, unknown>;
  const presets = JSON.parse(presetsText) as unknown;
  delete background[STORED_WALLPAPERS];
  const list = settleWallpapers(stored, backgroundsOf(background, Array.isArray(presets) ? presets : []), newest);
  return {
    backgroundConfig: JSON.stringify(list.length ? { ...background, [STORED_WALLPAPERS]: list } : background),
    settingsPresets: JSON.stringify(presets),
  };
}

/** Writes the fields present in `changes` over the stored row; absent ones keep their values. */
export function changeSettings(changes: UserSettingsUpdate, newest?: StoredWallpaper): SettingsDbRow {
  const stored = readSettingsRow()!;
  const next: Record<string, unknown> = { ...stored };
  for (const field of SCALAR_FIELDS) {
    if (changes[field] !== undefined) next[field] = changes[field];
  }
  if (changes.glassIntensity != null) wholeNumber("glassIntensity", changes.glassIntensity);
  for (const field of JSON_FIELDS) {
    const value = changes[field];
    if (value !== undefined) next[field] = value === null ? null : JSON.stringify(value);
  }
  const touchesPictures = changes.backgroundConfig != null || changes.settingsPresets != null || newest || holdsInlinePicture(stored);
  if (touchesPictures && typeof next.backgroundConfig === "string" && typeof next.settingsPresets === "string") {
    Object.assign(next, settled(next.backgroundConfig, next.settingsPresets, storedWallpapers(stored), newest));
  }
  run(
    `UPDATE "user_settings" SET ${FIELDS.map((f) => `"${f}" = ?`).join(", ")}, "updatedAt" = ? WHERE "id" = ?`,
    ...FIELDS.map((f) => next[f]),
    nowIso(),
    USER_SETTINGS_ID,
  );
  return readSettingsRow()!;
}
