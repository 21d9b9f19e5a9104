// The board's pure computations: what a drop means, and how a move or a
// column reorder changes the page's copy of the board. Nothing here sends a
// request or touches component state.
import type { CardWithTags, CategoryWithCards } from "@/types";
import type { CardOrderUpdate, CategoryOrderUpdate } from "@/lib/api/schemas";

/** Drag identities of columns carry this prefix, so they never collide with card ids. */
const COLUMN_PREFIX = "cat-";

export const columnDragId = (categoryId: string) => COLUMN_PREFIX + categoryId;
export const isColumnDragId = (id: string) => id.startsWith(COLUMN_PREFIX);
const categoryIdOf = (dragId: string) => dragId.slice(COLUMN_PREFIX.length);

function columnHoldingCard(categories: CategoryWithCards[], cardId: string): CategoryWithCards | undefined {
  return categories.find((category) => category.cards.some((card) => card.id === cardId));
}

export function findCard(categories: CategoryWithCards[], cardId: string): CardWithTags | undefined {
  for (const category of categories) {
    const card = category.cards.find((candidate) => candidate.id === cardId);
    if (card) return card;
  }
  return undefined;
}

export function findColumnByDragId(categories: CategoryWithCards[], dragId: string): CategoryWithCards | undefined {
  if (!isColumnDragId(dragId)) return undefined;
  const id = categoryIdOf(dragId);
  return categories.find((category) => category.id === id);
}

/** Takes the element at `from` out and puts it in so that it ends at `to`. */
function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const result = [...items];
  const [item] = result.splice(from, 1);
  result.splice(to, 0, item);
  return result;
}

type DropOutcome =
  { kind: "reorder"; updates: CategoryOrderUpdate[] } | { kind: "move"; cardId: string; categoryId: string; position: number };

/**
 * What a drop asks for, given the columns the board draws. Positions count
 * among the cards of `categories`; null when the drop asks for nothing.
 */
export function resolveDrop(categories: CategoryWithCards[], activeId: string, overId: string | null): DropOutcome | null {
  if (overId === null) return null;

  if (isColumnDragId(activeId)) {
    // A column dropped on a card takes the place of the card's column.
    const targetId = isColumnDragId(overId)
      ? overId
      : (() => {
          const holder = columnHoldingCard(categories, overId);
          return holder ? columnDragId(holder.id) : overId;
        })();
    if (targetId === activeId || !isColumnDragId(targetId)) return null;
    const from = categories.findIndex((category) => columnDragId(category.id) === activeId);
    const to = categories.findIndex((category) => columnDragId(category.id) === targetId);
    if (from === -1 || to === -1) return null;
    const updates = moveItem(categories, from, to).map((category, order) => ({ id: category.id, order }));
    return { kind: "reorder", updates };
  }

  if (!findCard(categories, activeId)) return null;
  const overCardColumn = columnHoldingCard(categories, overId);
  const target = overCardColumn ?? findColumnByDragId(categories, overId);
  if (!target) return null;
  const position = overCardColumn ? target.cards.findIndex((card) => card.id === overId) : target.cards.length;
  return { kind: "move", cardId: activeId, categoryId: target.id, position };
}

/**
 * Carries a position among the displayed cards of a column over to the
 * complete column: the card lands just before the displayed card that takes
 * that position once the card itself is out of the list, or after the last
 * displayed card when there is none; hidden cards keep their relative order.
 * Null when the card was dropped back on its own displayed place.
 */
export function carryPosition(
  full: CategoryWithCards[],
  displayed: CategoryWithCards[],
  cardId: string,
  targetCategoryId: string,
  displayedPosition: number,
): number | null {
  const fullTarget = full.find((category) => category.id === targetCategoryId);
  const shownTarget = displayed.find((category) => category.id === targetCategoryId);
  if (!fullTarget || !shownTarget) return null;

  const ownPlace = shownTarget.cards.findIndex((card) => card.id === cardId);
  if (ownPlace !== -1 && ownPlace === displayedPosition) return null;

  const shownRest = shownTarget.cards.filter((card) => card.id !== cardId);
  const fullRest = fullTarget.cards.filter((card) => card.id !== cardId);
  const indexInFull = (id: string) => fullRest.findIndex((card) => card.id === id);

  if (displayedPosition < shownRest.length) return indexInFull(shownRest[displayedPosition].id);
  if (shownRest.length === 0) return fullRest.length;
  return indexInFull(shownRest[shownRest.length - 1].id) + 1;
}

interface CardMove {
  categories: CategoryWithCards[];
  updates: CardOrderUpdate[];
}

const renumber = (cards: CardWithTags[]) => cards.map((card, order) => (card.order === order ? card : { ...card, order }));

