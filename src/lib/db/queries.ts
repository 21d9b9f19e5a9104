// The service's one way into the store. Every function runs its reads and
// writes in one synchronous stretch (better-sqlite3 never yields), so no other
// request can slip in between a read and the write that depends on it.
import type {
  BoardData,
  CardEditInput,
  CardOrderUpdate,
  CardRow,
  CardWithTags,
  CategoryEditInput,
  CategoryOrderUpdate,
  CategoryRow,
  CategoryWithCards,
  NewCardInput,
  NewCategoryInput,
  NewTagInput,
  TagRecord,
  TagRow,
  TagWithCount,
  UserSettingsData,
  UserSettingsUpdate,
} from "@/types";
import { nowIso } from "./dates";
import { seedDefaultData } from "./default-seed";
import { NotFoundError } from "./errors";
import {
  CARD_COLUMNS,
  type CardDbRow,
  type CategoryDbRow,
  type TagDbRow,
  DEFAULT_TAG_COLOR,
  flag,
  getOrCreateTag,
  insertCard,
  insertCategory,
  mapCardRow,
  mapCategoryRow,
  mapTag,
  readAllCards,
  readAllTags,
  readBoard,
  readCard,
  readCategory,
  requireCategory,
  resolveTagNames,
  setCardTags,
  stmt,
  wholeNumber,
  write,
} from "./store";

export const USER_SETTINGS_ID = "default";

const DEFAULT_FONT_CONFIG =
  '{"uiFont":"system","monoFont":"geist-mono","uiFontSize":14,"bodyFontSize":14,"categoryTitleSize":16,"cardTitleSize":16,"codeFontSize":14,"sidebarWidth":240,"columnWidth":320}';

export interface DeletedCounts {
  cards: number;
  tags: number;
  categories: number;
}

// ---- reads ----

export async function getBoardData(): Promise<BoardData> {
  await seedDefaultData();
  return { categories: readBoard() };
}

export async function getAllCategories(): Promise<CategoryWithCards[]> {
  return readBoard();
}

export async function getCategoryById(id: string): Promise<CategoryWithCards | null> {
  return readCategory(id);
}

export async function getAllCards(): Promise<CardWithTags[]> {
  return readAllCards();
}

export async function getCardById(id: string): Promise<CardWithTags | null> {
  return readCard(id);
}

export async function getAllTags(): Promise<TagRecord[]> {
  return readAllTags();
}

/** Every tag by name with the number of cards that carry it. */
export async function getAllTagsWithCounts(): Promise<TagWithCount[]> {
  const rows = stmt(
    `SELECT t.*, (SELECT COUNT(*) FROM "_CardTags" l WHERE l."B" = t."id") AS cardCount FROM "tags" t ORDER BY t."name"`,
  ).all() as (TagDbRow & { cardCount: number })[];
  return rows.map((row) => ({ ...mapTag(row), _count: { cards: row.cardCount } }));
}

// ---- categories ----

export async function createCategory(input: NewCategoryInput): Promise<CategoryRow> {
  return write(() => insertCategory(input));
}

export async function reorderCategories(updates: CategoryOrderUpdate[]): Promise<CategoryRow[]> {
  return write(() => {
    const now = nowIso();
    const update = stmt(`UPDATE "categories" SET "order" = ?, "updatedAt" = ? WHERE "id" = ? RETURNING *`);
    return updates.map(({ id, order }) => {
      const row = update.get(wholeNumber("order", order), now, id) as CategoryDbRow | undefined;
      if (!row) throw new NotFoundError(`Category not found: ${id}`);
      return mapCategoryRow(row);
    });
  });
}

export async function updateCategory(id: string, changes: CategoryEditInput): Promise<CategoryRow> {
  return write(() => {
    const row = stmt(`SELECT * FROM "categories" WHERE "id" = ?`).get(id) as CategoryDbRow | undefined;
    if (!row) throw new NotFoundError("Category not found");
    const updated = stmt(
      `UPDATE "categories" SET "name" = ?, "color" = ?, "updatedAt" = ? WHERE "id" = ? RETURNING *`,
    ).get(
      changes.name !== undefined ? changes.name : row.name,
      changes.color !== undefined ? changes.color : row.color,
      nowIso(),
      id,
    );
    return mapCategoryRow(updated as CategoryDbRow);
  });
}

