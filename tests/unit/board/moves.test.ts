/*
 * Tests the pure functions that turn a drag on the board into new columns and a list of order
 * updates. resolveDrop reads the two drag ids and yields a card move or a column reorder;
 * carryPosition translates a position counted among the displayed cards into one in the full
 * column; moveCard applies it. The remaining functions place, star, remove, sort and filter.
 * Columns are treated as immutable, and several tests check object identity, since unchanged
 * columns must stay the same objects.
 */
import { describe, expect, it } from "vitest";
import {
  carryPosition,
  displayedColumns,
  moveCard,
  placeUpdatedCard,
  removeCard,
  resolveDrop,
  setStarred,
  sortColumns,
} from "@/board/moves";
import type { CardWithTags, CategoryWithCards } from "@/types";

/**
 * Holds only the fields these functions read; the cast hides the rest.
 */
function card(id: string, categoryId: string, order: number): CardWithTags {
  return { id, categoryId, order, title: id } as CardWithTags;
}

/** Columns from a compact layout: { a: ["a1", "a2"], b: [] } */
function board(layout: Record<string, string[]>): CategoryWithCards[] {
  // Columns take the order of the layout's keys, which holds for names like "a" but not for
  // number-like keys, which JavaScript lists first.
  return Object.entries(layout).map(([id, cards], order) => ({
    id,
    name: id.toUpperCase(),
    order,
    cards: cards.map((cardId, i) => card(cardId, id, i)),
  })) as CategoryWithCards[];
}

/**
 * Turns columns back into the compact form that board takes, so results compare by ids alone;
 * order values need their own checks.
 */
const layoutOf = (categories: CategoryWithCards[]) =>
  Object.fromEntries(categories.map((category) => [category.id, category.cards.map((c) => c.id)]));

describe("resolveDrop", () => {
  // The sizes matter: dropping on column b, which holds one card, must give position 1, and the
  // empty c must give 0.
  const columns = board({ a: ["a1", "a2", "a3"], b: ["b1"], c: [], d: ["d1"] });

  it.each([
    ["card on a card of its own column", "a1", "a3", { kind: "move", cardId: "a1", categoryId: "a", position: 2 }],
    ["card on a card of another column", "a1", "b1", { kind: "move", cardId: "a1", categoryId: "b", position: 0 }],
    ["card on another column: goes last", "a1", "cat-b", { kind: "move", cardId: "a1", categoryId: "b", position: 1 }],
    ["card on an empty column", "b1", "cat-c", { kind: "move", cardId: "b1", categoryId: "c", position: 0 }],
    ["card on itself", "a2", "a2", { kind: "move", cardId: "a2", categoryId: "a", position: 1 }],
    ["no drop target", "a1", null, null],
    ["unknown card", "zz", "a1", null],
    ["card on an unknown target", "a1", "cat-zz", null],
    [
      "column 0 to 2 of four",
      "cat-a",
      "cat-c",
      {
        kind: "reorder",
        updates: [
          { id: "b", order: 0 },
          { id: "c", order: 1 },
          { id: "a", order: 2 },
          { id: "d", order: 3 },
        ],
      },
    ],
    [
      "column on a card of another column takes that column's place",
      "cat-d",
      "b1",
      {
        kind: "reorder",
        updates: [
          { id: "a", order: 0 },
          { id: "d", order: 1 },
          { id: "b", order: 2 },
          { id: "c", order: 3 },
        ],
      },
    ],
    ["column on itself", "cat-a", "cat-a", null],
    ["column on one of its own cards", "cat-a", "a2", null],
    ["column on a card no column holds", "cat-a", "zz", null],
    ["unknown column", "cat-zz", "cat-a", null],
  ])("%s", (_name, active, over, expected) => {
    // Column ids carry the prefix "cat-" in a drag, while the result holds the bare id. A reorder
    // lists every column with its new index, even d, whose order stays 3. A card dropped on itself
    // still resolves to a move; moveCard is what recognises it as no change.
    expect(resolveDrop(columns, active, over)).toEqual(expected);
  });
});