/**
 * A card moved to `position` of the target column (counted in the list
 * without the card; at or past the end puts it last). Null when nothing changes.
 */
export function moveCard(categories: CategoryWithCards[], cardId: string, targetCategoryId: string, position: number): CardMove | null {
  const source = columnHoldingCard(categories, cardId);
  const target = categories.find((category) => category.id === targetCategoryId);
  if (!source || !target) return null;
  const from = source.cards.findIndex((card) => card.id === cardId);

  if (source.id === target.id) {
    if (from === position) return null;
    const to = Math.min(position, source.cards.length - 1);
    if (from === to) return null;
    const cards = renumber(moveItem(source.cards, from, to));
    return {
      categories: categories.map((category) => (category.id === source.id ? { ...category, cards } : category)),
      updates: cards.map(({ id, order }) => ({ id, order })),
    };
  }

  const moved = { ...source.cards[from], categoryId: target.id };
  const sourceCards = renumber(source.cards.filter((card) => card.id !== cardId));
  const at = Math.min(position, target.cards.length);
  const targetCards = renumber([...target.cards.slice(0, at), moved, ...target.cards.slice(at)]);
  return {
    categories: categories.map((category) =>
      category.id === source.id
        ? { ...category, cards: sourceCards }
        : category.id === target.id
          ? { ...category, cards: targetCards }
          : category,
    ),
    updates: [
      ...sourceCards.map(({ id, order }) => ({ id, order })),
      ...targetCards.map(({ id, order }) => ({ id, order, categoryId: target.id })),
    ],
  };
}

/** Columns sorted by the orders a reorder gives them; missing ids count as 0, ties keep their order. */
export function sortColumns(categories: CategoryWithCards[], updates: CategoryOrderUpdate[]): CategoryWithCards[] {
  const orderOf = new Map(updates.map(({ id, order }) => [id, order]));
  return [...categories].sort((a, b) => (orderOf.get(a.id) ?? 0) - (orderOf.get(b.id) ?? 0));
}

/**
 * Places the service's record of an edited card: out of every other column
 * that holds it, in place (or appended) in the column it names.
 */
export function placeUpdatedCard(categories: CategoryWithCards[], card: CardWithTags): CategoryWithCards[] {
  return categories.map((category) => {
    const index = category.cards.findIndex((candidate) => candidate.id === card.id);
    if (category.id !== card.categoryId) {
      return index === -1 ? category : { ...category, cards: category.cards.filter((candidate) => candidate.id !== card.id) };
    }
    const cards = index === -1 ? [...category.cards, card] : category.cards.map((candidate, i) => (i === index ? card : candidate));
    return { ...category, cards };
  });
}

/** The board without the card; columns that never held it stay as they were. */
export function removeCard(categories: CategoryWithCards[], cardId: string): CategoryWithCards[] {
  return categories.map((category) =>
    category.cards.some((card) => card.id === cardId)
      ? { ...category, cards: category.cards.filter((card) => card.id !== cardId) }
      : category,
  );
}

/** The board with the card's star set; only the card's column and the card itself are new objects. */
export function setStarred(categories: CategoryWithCards[], cardId: string, starred: boolean): CategoryWithCards[] {
  return categories.map((category) => {
    const index = category.cards.findIndex((card) => card.id === cardId);
    if (index === -1) return category;
    const cards = [...category.cards];
    cards[index] = { ...cards[index], starred };
    return { ...category, cards };
  });
}

const sameCards = (a: readonly CardWithTags[], b: readonly CardWithTags[]) => a.length === b.length && a.every((card, i) => card === b[i]);

// The board column each narrowed column was made from.
const madeFrom = new WeakMap<CategoryWithCards, CategoryWithCards>();

/**
 * Every column keeps only the cards in `shown` (a subset of the board's
 * cards), in its own order; no column is dropped. A column showing all its
 * cards is the board's own; one made from
 * the same board column with the same cards as in `previous` is that earlier object.
 */
export function displayedColumns(
  categories: CategoryWithCards[],
  shown: readonly CardWithTags[],
  previous: readonly CategoryWithCards[] = [],
): CategoryWithCards[] {
  if (shown.length === categories.reduce((total, category) => total + category.cards.length, 0)) return categories;
  const ids = new Set(shown.map((card) => card.id));
  const before = new Map(previous.map((column) => [column.id, column]));
  return categories.map((category) => {
    const cards = category.cards.filter((card) => ids.has(card.id));
    if (cards.length === category.cards.length) return category;
    const earlier = before.get(category.id);
    if (earlier && madeFrom.get(earlier) === category && sameCards(earlier.cards, cards)) return earlier;
    const narrowed = { ...category, cards };
    madeFrom.set(narrowed, category);
    return narrowed;
  });
}