export async function deleteCategory(id: string): Promise<CategoryRow> {
  return write(() => {
    const row = stmt(`DELETE FROM "categories" WHERE "id" = ? RETURNING *`).get(id) as CategoryDbRow | undefined;
    if (!row) throw new NotFoundError("Category not found");
    return mapCategoryRow(row);
  });
}

// ---- cards ----

export async function createCardWithTags(input: NewCardInput): Promise<CardWithTags> {
  return write(() => insertCard(input));
}

// Columns a caller may change; `id` and `createdAt` stay, `updatedAt` is ours.
const CHANGEABLE_CARD_COLUMNS = CARD_COLUMNS.filter(
  (column): column is Exclude<(typeof CARD_COLUMNS)[number], "id" | "createdAt" | "updatedAt"> =>
    column !== "id" && column !== "createdAt" && column !== "updatedAt",
);
type CardColumn = (typeof CHANGEABLE_CARD_COLUMNS)[number];
type CardChanges = Partial<Pick<CardRow, CardColumn>>;
const EDITABLE_COLUMNS: readonly CardColumn[] = ["title", "description", "content", "language", "starred", "categoryId"];

function existingCard(id: string): CardDbRow {
  const row = stmt(`SELECT * FROM "cards" WHERE "id" = ?`).get(id) as CardDbRow | undefined;
  if (!row) throw new NotFoundError("Card not found");
  return row;
}

/** Writes the given columns over the stored row in one fixed statement. */
function writeCardColumns(row: CardDbRow, changes: CardChanges, columns: readonly CardColumn[]): void {
  const next: Record<string, unknown> = { ...row };
  for (const column of columns) {
    const value = changes[column];
    if (value === undefined) continue;
    if (column === "starred") next.starred = flag("starred", value);
    else if ((column === "order" || column === "fileSize") && value !== null) next[column] = wholeNumber(column, value);
    else next[column] = value;
  }
  if (changes.categoryId !== undefined && changes.categoryId !== row.categoryId) requireCategory(changes.categoryId);
  stmt(
    `UPDATE "cards" SET "type" = ?, "title" = ?, "description" = ?, "content" = ?, "imageData" = ?, "fileData" = ?,
       "fileName" = ?, "fileType" = ?, "fileSize" = ?, "language" = ?, "starred" = ?, "categoryId" = ?, "order" = ?,
       "updatedAt" = ?
     WHERE "id" = ?`,
  ).run(...CHANGEABLE_CARD_COLUMNS.map((column) => next[column]), nowIso(), row.id);
}

export async function updateCardWithTags(id: string, changes: CardEditInput): Promise<CardWithTags> {
  return write(() => {
    const row = existingCard(id);
    const tagIds = Array.isArray(changes.tagNames) ? resolveTagNames(changes.tagNames) : null;
    writeCardColumns(row, changes, EDITABLE_COLUMNS);
    if (tagIds) setCardTags(id, tagIds);
    return readCard(id)!;
  });
}

export async function toggleCardStarred(id: string): Promise<CardWithTags> {
  return write(() => {
    const { changes } = stmt(`UPDATE "cards" SET "starred" = NOT "starred", "updatedAt" = ? WHERE "id" = ?`).run(
      nowIso(),
      id,
    );
    if (changes === 0) throw new NotFoundError("Card not found");
    return readCard(id)!;
  });
}

export async function updateCard(id: string, changes: CardChanges): Promise<CardWithTags> {
  return write(() => {
    writeCardColumns(existingCard(id), changes, CHANGEABLE_CARD_COLUMNS);
    return readCard(id)!;
  });
}

export async function deleteCard(id: string): Promise<CardRow> {
  return write(() => {
    const row = stmt(`DELETE FROM "cards" WHERE "id" = ? RETURNING *`).get(id) as CardDbRow | undefined;
    if (!row) throw new NotFoundError("Card not found");
    return mapCardRow(row);
  });
}

export async function reorderCards(updates: CardOrderUpdate[]): Promise<CardRow[]> {
  return write(() => {
    const now = nowIso();
    const update = stmt(
      `UPDATE "cards" SET "order" = ?, "categoryId" = COALESCE(?, "categoryId"), "updatedAt" = ? WHERE "id" = ? RETURNING *`,
    );
    return updates.map(({ id, order, categoryId }) => {
      const target = categoryId ? categoryId : null;
      if (target) requireCategory(target);
      const row = update.get(wholeNumber("order", order), target, now, id) as CardDbRow | undefined;
      if (!row) throw new NotFoundError(`Card not found: ${id}`);
      return mapCardRow(row);
    });
  });
}

