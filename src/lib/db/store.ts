// Synchronous building blocks shared by the store functions, the example-data
// seed and the backup: cached statements, transactions, row mapping and the
// few writes that more than one of them makes.
import Database from "better-sqlite3";
import { DEFAULT_CATEGORY_COLOR, DEFAULT_TAG_COLOR } from "@/lib/colors";
import type {
  CardRow,
  CardType,
  CardWithTags,
  CategoryRecord,
  CategoryWithCards,
  NewCardInput,
  NewCategoryInput,
  TagRecord,
} from "@/types";
import { getDb } from "./connection";
import { nowIso, toIsoDate } from "./dates";
import { ConflictError, InvalidDataError, NotFoundError } from "./errors";
import { newId } from "./ids";

// Every column of each table, in stored order.
export const CATEGORY_COLUMNS = ["id", "name", "description", "color", "order", "createdAt", "updatedAt"] as const;
export const TAG_COLUMNS = ["id", "name", "color", "createdAt", "updatedAt"] as const;
export const CARD_COLUMNS = [
  "id",
  "type",
  "title",
  "description",
  "content",
  "imageData",
  "fileData",
  "fileName",
  "fileType",
  "fileSize",
  "language",
  "starred",
  "categoryId",
  "order",
  "createdAt",
  "updatedAt",
] as const;

// The colours a record gets when none is given, shared with the pages.
export { DEFAULT_CATEGORY_COLOR, DEFAULT_TAG_COLOR };

type Statement = Database.Statement<unknown[], unknown>;
const statements = new WeakMap<Database.Database, Map<string, Statement>>();

/** A prepared statement on the current connection, prepared once. */
export function stmt(sql: string): Statement {
  const db = getDb();
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Runs `fn` as one IMMEDIATE transaction: it holds the write lock from its
 * first read, so each read-then-write step behaves as if it ran alone, also
 * against another process on the same file. Constraint failures become
 * ConflictError.
 */
export function write<T>(fn: () => T): T {
  try {
    return getDb().transaction(fn).immediate();
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code.startsWith("SQLITE_CONSTRAINT")) {
      throw new ConflictError(`Refused by the store: ${error.message}`);
    }
    throw error;
  }
}

/** Runs several reads on one snapshot of the store. */
export function read<T>(fn: () => T): T {
  return getDb().transaction(fn)();
}

export function wholeNumber(field: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new InvalidDataError(`${field} must be a whole number`);
  }
  return value;
}

export function flag(field: string, value: unknown): 0 | 1 {
  if (typeof value !== "boolean") throw new InvalidDataError(`${field} must be true or false`);
  return value ? 1 : 0;
}

// Rows as the driver returns them.
export interface TagDbRow {
  id: string;
  name: string;
  color: string;
  createdAt: string | number;
  updatedAt: string | number;
}
export type CategoryDbRow = Omit<CategoryRecord, "createdAt" | "updatedAt"> & Pick<TagDbRow, "createdAt" | "updatedAt">;
export type CardDbRow = Omit<CardRow, "starred" | "createdAt" | "updatedAt"> & { starred: number } & Pick<
    TagDbRow,
    "createdAt" | "updatedAt"
  >;
type LinkedTagDbRow = TagDbRow & { cardId: string };

export function mapTag(row: TagDbRow): TagRecord {
  return {
    id: row.id,
    name: row.name,
    color: row.color,
    createdAt: toIsoDate(row.createdAt),
    updatedAt: toIsoDate(row.updatedAt),
  };
}

export function mapCategoryRow(row: CategoryDbRow): CategoryRecord {
  return {
    id: row.id,
    name: row.name,
    description: row.description ?? null,
    color: row.color,
    order: row.order,
    createdAt: toIsoDate(row.createdAt),
    updatedAt: toIsoDate(row.updatedAt),
  };
}

export function mapCardRow(row: CardDbRow): CardRow {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    description: row.description ?? null,
    content: row.content,
    imageData: row.imageData ?? null,
    fileData: row.fileData ?? null,
    fileName: row.fileName ?? null,
    fileType: row.fileType ?? null,
    fileSize: row.fileSize ?? null,
    language: row.language ?? null,
    starred: row.starred === 1,
    categoryId: row.categoryId,
    order: row.order,
    createdAt: toIsoDate(row.createdAt),
    updatedAt: toIsoDate(row.updatedAt),
  };
}

