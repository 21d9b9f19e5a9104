// The tags table and the card-tag links of `_CardTags`. Synchronous steps for
// the store functions, the seed and the backup; writers run inside `write`.
import { DEFAULT_TAG_COLOR } from "@/lib/colors";
import type { TagRecord, TagWithCount } from "@/types";
import { nowIso, stamps } from "./dates";
import { NotFoundError } from "./errors";
import { newId } from "./ids";
import { all, get, run, type Stored } from "./sql";

/** Every column, in stored order. */
export const TAG_COLUMNS = ["id", "name", "color", "createdAt", "updatedAt"] as const;

type TagDbRow = Stored<TagRecord>;

export function mapTag(row: TagDbRow): TagRecord {
  return { id: row.id, name: row.name, color: row.color, ...stamps(row) };
}

/** Every tag, by exact name (character code order). */
export function readTags(): TagRecord[] {
  return all<TagDbRow>(`SELECT * FROM "tags" ORDER BY "name"`).map(mapTag);
}

export function readTagsWithCounts(): TagWithCount[] {
  return all<TagDbRow & { cardCount: number }>(
    `SELECT t.*, (SELECT COUNT(*) FROM "_CardTags" l WHERE l."B" = t."id") AS cardCount FROM "tags" t ORDER BY t."name"`,
  ).map((row) => ({ ...mapTag(row), _count: { cards: row.cardCount } }));
}

export function tagExists(id: string): boolean {
  return get(`SELECT 1 FROM "tags" WHERE "id" = ?`, id) !== undefined;
}

export function getTagByName(name: string): TagRecord | null {
  const row = get<TagDbRow>(`SELECT * FROM "tags" WHERE "name" = ?`, name);
  return row ? mapTag(row) : null;
}

/** The tag of exactly this name; created with `color` when there is none. */
export function getOrCreateTag(name: string, color = DEFAULT_TAG_COLOR, id = newId()): TagRecord {
  const existing = getTagByName(name);
  if (existing) return existing;
  const now = nowIso();
  return mapTag(
    get<TagDbRow>(
      `INSERT INTO "tags" ("id", "name", "color", "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?) RETURNING *`,
      id,
      name,
      color,
      now,
      now,
    )!,
  );
}

/** The ids of the tags of these names, each once, made with the default colour where missing. */
export function resolveTagNames(names: string[]): string[] {
  return [...new Set(names)].map((name) => getOrCreateTag(name).id);
}

export function removeTag(id: string): TagRecord {
  const row = get<TagDbRow>(`DELETE FROM "tags" WHERE "id" = ? RETURNING *`, id);
  if (!row) throw new NotFoundError("Tag not found");
  return mapTag(row);
}

/** Replaces a card's whole tag set. */
export function setCardTags(cardId: string, tagIds: Iterable<string>): void {
  run(`DELETE FROM "_CardTags" WHERE "A" = ?`, cardId);
  for (const tagId of tagIds) run(`INSERT OR IGNORE INTO "_CardTags" ("A", "B") VALUES (?, ?)`, cardId, tagId);
}

// Whole-board reads take one statement for every link and join in memory, so
// their cost does not grow with one query per card. Each card's tags come by
// name, the same in every read.
const LINKED_TAGS = `SELECT l."A" AS cardId, t.* FROM "_CardTags" l JOIN "tags" t ON t."id" = l."B"`;
const LINK_SCOPES = {
  all: `${LINKED_TAGS} ORDER BY t."name"`,
  card: `${LINKED_TAGS} WHERE l."A" = ? ORDER BY t."name"`,
  category: `${LINKED_TAGS} JOIN "cards" c ON c."id" = l."A" WHERE c."categoryId" = ? ORDER BY t."name"`,
};

/** The tags of every card, of one card or of one category's cards, by card id; each tag is mapped once and shared. */
export function tagsByCard(scope: keyof typeof LINK_SCOPES, ...ids: string[]): Map<string, TagRecord[]> {
  const tags = new Map<string, TagRecord>();
  const byCard = new Map<string, TagRecord[]>();
  for (const row of all<TagDbRow & { cardId: string }>(LINK_SCOPES[scope], ...ids)) {
    let tag = tags.get(row.id);
    if (!tag) tags.set(row.id, (tag = mapTag(row)));
    const list = byCard.get(row.cardId);
    if (list) list.push(tag);
    else byCard.set(row.cardId, [tag]);
  }
  return byCard;
}
