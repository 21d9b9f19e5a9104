// The service's one way into the store. The functions are async for their
// callers' sake only: each runs its reads and writes in one synchronous stretch
// (better-sqlite3 never yields), inside one transaction, so no other request
// can slip in between a read and the write that depends on it.
import type { BoardData, CardWithTags, CategoryRow, CategoryWithCards, TagRecord, TagRow, TagWithCount } from "@/types";
import type { UserSettingsData } from "@/lib/api/appearance";
import type {
  CardEditInput,
  CardOrderUpdate,
  CategoryEditInput,
  CategoryOrderUpdate,
  NewCardInput,
  NewTagInput,
  UserSettingsUpdate,
} from "@/lib/api/schemas";
import type { MediaField } from "@/lib/api/paths";
import {
  type CardChanges,
  type CardPlacement,
  changeCard,
  EDITABLE_COLUMNS,
  insertCard,
  readBoard,
  readCard,
  readCardMedia,
  readListedCards,
  readCategoryWithCards,
  removeCard,
  setCardOrders,
  toggleStar,
} from "./cards";
import { type CategoryInsert, changeCategory, insertCategory, removeCategory, setCategoryOrders } from "./categories";
import { seedDefaultData } from "./default-seed";
import { changeSettings, holdsInlinePicture, insertDefaultSettings, mapSettings, readSettingsRow, storedWallpapers } from "./settings";
import { read, run, writeWhenFree } from "./sql";
import { wallpaperAddress, wallpaperKey } from "./wallpapers";
import { getOrCreateTag, readTags, readTagsWithCounts, removeTag } from "./tags";

export { USER_SETTINGS_ID } from "./settings";

interface DeletedCounts {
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
  return read(readListedCards);
}

export async function getCardById(id: string): Promise<CardWithTags | null> {
  return read(() => readCard(id));
}

/** The stored data URL of a card's picture or file that its address names, or null. */
export async function getCardMedia(id: string, field: MediaField): Promise<string | null> {
  return readCardMedia(id, field);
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
  return writeWhenFree(() => insertCategory(input));
}

export async function reorderCategories(updates: CategoryOrderUpdate[]): Promise<CategoryRow[]> {
  return writeWhenFree(() => setCategoryOrders(updates));
}

export async function updateCategory(id: string, changes: CategoryEditInput): Promise<CategoryRow> {
  return writeWhenFree(() => changeCategory(id, changes));
}

export async function deleteCategory(id: string): Promise<CategoryRow> {
  return writeWhenFree(() => removeCategory(id));
}

// ---- cards ----

export async function createCardWithTags(input: NewCardInput): Promise<CardWithTags> {
  return writeWhenFree(() => insertCard(input));
}

export async function updateCardWithTags(id: string, changes: CardEditInput): Promise<CardWithTags> {
  return writeWhenFree(() => changeCard(id, changes, EDITABLE_COLUMNS));
}

export async function toggleCardStarred(id: string): Promise<CardWithTags> {
  return writeWhenFree(() => toggleStar(id));
}

/** Writes the given columns as they are, without tag handling. */
export async function updateCard(id: string, changes: CardChanges): Promise<CardWithTags> {
  return writeWhenFree(() => changeCard(id, { ...changes, tagNames: undefined }));
}

/** The row comes without its picture and file. */
export async function deleteCard(id: string): Promise<CardPlacement> {
  return writeWhenFree(() => removeCard(id));
}

/** The rows come without their pictures and files, which a batch must not copy. */
export async function reorderCards(updates: CardOrderUpdate[]): Promise<CardPlacement[]> {
  return writeWhenFree(() => setCardOrders(updates));
}

// ---- tags ----

export async function createTag(input: NewTagInput): Promise<TagRecord> {
  return writeWhenFree(() => getOrCreateTag(input.name, input.color));
}

export async function deleteTag(id: string): Promise<TagRow> {
  return writeWhenFree(() => removeTag(id));
}

/** Clears cards, tags and categories (link rows go with the cards); the settings row stays. */
export async function deleteAllData(): Promise<DeletedCounts> {
  return writeWhenFree(() => ({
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
    (await writeWhenFree(() => {
      insertDefaultSettings();
      return readSettingsRow();
    }));
  if (!row) throw new Error("Failed to create default user settings");
  // A row from before pictures had their own address gives them one first.
  if (holdsInlinePicture(row)) return mapSettings(await writeWhenFree(() => changeSettings({})));
  return mapSettings(row);
}

/** Stores an uploaded wallpaper (once, however often it is sent) and gives the address that names it. */
export async function uploadWallpaper(picture: string): Promise<{ imageUrl: string }> {
  const key = wallpaperKey(picture);
  await writeWhenFree(() => {
    insertDefaultSettings();
    changeSettings({}, { key, picture });
  });
  return { imageUrl: wallpaperAddress(key) };
}

/** A stored wallpaper's data URL, or null when no picture has that key. */
export function readWallpaper(key: string): string | null {
  const row = readSettingsRow();
  return (row && storedWallpapers(row).find((w) => w.key === key)?.picture) ?? null;
}

export async function updateUserSettings(changes: UserSettingsUpdate): Promise<UserSettingsData> {
  return mapSettings(
    await writeWhenFree(() => {
      // A missing row starts as the first read would make it.
      insertDefaultSettings();
      return changeSettings(changes);
    }),
  );
}