describe("moveCard", () => {
  it.each([
    [
      "same column 0 to 2: three updates, the moved card last",
      { a: ["x", "y", "z"] },
      "x",
      "a",
      2,
      { a: ["y", "z", "x"] },
      [
        { id: "y", order: 0 },
        { id: "z", order: 1 },
        { id: "x", order: 2 },
      ],
    ],
    [
      "same column 2 to 0",
      { a: ["x", "y", "z"] },
      "z",
      "a",
      0,
      { a: ["z", "x", "y"] },
      [
        { id: "z", order: 0 },
        { id: "x", order: 1 },
        { id: "y", order: 2 },
      ],
    ],
    [
      "other column past its end: last; source updates first without categoryId",
      { a: ["x", "y"], b: ["p"] },
      "x",
      "b",
      9,
      { a: ["y"], b: ["p", "x"] },
      [
        { id: "y", order: 0 },
        { id: "p", order: 0, categoryId: "b" },
        { id: "x", order: 1, categoryId: "b" },
      ],
    ],
    [
      "other column at the top",
      { a: ["x"], b: ["p", "q"] },
      "x",
      "b",
      0,
      { a: [], b: ["x", "p", "q"] },
      [
        { id: "x", order: 0, categoryId: "b" },
        { id: "p", order: 1, categoryId: "b" },
        { id: "q", order: 2, categoryId: "b" },
      ],
    ],
  ])("%s", (_name, layout, cardId, target, position, after, updates) => {
    // The position counts in the target column after the card has been taken out: x of [x, y, z]
    // at 2 goes into [y, z] at the end. A position past the end, such as 9 in a column of one,
    // becomes the last place.
    const result = moveCard(board(layout), cardId, target, position)!;
    expect(layoutOf(result.categories)).toEqual(after);
    // The sequence of updates is part of the contract: the source column comes first and without
    // categoryId, then every card of the target column with it.
    expect(result.updates).toEqual(updates);
    const moved = result.categories.flatMap((c) => c.cards).find((c) => c.id === cardId)!;
    expect(moved.categoryId).toBe(target);
    // Orders must match the indexes without gaps in both the source and the target column.
    for (const column of result.categories) column.cards.forEach((c, i) => expect(c.order).toBe(i));
  });

  it.each([
    ["drop on its own position", { a: ["x", "y"] }, "x", "a", 0],
    ["last card dropped on its own column", { a: ["x", "y"] }, "y", "a", 2],
    ["unknown card", { a: ["x"] }, "zz", "a", 0],
    ["unknown column", { a: ["x"] }, "x", "zz", 0],
  ])("%s changes nothing", (_name, layout, cardId, target, position) => {
    // Null stands for nothing to do. For y in [x, y], position 2 is cut to 1 once y is out, which
    // is where it already was.
    expect(moveCard(board(layout), cardId, target, position)).toBeNull();
  });
});

describe("carryPosition under filters", () => {
  // Lower-case cards are displayed, upper-case ones hidden by a filter.
  const shownOnly = (columns: CategoryWithCards[]) =>
    displayedColumns(
      columns,
      columns.flatMap((c) => c.cards).filter((c) => c.id === c.id.toLowerCase()),
    );

  it.each([
    ["no hidden card: the position stays", { a: ["x", "y", "z"] }, "x", "a", 2, 2],
    ["before the displayed card dropped on, in another column", { a: ["x"], b: ["P", "q", "R", "s"] }, "x", "b", 1, 3],
    ["on the column: after the last displayed card", { a: ["x"], b: ["p", "Q", "r", "S"] }, "x", "b", 2, 3],
    ["on a column showing nothing: at its end", { a: ["x"], b: ["P", "Q"] }, "x", "b", 0, 2],
    ["same column downwards: after the card dropped on", { a: ["x", "H", "y", "z"] }, "x", "a", 1, 2],
    ["same column upwards: before the card dropped on", { a: ["x", "H", "y", "z"] }, "z", "a", 0, 0],
    ["own displayed place, hidden card before it", { a: ["H", "x", "y"] }, "x", "a", 0, null],
  ])("%s", (_name, layout, cardId, target, position, expected) => {
    // In [P, q, R, s] the displayed cards are q and s, so displayed position 1 means s and carries
    // to 3. Moving x down onto y in [x, H, y, z] first leaves [H, y, z], and going after y gives
    // 2.
    const full = board(layout);
    // A card dropped on its own displayed place gives null, so a hidden card in front of it does
    // not cause a move.
    expect(carryPosition(full, shownOnly(full), cardId, target, position)).toBe(expected);
  });

  it("hidden cards keep their relative order after a carried move", () => {
    const full = board({ a: ["x", "H1", "y", "H2", "z"] });
    const shown = displayedColumns(
      full,
      full[0].cards.filter((c) => !c.id.startsWith("H")),
    );
    // z dropped on y: on screen z y x... z goes before y.
    const position = carryPosition(full, shown, "z", "a", 1)!;
    // In the full column y stands at 2, so z goes in there and H1 keeps its place behind x.
    const result = moveCard(full, "z", "a", position)!;
    expect(layoutOf(result.categories)).toEqual({ a: ["x", "H1", "z", "y", "H2"] });
  });
});

