/*
 * Pins down the pure helpers behind the library and board lists: rounding averages, sorting,
 * vetting a new name, flattening columns into cards and wording a count. Most groups are tables of
 * input and expected output, so a new edge case is one more row. The card lists share one small
 * board, whose columns are flattened first and then filtered by tag.
 */
import { describe, expect, it } from "vitest";
import { cardCountText, cardsInBoardOrder, cardsWithTag, checkNewName, formatAverage, sortLibrary } from "@/lib/library/listing";
import { cardRecord, category, tagRecord } from "../../../helpers/records";

describe("formatAverage", () => {
  // A count of zero gives a bare "0" whatever the total, while a zero total over a real count
  // keeps its decimal, "0.0". The remaining rows fix one decimal place with halves going up: 5 / 4
  // = 1.25 becomes "1.3".
  it.each([
    [0, 0, "0"],
    [7, 0, "0"],
    [0, 2, "0.0"],
    [5, 4, "1.3"], // 1.25: an exact half rounds up
    [10, 3, "3.3"],
    [1, 3, "0.3"],
    [2, 3, "0.7"],
    [3, 8, "0.4"], // 0.375
    [1, 8, "0.1"], // 0.125 is below the half
    [21, 20, "1.1"], // 1.05, which binary floating point holds as just under
    [15, 100, "0.2"], // 0.15, likewise
    [12, 1, "12.0"],
    [999, 10, "99.9"],
    [1999, 20, "100.0"], // 99.95 carries into the units
  ])("%i over %i is %s", (total, count, text) => {
    expect(formatAverage(total, count)).toBe(text);
  });
});

describe("sortLibrary", () => {
  const item = (id: string, name: string, count: number) => ({ id, name, count });
  const ids = (list: { id: string }[]) => list.map((x) => x.id);
  const count = (x: { count: number }) => x.count;

  it("orders by name in the locale's collation, keeping the given list as it was", () => {
    const list = [item("1", "beta", 0), item("2", "Alpha", 0), item("3", "alpha", 0), item("4", "Émile", 0), item("5", "zeta", 0)];
    const before = ids(list);
    const sorted = sortLibrary(list, "name", count);
    // The expected order is computed with the runtime's own locale, since the order of "Alpha" and
    // "alpha" need not be the same under each collation.
    const collator = new Intl.Collator();
    expect(ids(sorted)).toEqual(ids([...list].sort((a, b) => collator.compare(a.name, b.name))));
    expect(sorted.map((x) => x.name).slice(-2)).toEqual(["Émile", "zeta"]); // not code-unit order, where É comes last
    expect(ids(list)).toEqual(before);
  });

  // Counts sort from high to low: b and d with 5 come before a and c with 2, and within each pair
  // the given order stays.
  it.each([
    ["name", [item("a", "Same", 1), item("b", "Same", 9), item("c", "Same", 4)], ["a", "b", "c"]],
    ["count", [item("a", "z", 2), item("b", "y", 5), item("c", "x", 2), item("d", "w", 5)], ["b", "d", "a", "c"]],
  ] as const)("keeps equal %s keys in the given order", (key, list, expected) => {
    expect(ids(sortLibrary(list, key, count))).toEqual(expected);
  });
});

describe("checkNewName", () => {
  const refusals = { required: "required", tooLong: "too long", duplicate: "duplicate" };
  // The 40-letter name is over the limit and also matches a refused input below, so that input
  // would be a duplicate if its length were not checked first.
  const loaded = ["Frontend", " Spaced ", "İstanbul", "L".repeat(40)];

  // The input is trimmed before it is measured, and the limit is 32 UTF-16 code units, not visible
  // characters: 17 emoji make 34 and are refused, 16 make exactly 32 and pass.
  it.each([
    ["", "required"],
    ["   \t\n\u00a0\u2028", "required"],
    ["x".repeat(33), "too long"],
    ["  " + "x".repeat(33) + "  ", "too long"],
    ["😀".repeat(17), "too long"], // 34 code units
    ["l".repeat(40), "too long"], // the length check comes before the duplicate check
    ["frontend", "duplicate"],
    [" FRONTEND ", "duplicate"],
    ["i̇stanbul", "duplicate"], // the default mapping of İ, whatever the locale
  ])("refuses %j: %s", (input, error) => {
    // The error is the caller's own text from refusals, not the name of the rule.
    expect(checkNewName(input, loaded, refusals)).toEqual({ ok: false, error });
  });

  it.each([
    ["  Backend  ", "Backend"],
    ["x".repeat(32), "x".repeat(32)],
    ["😀".repeat(16), "😀".repeat(16)],
    ["spaced", "spaced"], // loaded names are compared untrimmed
    ["Frontends", "Frontends"],
    ["istanbul", "istanbul"], // a Turkish lower-casing of İstanbul would refuse it
  ])("accepts %j as %j", (input, name) => {
    expect(checkNewName(input, loaded, refusals)).toEqual({ ok: true, name });
  });
});

describe("card lists", () => {
  const ops = tagRecord("ops");
  const docs = tagRecord("docs");
  const a = cardRecord("a", { tags: [ops] });
  const b = cardRecord("b", { tags: [docs] });
  const c = cardRecord("c", { tags: [docs, ops] });
  // The empty column in the middle must add nothing and must not end the walk before card c.
  const board = {
    categories: [
      { ...category, id: "first", cards: [a, b] },
      { ...category, id: "empty", cards: [] },
      { ...category, id: "last", cards: [c] },
    ],
  };

  it("walks the columns in order, each column's cards in order", () => {
    expect(cardsInBoardOrder(board).map((card) => card.id)).toEqual(["a", "b", "c"]);
  });

  it("finds a tag's cards by id across columns, in the given order", () => {
    const cards = cardsInBoardOrder(board);
    expect(cardsWithTag(cards, ops.id).map((card) => card.id)).toEqual(["a", "c"]);
    expect(cardsWithTag(cards, docs.id).map((card) => card.id)).toEqual(["b", "c"]);
    expect(cardsWithTag(cards, "ops")).toEqual([]); // a name is not an id
  });

  it.each([
    [0, "0 cards"],
    [1, "1 card"],
    [2, "2 cards"],
  ])("counts %i as %s", (n, text) => {
    expect(cardCountText(n)).toBe(text);
  });
});
