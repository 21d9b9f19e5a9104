// The single settings row. Its JSON columns belong to the theme engine:
// stored as text, handed back parsed, never looked into.
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_BACKGROUND_TYPE,
  DEFAULT_GLASS_INTENSITY,
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_THEME_ID,
  DEFAULT_THEME_MODE,
  defaultFontConfig,
} from "@/lib/theme/tables";
import type { UserSettingsData, UserSettingsUpdate } from "@/types";
import { nowIso } from "./dates";
import { get, run, wholeNumber } from "./sql";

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

export function mapSettings(row: SettingsDbRow): UserSettingsData {
  return {
    mode: row.mode,
    accentThemeId: row.accentThemeId,
    iconThemeId: row.iconThemeId,
    customIconColor: row.customIconColor,
    glassIntensity: row.glassIntensity,
    backgroundConfig: JSON.parse(row.backgroundConfig),
    fontConfig: JSON.parse(row.fontConfig),
    customAccentThemes: JSON.parse(row.customAccentThemes),
    settingsPresets: JSON.parse(row.settingsPresets),
  };
}

// The engine's defaults; the background as its type alone, the engine fills in the rest.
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

/** Writes the fields present in `changes` over the stored row; absent ones keep their values. */
export function changeSettings(changes: UserSettingsUpdate): SettingsDbRow {
  const next: Record<string, unknown> = { ...readSettingsRow() };
  for (const field of SCALAR_FIELDS) {
    if (changes[field] !== undefined) next[field] = changes[field];
  }
  if (changes.glassIntensity != null) wholeNumber("glassIntensity", changes.glassIntensity);
  for (const field of JSON_FIELDS) {
    const value = changes[field];
    if (value !== undefined) next[field] = value === null ? null : JSON.stringify(value);
  }
  run(
    `UPDATE "user_settings" SET ${FIELDS.map((f) => `"${f}" = ?`).join(", ")}, "updatedAt" = ? WHERE "id" = ?`,
    ...FIELDS.map((f) => next[f]),
    nowIso(),
    USER_SETTINGS_ID,
  );
  return readSettingsRow()!;
}