describe("sortColumns", () => {
  it("orders by the given orders; a missing id counts as 0 and ties keep their order; own orders unchanged", () => {
    // c is left out of the orders below on purpose: it counts as 0, ties with d and stays ahead of
    // it because it came first.
    const columns = board({ a: [], b: [], c: [], d: [] });
    const sorted = sortColumns(columns, [
      { id: "a", order: 2 },
      { id: "b", order: 1 },
      { id: "d", order: 0 },
    ]);
    expect(sorted.map((c) => c.id)).toEqual(["c", "d", "b", "a"]);
    // Only the sequence changes; each column still carries the order value it had before.
    expect(sorted.map((c) => c.order)).toEqual([2, 3, 1, 0]);
  });
});

describe("placeUpdatedCard", () => {
  it.each([
    ["same column: replaced in place", { a: ["x", "y"], b: ["p"] }, "x", "a", { a: ["x", "y"], b: ["p"] }],
    ["another column: out of the old one, appended to the new", { a: ["x", "y"], b: ["p"] }, "x", "b", { a: ["y"], b: ["p", "x"] }],
  ])("%s", (_name, layout, id, categoryId, after) => {
    const updated = { ...card(id, categoryId, 0), title: "new" };
    const result = placeUpdatedCard(board(layout), updated);
    expect(layoutOf(result)).toEqual(after);
    // The given record itself is put in place, not a merged copy. Its order is kept too: x lands
    // second in b while still holding order 0.
    expect(result.flatMap((c) => c.cards).find((c) => c.id === id)).toBe(updated);
  });
});

describe("displayedColumns", () => {
  it("keeps every column, with only the shown cards in column order", () => {
    const columns = board({ a: ["x", "y", "z"], b: ["p"] });
    const all = columns.flatMap((c) => c.cards);
    // The shown cards are passed as z, then x, to prove that the column decides the sequence; b
    // shows nothing but must remain as a drop target.
    const shown = displayedColumns(columns, [all[2], all[0]]);
    expect(layoutOf(shown)).toEqual({ a: ["x", "z"], b: [] });
  });

  // The board draws again only the columns that are new objects.
  it("under a filter, a star gives a new object to the card's column alone", () => {
    const columns = board({ a: ["x", "y"], b: ["p", "q"] });
    const before = displayedColumns(columns, [columns[0].cards[0], columns[1].cards[0]]);
    const starred = setStarred(columns, "x", true);
    // The earlier result goes in as the third argument so that a column whose shown cards are the
    // same records can be reused. Column a holds a new record for x and has to be rebuilt.
    const after = displayedColumns(starred, [starred[0].cards[0], starred[1].cards[0]], before);
    expect(after[1]).toBe(before[1]);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].cards[0].starred).toBe(true);
  });
});

describe("card changes from an answer", () => {
  it.each([
    ["a star", (c: CategoryWithCards[]) => setStarred(c, "y", true)],
    ["a delete", (c: CategoryWithCards[]) => removeCard(c, "y")],
  ])("%s touches only the card's column and record", (_name, change) => {
    const columns = board({ a: ["x", "y"], b: ["p"] });
    const result = change(columns);
    // The other column and the untouched card must be the very same objects; equal copies would
    // fail toBe.
    expect(result[1]).toBe(columns[1]);
    expect(result[0].cards[0]).toBe(columns[0].cards[0]);
    expect(result[0]).not.toBe(columns[0]);
  });

  it("a delete takes the card out of its column", () => {
    expect(layoutOf(removeCard(board({ a: ["x", "y"], b: ["p"] }), "y"))).toEqual({ a: ["x"], b: ["p"] });
  });
});
