// The service's one way into the store. The functions are async for their
// callers' sake only: each runs its reads and writes in one synchronous stretch
// (better-sqlite3 never yields), inside one transaction, so no other request
// can slip in between a read and the write that depends on it.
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
  NewTagInput,
  TagRecord,
  TagRow,
  TagWithCount,
  UserSettingsData,
  UserSettingsUpdate,
} from "@/types";
import {
  type CardChanges,
  type CardPlacement,
  changeCard,
  EDITABLE_COLUMNS,
  insertCard,
  readBoard,
  readCard,
  readCards,
  readCategoryWithCards,
  removeCard,
  setCardOrders,
  toggleStar,
} from "./cards";
import { type CategoryInsert, changeCategory, insertCategory, removeCategory, setCategoryOrders } from "./categories";
import { seedDefaultData } from "./default-seed";
import { changeSettings, holdsInlinePicture, insertDefaultSettings, mapSettings, readSettingsRow, storedWallpapers } from "./settings";
import { decodePicture, wallpaperAddress, wallpaperKey } from "./wallpapers";
import { read, run, write } from "./sql";
import { getOrCreateTag, readTags, readTagsWithCounts, removeTag } from "./tags";

export { USER_SETTINGS_ID } from "./settings";

export interface DeletedCounts {
  cards: number;
  tags: number;
  categories: number;
}

// ---- reads ----

export async function getBoardData(): Promise<BoardData> {
  await seedDefaultData();
  return { categories: read(readBoard) };
}

export async function getAllCategories(): Promise<CategoryWithCards[]> {
  return read(readBoard);
}

export async function getCategoryById(id: string): Promise<CategoryWithCards | null> {
  return read(() => readCategoryWithCards(id));
}

export async function getAllCards(): Promise<CardWithTags[]> {
  return read(readCards);
}

export async function getCardById(id: string): Promise<CardWithTags | null> {
  return read(() => readCard(id));
}

export async function getAllTags(): Promise<TagRecord[]> {
  return readTags();
}

/** Every tag by name with the number of cards that carry it. */
export async function getAllTagsWithCounts(): Promise<TagWithCount[]> {
  return readTagsWithCounts();
}

// ---- categories ----

export async function createCategory(input: CategoryInsert): Promise<CategoryRow> {
  return write(() => insertCategory(input));
}

export async function reorderCategories(updates: CategoryOrderUpdate[]): Promise<CategoryRow[]> {
  return write(() => setCategoryOrders(updates));
}

export async function updateCategory(id: string, changes: CategoryEditInput): Promise<CategoryRow> {
  return write(() => changeCategory(id, changes));
}

export async function deleteCategory(id: string): Promise<CategoryRow> {
  return write(() => removeCategory(id));
}

// ---- cards ----

export async function createCardWithTags(input: NewCardInput): Promise<CardWithTags> {
  return write(() => insertCard(input));
}

export async function updateCardWithTags(id: string, changes: CardEditInput): Promise<CardWithTags> {
  return write(() => changeCard(id, changes, EDITABLE_COLUMNS));
}

export async function toggleCardStarred(id: string): Promise<CardWithTags> {
  return write(() => toggleStar(id));
}

/** Writes the given columns as they are, without tag handling. */
export async function updateCard(id: string, changes: CardChanges): Promise<CardWithTags> {
  return write(() => changeCard(id, { ...changes, tagNames: undefined }));
}

export async function deleteCard(id: string): Promise<CardRow> {
  return write(() => removeCard(id));
}

/** The rows come without their pictures and files, which a batch must not copy. */
export async function reorderCards(updates: CardOrderUpdate[]): Promise<CardPlacement[]> {
  return write(() => setCardOrders(updates));
}

// ---- tags ----

export async function createTag(input: NewTagInput): Promise<TagRecord> {
  return write(() => getOrCreateTag(input.name, input.color));
}

export async function deleteTag(id: string): Promise<TagRow> {
  return write(() => removeTag(id));
}

/** Clears cards, tags and categories (link rows go with the cards); the settings row stays. */
export async function deleteAllData(): Promise<DeletedCounts> {
  return write(() => ({
    cards: run(`DELETE FROM "cards"`).changes,
    tags: run(`DELETE FROM "tags"`).changes,
    categories: run(`DELETE FROM "categories"`).changes,
  }));
}

// ---- settings ----

export async function getUserSettings(): Promise<UserSettingsData> {
  // Most reads find the row: answer those without taking the write lock.
  const row =
    readSettingsRow() ??
    write(() => {
      insertDefaultSettings();
      return readSettingsRow();
    });
  if (!row) throw new Error("Failed to create default user settings");
  // A row from before pictures had their own address gives them one first.
  if (holdsInlinePicture(row)) return mapSettings(write(() => changeSettings({})));
  return mapSettings(row);
}

/** Stores an uploaded wallpaper (once, however often it is sent) and gives the address that names it. */
export async function uploadWallpaper(picture: string): Promise<{ imageUrl: string }> {
  const key = wallpaperKey(picture);
  write(() => {
    insertDefaultSettings();
    changeSettings({}, { key, picture });
  });
  return { imageUrl: wallpaperAddress(key) };
}

/** A stored wallpaper's bytes and type, or null when no picture has that key. */
export function readWallpaper(key: string): { type: string; bytes: Buffer } | null {
  const row = readSettingsRow();
  const found = row && storedWallpapers(row).find((w) => w.key === key);
  return found ? decodePicture(found.picture) : null;
}

export async function updateUserSettings(changes: UserSettingsUpdate): Promise<UserSettingsData> {
  return mapSettings(
    write(() => {
      // A missing row starts as the first read would make it.
      insertDefaultSettings();
      return changeSettings(changes);
    }),
  );
}
