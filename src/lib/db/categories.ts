// The categories table: the board's columns. Synchronous steps for the store
// functions, the seed and the backup; writers run inside `write`.
import { DEFAULT_CATEGORY_COLOR } from "@/lib/colors";
import type { CategoryRecord } from "@/types";
import type { CategoryEditInput, CategoryOrderUpdate, NewCategoryInput } from "@/lib/api/schemas";
import { nowIso, stamps } from "./dates";
import { NotFoundError } from "./errors";
import { newId } from "./ids";
import { all, endOfList, get, orderNumber, run, type Stored } from "./sql";

/** Every column, in stored order. */
export const CATEGORY_COLUMNS = ["id", "name", "description", "color", "order", "createdAt", "updatedAt"] as const;

type CategoryDbRow = Stored<CategoryRecord>;

/** The store also takes a description and a place, which the API's create request does not carry. */
export type CategoryInsert = NewCategoryInput & Partial<Pick<CategoryRecord, "description" | "order">>;

export function mapCategory(row: CategoryDbRow): CategoryRecord {
  return { id: row.id, name: row.name, description: row.description, color: row.color, order: row.order, ...stamps(row) };
}

export function readCategories(): CategoryRecord[] {
  return all<CategoryDbRow>(`SELECT * FROM "categories" ORDER BY "order"`).map(mapCategory);
}

export function readCategory(id: string): CategoryRecord | null {
  const row = get<CategoryDbRow>(`SELECT * FROM "categories" WHERE "id" = ?`, id);
  return row ? mapCategory(row) : null;
}

export function categoryExists(id: string): boolean {
  return get(`SELECT 1 FROM "categories" WHERE "id" = ?`, id) !== undefined;
}

export function requireCategory(id: string): void {
  if (!categoryExists(id)) throw new NotFoundError("Category not found");
}

function endOfBoard(): number {
  return endOfList(
    get<{ last: number | null }>(`SELECT MAX("order") AS last FROM "categories"`)!.last,
    () => all<{ id: string }>(`SELECT "id" FROM "categories" ORDER BY "order", "createdAt", "id"`).map((row) => row.id),
    (id, order) => run(`UPDATE "categories" SET "order" = ?, "updatedAt" = ? WHERE "id" = ?`, order, nowIso(), id),
  );
}

/** Inserts a category, at the end of the board unless `order` is given. */
export function insertCategory(input: CategoryInsert, id = newId()): CategoryRecord {
  const order = input.order !== undefined ? orderNumber(input.order) : endOfBoard();
  const now = nowIso();
  const row = get<CategoryDbRow>(
    `INSERT INTO "categories" ("id", "name", "description", "color", "order", "createdAt", "updatedAt")
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    id,
    input.name,
    input.description ?? null,
    input.color ?? DEFAULT_CATEGORY_COLOR,
    order,
    now,
    now,
  )!;
  return mapCategory(row);
}

/** Writes the given name and colour; an absent one keeps its stored value. */
export function changeCategory(id: string, changes: CategoryEditInput): CategoryRecord {
  const stored = readCategory(id);
  if (!stored) throw new NotFoundError("Category not found");
  const row = get<CategoryDbRow>(
    `UPDATE "categories" SET "name" = ?, "color" = ?, "updatedAt" = ? WHERE "id" = ? RETURNING *`,
    changes.name !== undefined ? changes.name : stored.name,
    changes.color !== undefined ? changes.color : stored.color,
    nowIso(),
    id,
  )!;
  return mapCategory(row);
}

/** Sets each listed category's order; an id that names no row fails the whole list. */
export function setCategoryOrders(updates: CategoryOrderUpdate[]): CategoryRecord[] {
  const now = nowIso();
  return updates.map(({ id, order }) => {
    const row = get<CategoryDbRow>(
      `UPDATE "categories" SET "order" = ?, "updatedAt" = ? WHERE "id" = ? RETURNING *`,
      orderNumber(order),
      now,
      id,
    );
    if (!row) throw new NotFoundError(`Category not found: ${id}`);
    return mapCategory(row);
  });
}

/** Deletes the category; the store's cascades take its cards and their links. */
export function removeCategory(id: string): CategoryRecord {
  const row = get<CategoryDbRow>(`DELETE FROM "categories" WHERE "id" = ? RETURNING *`, id);
  if (!row) throw new NotFoundError("Category not found");
  return mapCategory(row);
}

export function hasCategory(): boolean {
  return get(`SELECT 1 FROM "categories" LIMIT 1`) !== undefined;
}