// ---- tags ----

export async function createTag(input: NewTagInput): Promise<TagRecord> {
  return write(() => getOrCreateTag(input.name, input.color ?? DEFAULT_TAG_COLOR));
}

export async function deleteTag(id: string): Promise<TagRow> {
  return write(() => {
    const row = stmt(`DELETE FROM "tags" WHERE "id" = ? RETURNING *`).get(id) as TagDbRow | undefined;
    if (!row) throw new NotFoundError("Tag not found");
    return mapTag(row);
  });
}

/** Clears cards, tags and categories (link rows go with the cards); the settings row stays. */
export async function deleteAllData(): Promise<DeletedCounts> {
  return write(() => ({
    cards: stmt(`DELETE FROM "cards"`).run().changes,
    tags: stmt(`DELETE FROM "tags"`).run().changes,
    categories: stmt(`DELETE FROM "categories"`).run().changes,
  }));
}

// ---- settings ----

interface SettingsDbRow {
  mode: string;
  accentThemeId: string;
  iconThemeId: string;
  customIconColor: string;
  glassIntensity: number;
  backgroundConfig: string;
  fontConfig: string;
  customAccentThemes: string;
  settingsPresets: string;
}

const SCALAR_SETTINGS = ["mode", "accentThemeId", "iconThemeId", "customIconColor", "glassIntensity"] as const;
const JSON_SETTINGS = ["backgroundConfig", "fontConfig", "customAccentThemes", "settingsPresets"] as const;

function readSettingsRow(): SettingsDbRow | undefined {
  return stmt(`SELECT * FROM "user_settings" WHERE "id" = ?`).get(USER_SETTINGS_ID) as SettingsDbRow | undefined;
}

function mapSettings(row: SettingsDbRow): UserSettingsData {
  return {
    mode: row.mode as UserSettingsData["mode"],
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

export async function getUserSettings(): Promise<UserSettingsData> {
  const stored = readSettingsRow();
  if (stored) return mapSettings(stored);
  const row = write(() => {
    if (!readSettingsRow()) {
      const now = nowIso();
      stmt(
        `INSERT OR IGNORE INTO "user_settings" ("id", "mode", "accentThemeId", "iconThemeId", "customIconColor",
           "glassIntensity", "backgroundConfig", "fontConfig", "customAccentThemes", "settingsPresets", "createdAt", "updatedAt")
         VALUES (?, 'dark', 'corvane-classic', 'neon-grid', '#f472b6', 60, '{"type":"default"}', ?, '[]', '[]', ?, ?)`,
      ).run(USER_SETTINGS_ID, DEFAULT_FONT_CONFIG, now, now);
    }
    return readSettingsRow();
  });
  if (!row) throw new Error("Failed to create default user settings");
  return mapSettings(row);
}

export async function updateUserSettings(changes: UserSettingsUpdate): Promise<UserSettingsData> {
  const row = write(() => {
    const now = nowIso();
    // A missing row starts from the column defaults.
    stmt(`INSERT OR IGNORE INTO "user_settings" ("id", "createdAt", "updatedAt") VALUES (?, ?, ?)`).run(
      USER_SETTINGS_ID,
      now,
      now,
    );
    const next: Record<string, unknown> = { ...readSettingsRow() };
    for (const field of SCALAR_SETTINGS) {
      if (changes[field] !== undefined) next[field] = changes[field];
    }
    if (changes.glassIntensity != null) wholeNumber("glassIntensity", changes.glassIntensity);
    for (const field of JSON_SETTINGS) {
      const value = changes[field];
      if (value !== undefined) next[field] = value === null ? null : JSON.stringify(value);
    }
    stmt(
      `UPDATE "user_settings" SET "mode" = ?, "accentThemeId" = ?, "iconThemeId" = ?, "customIconColor" = ?,
         "glassIntensity" = ?, "backgroundConfig" = ?, "fontConfig" = ?, "customAccentThemes" = ?,
         "settingsPresets" = ?, "updatedAt" = ?
       WHERE "id" = ?`,
    ).run(...SCALAR_SETTINGS.map((f) => next[f]), ...JSON_SETTINGS.map((f) => next[f]), now, USER_SETTINGS_ID);
    return readSettingsRow()!;
  });
  return mapSettings(row);
}