function mapCard(row: CardDbRow, category: CategoryRecord, tags: TagRecord[]): CardWithTags {
  const type = row.type as CardType;
  return {
    id: row.id,
    type,
    cardType: [type],
    title: row.title,
    description: row.description ?? null,
    content: row.content,
    imageData: row.imageData ?? null,
    fileData: row.fileData ?? null,
    fileName: row.fileName ?? null,
    fileType: row.fileType ?? null,
    fileSize: row.fileSize ?? null,
    language: row.language ?? null,
    starred: row.starred === 1,
    order: row.order,
    createdAt: toIsoDate(row.createdAt),
    updatedAt: toIsoDate(row.updatedAt),
    categoryId: row.categoryId,
    category,
    tags,
  };
}

/** Link rows grouped by card; each tag is mapped once and shared. */
function tagsByCard(rows: LinkedTagDbRow[]): Map<string, TagRecord[]> {
  const tags = new Map<string, TagRecord>();
  const byCard = new Map<string, TagRecord[]>();
  for (const row of rows) {
    let tag = tags.get(row.id);
    if (!tag) tags.set(row.id, (tag = mapTag(row)));
    const list = byCard.get(row.cardId);
    if (list) list.push(tag);
    else byCard.set(row.cardId, [tag]);
  }
  return byCard;
}

// Whole-board reads take a fixed number of statements and join in memory, so
// their cost does not grow with one query per card. Each card's tags come by
// name, the same in every read.
const LINKED_TAGS = `SELECT l."A" AS cardId, t.* FROM "_CardTags" l JOIN "tags" t ON t."id" = l."B"`;
const BY_TAG_NAME = `ORDER BY t."name"`;

function assemble(cardRows: CardDbRow[], linkRows: LinkedTagDbRow[], categories: Map<string, CategoryRecord>) {
  const tags = tagsByCard(linkRows);
  return cardRows.map((row) => mapCard(row, categories.get(row.categoryId)!, tags.get(row.id) ?? []));
}

export function readCategoryRecords(): CategoryRecord[] {
  return (stmt(`SELECT * FROM "categories" ORDER BY "order"`).all() as CategoryDbRow[]).map(mapCategoryRow);
}

