// The cards table, with each card's category and tags as the API sends them.
// Synchronous steps for the store functions, the seed and the backup; writers
// run inside `write`, multi-statement reads inside `read`.
import type { CardRow, CardWithTags, CategoryRecord, CategoryWithCards, TagRecord } from "@/types";
import type { CardOrderUpdate, NewCardInput } from "@/lib/api/schemas";
import { cardMediaPath, MEDIA_FIELDS, type MediaField } from "@/lib/api/paths";
import { isMediaField, servedByAddress } from "@/lib/utils/cardMedia";
import { readCategories, readCategory, requireCategory } from "./categories";
import { nowIso, stamps } from "./dates";
import { NotFoundError } from "./errors";
import { newId } from "./ids";
import { all, endOfList, flag, get, orderNumber, run, type Stored, wholeNumber } from "./sql";
import { resolveTagNames, setCardTags, tagsByCard } from "./tags";

/** Every column, in stored order. */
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

type CardDbRow = Stored<CardRow>;

/** Columns a caller may change; `id` and `createdAt` stay, `updatedAt` is ours. */
type CardColumn = Exclude<(typeof CARD_COLUMNS)[number], "id" | "createdAt" | "updatedAt">;
export type CardChanges = Partial<Pick<CardRow, CardColumn>>;
const CHANGEABLE_COLUMNS = CARD_COLUMNS.filter(
  (column): column is CardColumn => column !== "id" && column !== "createdAt" && column !== "updatedAt",
);
/** The columns an edit writes; the type, picture and file stay, and the order follows the column. */
export const EDITABLE_COLUMNS: readonly CardColumn[] = ["title", "description", "content", "language", "starred", "categoryId"];

/** A card's row without the columns that can hold a picture or file: what a reorder answers, so a batch never copies them. */
export type CardPlacement = Omit<CardRow, MediaField>;
const PLACEMENT_COLUMNS = CARD_COLUMNS.filter((c) => !isMediaField(c))
  .map((c) => `"${c}"`)
  .join(", ");

// A record names each picture and file by its address instead of carrying it
// (cardMedia). The listing reads such a column only as far as a data URL's
// header; one character more tells that the value goes on.
const HEAD = 256;
const listedColumn = (column: (typeof CARD_COLUMNS)[number]) => {
  if (column === "content") return `CASE WHEN "type" = 'image' THEN substr("content", 1, ${HEAD + 1}) ELSE "content" END AS "content"`;
  if (column === "imageData" || column === "fileData") return `substr("${column}", 1, ${HEAD + 1}) AS "${column}"`;
  return `"${column}"`;
};
const LISTED = `SELECT ${CARD_COLUMNS.map(listedColumn).join(", ")} FROM "cards"`;

function fullValue(id: string, field: MediaField): string {
  return get<{ value: string }>(`SELECT "${field}" AS "value" FROM "cards" WHERE "id" = ?`, id)!.value;
}

/** A listed row with each picture and file replaced by its address; any other value whole. */
function withAddresses(row: CardDbRow): CardDbRow {
  const listed = { ...row };
  for (const field of MEDIA_FIELDS) {
    let value = row[field];
    if (value === null || (field === "content" && row.type !== "image")) continue;
    // A value cut short that is no data URL is text, read whole (rare: a long caption on an image card).
    if (!servedByAddress(row.type, field, value) && value.length > HEAD) value = fullValue(row.id, field);
    listed[field] = servedByAddress(row.type, field, value) ? cardMediaPath(row.id, field) : value;
  }
  return listed;
}

/** The picture or file that the card's address names, as its stored data URL; null when there is none. */
export function readCardMedia(id: string, field: MediaField): string | null {
  const row = get<{ type: string; value: string | null }>(`SELECT "type", "${field}" AS "value" FROM "cards" WHERE "id" = ?`, id);
  return row && servedByAddress(row.type, field, row.value) ? row.value : null;
}

function mapPlacement(row: Stored<CardPlacement>): CardPlacement {
  return { ...row, starred: row.starred === 1, ...stamps(row) };
}

