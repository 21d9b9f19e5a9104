// Pure parts of the categories and tags pages: the statistics' average, the
// two list orders, the checks a new name must pass, the question before a
// category is deleted, and the board's cards in board order.
import { NAME_MAX } from "@/lib/api/schemas";
import type { BoardData, CardWithTags } from "@/types";

/**
 * `total / count` with exactly one decimal, an exact half rounding up; "0"
 * when there is nothing to divide by. Integer arithmetic, so 5 / 4 gives
 * "1.3" without any binary rounding in the way.
 */
export function formatAverage(total: number, count: number): string {
  if (count <= 0) return "0";
  const tenths = Math.floor((20 * total + count) / (2 * count));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export type LibrarySortKey = "name" | "count";

interface Sortable {
  name: string;
}

// The platform's default collator: the user's locale.
const collator = new Intl.Collator();

/**
 * A sorted copy: by name in the locale's collation, or by count with the
 * largest first. Array sort is stable, so equal keys keep the given order.
 */
export function sortLibrary<T extends Sortable>(items: readonly T[], key: LibrarySortKey, countOf: (item: T) => number): T[] {
  const copy = [...items];
  return key === "name" ? copy.sort((a, b) => collator.compare(a.name, b.name)) : copy.sort((a, b) => countOf(b) - countOf(a));
}

/** "1 card", "0 cards", "2 cards". */
export function cardCountText(count: number): string {
  return `${count} ${count === 1 ? "card" : "cards"}`;
}

/**
 * The question before a category is deleted, with its whole name; given the
 * number of cards that go with it, it names them too, when there are any.
 */
export function deleteCategoryQuestion(name: string, cards = 0): string {
  const [before, after] = deleteQuestionAround(cards);
  return before + name + after;
}

/** The question's text before and after the name, for a page that draws the name itself. */
export function deleteQuestionAround(cards = 0): [string, string] {
  return ["Delete “", cards > 0 ? `” and its ${cardCountText(cards)}?` : "”?"];
}

export interface NameRefusals {
  required: string;
  tooLong: string;
  duplicate: string;
}

type NameCheck = { ok: true; name: string } | { ok: false; error: string };

/**
 * The checks of a create form, in order: empty after trimming, longer than
 * the limit, or equal ignoring case to a loaded name (the loaded names are
 * not trimmed). Lower-casing is the locale-independent default mapping.
 */
export function checkNewName(input: string, loadedNames: readonly string[], refusals: NameRefusals): NameCheck {
  const name = input.trim();
  if (name === "") return { ok: false, error: refusals.required };
  if (name.length > NAME_MAX) return { ok: false, error: refusals.tooLong };
  const lower = name.toLowerCase();
  if (loadedNames.some((loaded) => loaded.toLowerCase() === lower)) return { ok: false, error: refusals.duplicate };
  return { ok: true, name };
}

/** Every card of the board: the first column's cards in their order, then the second's, and so on. */
export function cardsInBoardOrder(board: BoardData): CardWithTags[] {
  return board.categories.flatMap((category) => category.cards ?? []);
}

/**
 * The cards of a board answer in board order; throws when the answer holds
 * no board, so that a page keeps the lists it has.
 */
export function boardCards(body: unknown): CardWithTags[] {
  const board = (body as { boardData?: { categories?: unknown } } | null)?.boardData;
  if (!Array.isArray(board?.categories)) throw new Error("The board answer holds no categories");
  return cardsInBoardOrder(board as BoardData);
}

/** The cards that carry the tag of this id, in the given order. */
export function cardsWithTag(cards: readonly CardWithTags[], tagId: string): CardWithTags[] {
  return cards.filter((card) => card.tags.some((tag) => tag.id === tagId));
}
