// The single settings row. Its four JSON columns belong to the theme engine:
// stored as text, handed back parsed, never looked into.
import type { UserSettingsData, UserSettingsUpdate } from "@/types";
import { nowIso } from "./dates";
import { get, run, wholeNumber } from "./sql";

export const USER_SETTINGS_ID = "default";

const DEFAULT_FONT_CONFIG =
  '{"uiFont":"system","monoFont":"geist-mono","uiFontSize":14,"bodyFontSize":14,"categoryTitleSize":16,"cardTitleSize":16,"codeFontSize":14,"sidebarWidth":240,"columnWidth":320}';

const SCALAR_FIELDS = ["mode", "accentThemeId", "iconThemeId", "customIconColor", "glassIntensity"] as const;
const JSON_FIELDS = ["backgroundConfig", "fontConfig", "customAccentThemes", "settingsPresets"] as const;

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

/** Inserts the default row when there is none. */
export function insertDefaultSettings(): void {
  const now = nowIso();
  run(
    `INSERT OR IGNORE INTO "user_settings" ("id", "mode", "accentThemeId", "iconThemeId", "customIconColor",
       "glassIntensity", "backgroundConfig", "fontConfig", "customAccentThemes", "settingsPresets", "createdAt", "updatedAt")
     VALUES (?, 'dark', 'corvane-classic', 'neon-grid', '#f472b6', 60, '{"type":"default"}', ?, '[]', '[]', ?, ?)`,
    USER_SETTINGS_ID,
    DEFAULT_FONT_CONFIG,
    now,
    now,
  );
}

/** Inserts a row of column defaults when there is none. */
export function insertBareSettings(): void {
  const now = nowIso();
  run(`INSERT OR IGNORE INTO "user_settings" ("id", "createdAt", "updatedAt") VALUES (?, ?, ?)`, USER_SETTINGS_ID, now, now);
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
    `UPDATE "user_settings" SET "mode" = ?, "accentThemeId" = ?, "iconThemeId" = ?, "customIconColor" = ?,
       "glassIntensity" = ?, "backgroundConfig" = ?, "fontConfig" = ?, "customAccentThemes" = ?,
       "settingsPresets" = ?, "updatedAt" = ?
     WHERE "id" = ?`,
    ...SCALAR_FIELDS.map((f) => next[f]),
    ...JSON_FIELDS.map((f) => next[f]),
    nowIso(),
    USER_SETTINGS_ID,
  );
  return readSettingsRow()!;
}