function mapCardRow(row: CardDbRow): CardRow {
  // The row's own column order, with the mapped values.
  return { ...row, ...mapPlacement(row) };
}

/** A card with its category and tags, fields in the API's order. */
function mapCard(row: CardDbRow, category: CategoryRecord, tags: TagRecord[]): CardWithTags {
  const { id, type, categoryId, ...rest } = mapCardRow(row);
  return { id, type, cardType: [type], ...rest, categoryId, category, tags };
}

/**
 * Card rows by `order`. Sorted here rather than by ORDER BY: without an index
 * SQLite would copy every row, pictures included, into its sorter.
 */
function byOrder(rows: CardDbRow[]): CardDbRow[] {
  return rows.sort((a, b) => a.order - b.order);
}

function assemble(rows: CardDbRow[], tags: Map<string, TagRecord[]>, categories: Map<string, CategoryRecord>): CardWithTags[] {
  return rows.map((row) => mapCard(row, categories.get(row.categoryId)!, tags.get(row.id) ?? []));
}

function withCategories(categories: CategoryRecord[], rows: CardDbRow[]): CardWithTags[] {
  return assemble(byOrder(rows), tagsByCard("all"), new Map(categories.map((category) => [category.id, category])));
}

/**
 * Every card by `order`, as readCards gives them, each read only when it is
 * asked for: a store of any size goes out a card at a time.
 */
export function cardsOneAtATime(categories: CategoryRecord[]): { ids: string[]; read: (id: string) => CardWithTags } {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const tags = tagsByCard("all");
  const ids = all<{ id: string; order: number }>(`SELECT "id", "order" FROM "cards"`)
    .sort((a, b) => a.order - b.order)
    .map((row) => row.id);
  return {
    ids,
    read: (id) => {
      const row = get<CardDbRow>(`SELECT * FROM "cards" WHERE "id" = ?`, id)!;
      return mapCard(row, byId.get(row.categoryId)!, tags.get(id) ?? []);
    },
  };
}

/** Every card by `order`, across categories, with every stored value: what a backup holds. */
export function readCards(): CardWithTags[] {
  return withCategories(readCategories(), all<CardDbRow>(`SELECT * FROM "cards"`));
}

const listedRows = (): CardDbRow[] => all<CardDbRow>(LISTED).map(withAddresses);

/** Every card by `order`, across categories, pictures and files by address. */
export function readListedCards(): CardWithTags[] {
  return withCategories(readCategories(), listedRows());
}

/** Every category by `order`, each with its cards by `order`, pictures and files by address. */
export function readBoard(): CategoryWithCards[] {
  const categories = readCategories();
  const cardsOf = new Map<string, CardWithTags[]>(categories.map((c) => [c.id, []]));
  for (const card of withCategories(categories, listedRows())) cardsOf.get(card.categoryId)!.push(card);
  return categories.map((category) => ({ ...category, cards: cardsOf.get(category.id)! }));
}

export function readCategoryWithCards(id: string): CategoryWithCards | null {
  const category = readCategory(id);
  if (!category) return null;
  const rows = byOrder(all<CardDbRow>(`${LISTED} WHERE "categoryId" = ?`, id).map(withAddresses));
  return { ...category, cards: assemble(rows, tagsByCard("category", id), new Map([[id, category]])) };
}

/** One card, pictures and files by address: every answer that carries a card. */
export function readCard(id: string): CardWithTags | null {
  const listed = get<CardDbRow>(`${LISTED} WHERE "id" = ?`, id);
  if (!listed) return null;
  const row = withAddresses(listed);
  const category = readCategory(row.categoryId)!;
  return mapCard(row, category, tagsByCard("card", id).get(id) ?? []);
}

function existingCard(id: string): CardDbRow {
  const row = get<CardDbRow>(`SELECT * FROM "cards" WHERE "id" = ?`, id);
  if (!row) throw new NotFoundError("Card not found");
  return row;
}