function byId<T extends { id: string }>(records: T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

/**
 * Card rows by `order`. Sorted here rather than by ORDER BY: without an index
 * SQLite would copy every row, pictures included, into its sorter.
 */
function byOrder(rows: unknown[]): CardDbRow[] {
  return (rows as CardDbRow[]).sort((a, b) => a.order - b.order);
}

function allCards(categories: CategoryRecord[]): CardWithTags[] {
  return assemble(
    byOrder(stmt(`SELECT * FROM "cards"`).all()),
    stmt(`${LINKED_TAGS} ${BY_TAG_NAME}`).all() as LinkedTagDbRow[],
    byId(categories),
  );
}

/** Every card by `order`, across categories. */
export function readAllCards(): CardWithTags[] {
  return read(() => allCards(readCategoryRecords()));
}

/** Every category by `order`, each with its cards by `order`. */
export function readBoard(): CategoryWithCards[] {
  return read(() => {
    const categories = readCategoryRecords();
    const cardsOf = new Map<string, CardWithTags[]>(categories.map((c) => [c.id, []]));
    for (const card of allCards(categories)) cardsOf.get(card.categoryId)!.push(card);
    return categories.map((category) => ({ ...category, cards: cardsOf.get(category.id)! }));
  });
}

export function readCategory(id: string): CategoryWithCards | null {
  return read(() => {
    const row = stmt(`SELECT * FROM "categories" WHERE "id" = ?`).get(id) as CategoryDbRow | undefined;
    if (!row) return null;
    const category = mapCategoryRow(row);
    const cards = assemble(
      byOrder(stmt(`SELECT * FROM "cards" WHERE "categoryId" = ?`).all(id)),
      stmt(`${LINKED_TAGS} JOIN "cards" c ON c."id" = l."A" WHERE c."categoryId" = ? ${BY_TAG_NAME}`).all(id) as LinkedTagDbRow[],
      new Map([[id, category]]),
    );
    return { ...category, cards };
  });
}

export function readCard(id: string): CardWithTags | null {
  return read(() => {
    const row = stmt(`SELECT * FROM "cards" WHERE "id" = ?`).get(id) as CardDbRow | undefined;
    if (!row) return null;
    const category = mapCategoryRow(stmt(`SELECT * FROM "categories" WHERE "id" = ?`).get(row.categoryId) as CategoryDbRow);
    const links = stmt(`${LINKED_TAGS} WHERE l."A" = ? ${BY_TAG_NAME}`).all(id) as LinkedTagDbRow[];
    return assemble([row], links, new Map([[category.id, category]]))[0];
  });
}

export function readAllTags(): TagRecord[] {
  return (stmt(`SELECT * FROM "tags" ORDER BY "name"`).all() as TagDbRow[]).map(mapTag);
}

export function requireCategory(id: string): void {
  if (!stmt(`SELECT 1 FROM "categories" WHERE "id" = ?`).get(id)) throw new NotFoundError("Category not found");
}

export function getTagByName(name: string): TagRecord | null {
  const row = stmt(`SELECT * FROM "tags" WHERE "name" = ?`).get(name) as TagDbRow | undefined;
  return row ? mapTag(row) : null;
}

/** The tag of exactly this name; created with `color` when there is none. Call inside `write`. */
export function getOrCreateTag(name: string, color = DEFAULT_TAG_COLOR): TagRecord {
  const existing = getTagByName(name);
  if (existing) return existing;
  const now = nowIso();
  const row = stmt(
    `INSERT INTO "tags" ("id", "name", "color", "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?) RETURNING *`,
  ).get(newId(), name, color, now, now) as TagDbRow;
  return mapTag(row);
}

/** Inserts a category, at the end of the board unless `order` is given. Call inside `write`. */
export function insertCategory(input: NewCategoryInput): CategoryRecord {
  const order =
    input.order !== undefined
      ? wholeNumber("order", input.order)
      : (stmt(`SELECT COALESCE(MAX("order"), -1) + 1 AS next FROM "categories"`).get() as { next: number }).next;
  const now = nowIso();
  const row = stmt(
    `INSERT INTO "categories" ("id", "name", "description", "color", "order", "createdAt", "updatedAt")
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  ).get(newId(), input.name, input.description ?? null, input.color ?? DEFAULT_CATEGORY_COLOR, order, now, now);
  return mapCategoryRow(row as CategoryDbRow);
}

/** Replaces a card's whole tag set. Call inside `write`. */
export function setCardTags(cardId: string, tagIds: Iterable<string>): void {
  stmt(`DELETE FROM "_CardTags" WHERE "A" = ?`).run(cardId);
  const link = stmt(`INSERT OR IGNORE INTO "_CardTags" ("A", "B") VALUES (?, ?)`);
  for (const tagId of tagIds) link.run(cardId, tagId);
}

export function resolveTagNames(names: string[]): string[] {
  return [...new Set(names)].map((name) => getOrCreateTag(name).id);
}

/** Inserts a card at the end of its column, with links to its named tags. Call inside `write`. */
export function insertCard(input: NewCardInput): CardWithTags {
  requireCategory(input.categoryId);
  const tagIds = resolveTagNames(input.tagNames ?? []);
  const { next } = stmt(`SELECT COALESCE(MAX("order"), -1) + 1 AS next FROM "cards" WHERE "categoryId" = ?`).get(
    input.categoryId,
  ) as { next: number };
  const id = newId();
  const now = nowIso();
  stmt(
    `INSERT INTO "cards" ("id", "type", "title", "description", "content", "imageData", "fileData", "fileName",
       "fileType", "fileSize", "language", "starred", "categoryId", "order", "createdAt", "updatedAt")
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.type,
    input.title,
    input.description ?? null,
    input.content,
    input.imageData ?? null,
    input.fileData ?? null,
    input.fileName ?? null,
    input.fileType ?? null,
    input.fileSize == null ? null : wholeNumber("fileSize", input.fileSize),
    input.language ?? null,
    input.starred === undefined ? 0 : flag("starred", input.starred),
    input.categoryId,
    next,
    now,
    now,
  );
  setCardTags(id, tagIds);
  return readCard(id)!;
}