function endOfColumn(categoryId: string): number {
  return endOfList(
    get<{ last: number | null }>(`SELECT MAX("order") AS last FROM "cards" WHERE "categoryId" = ?`, categoryId)!.last,
    () =>
      all<{ id: string }>(`SELECT "id" FROM "cards" WHERE "categoryId" = ? ORDER BY "order", "createdAt", "id"`, categoryId).map(
        (row) => row.id,
      ),
    (id, order) => run(`UPDATE "cards" SET "order" = ?, "updatedAt" = ? WHERE "id" = ?`, order, nowIso(), id),
  );
}

/** Inserts a card at the end of its column, with links to its named tags. */
export function insertCard(input: NewCardInput, id = newId()): CardWithTags {
  requireCategory(input.categoryId);
  const tagIds = resolveTagNames(input.tagNames ?? []);
  const next = endOfColumn(input.categoryId);
  const now = nowIso();
  run(
    `INSERT INTO "cards" ("id", "type", "title", "description", "content", "imageData", "fileData", "fileName",
       "fileType", "fileSize", "language", "starred", "categoryId", "order", "createdAt", "updatedAt")
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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

/**
 * Writes the given columns (of those named) over the stored card in one fixed
 * statement and, when `tagNames` is given, replaces its tag set.
 */
export function changeCard(
  id: string,
  changes: CardChanges & { tagNames?: string[] },
  columns: readonly CardColumn[] = CHANGEABLE_COLUMNS,
): CardWithTags {
  const row = existingCard(id);
  const tagIds = Array.isArray(changes.tagNames) ? resolveTagNames(changes.tagNames) : null;
  const next: Record<string, unknown> = { ...row };
  for (const column of columns) {
    const value = changes[column];
    if (value === undefined) continue;
    if (column === "starred") next.starred = flag("starred", value);
    else if (column === "order") next.order = orderNumber(value);
    else if (column === "fileSize" && value !== null) next.fileSize = wholeNumber(column, value);
    else next[column] = value;
  }
  if (changes.categoryId !== undefined && changes.categoryId !== row.categoryId) {
    requireCategory(changes.categoryId);
    // An edit that changes the column puts the card at its end, where the page shows it.
    if (!columns.includes("order")) next.order = endOfColumn(changes.categoryId);
  }
  run(
    `UPDATE "cards" SET "type" = ?, "title" = ?, "description" = ?, "content" = ?, "imageData" = ?, "fileData" = ?,
       "fileName" = ?, "fileType" = ?, "fileSize" = ?, "language" = ?, "starred" = ?, "categoryId" = ?, "order" = ?,
       "updatedAt" = ?
     WHERE "id" = ?`,
    ...CHANGEABLE_COLUMNS.map((column) => next[column]),
    nowIso(),
    id,
  );
  if (tagIds) setCardTags(id, tagIds);
  return readCard(id)!;
}

export function toggleStar(id: string): CardWithTags {
  const { changes } = run(`UPDATE "cards" SET "starred" = NOT "starred", "updatedAt" = ? WHERE "id" = ?`, nowIso(), id);
  if (changes === 0) throw new NotFoundError("Card not found");
  return readCard(id)!;
}

/** Sets each listed card's order and, where given, its category; an id that names no row fails the whole list. */
export function setCardOrders(updates: CardOrderUpdate[]): CardPlacement[] {
  const now = nowIso();
  return updates.map(({ id, order, categoryId }) => {
    const target = categoryId ? categoryId : null;
    if (target) requireCategory(target);
    const row = get<Stored<CardPlacement>>(
      `UPDATE "cards" SET "order" = ?, "categoryId" = COALESCE(?, "categoryId"), "updatedAt" = ? WHERE "id" = ?
       RETURNING ${PLACEMENT_COLUMNS}`,
      orderNumber(order),
      target,
      now,
      id,
    );
    if (!row) throw new NotFoundError(`Card not found: ${id}`);
    return mapPlacement(row);
  });
}

/** Deletes the card; its row comes back without picture and file, which no address names any more. */
export function removeCard(id: string): CardPlacement {
  const row = get<Stored<CardPlacement>>(`DELETE FROM "cards" WHERE "id" = ? RETURNING ${PLACEMENT_COLUMNS}`, id);
  if (!row) throw new NotFoundError("Card not found");
  return mapPlacement(row);
}
