/*
 * Holds the streamed JSON writer to one rule: the text of the response must equal what
 * JSON.stringify gives for the same value, both compact and with an indent of 2. Values go through
 * `streamed`, which reads the whole body back as text, and a lazy list is compared with the plain
 * array it yields. A large board then checks the same rule on a long body.
 */
import { describe, expect, test } from "vitest";
import { jsonResponse, LazyList } from "@/lib/api/json-stream";

const streamed = (value: unknown, indent = 0) => jsonResponse(value, {}, { indent }).text();

/**
 * 12,023 characters in which nothing needs an escape, although `+` and `/` occur, so the text has
 * to come through unchanged.
 */
const picture = "data:image/jpeg;base64," + "Ab+/9=".repeat(2000);

describe("jsonResponse", () => {
  test.each<[string, unknown]>([
    ["scalars", [1, -0.5, true, false, null, "x", ""]],
    ["undefined, functions and symbols", { a: undefined, b: () => 1, c: Symbol("s"), d: [undefined, () => 1], e: 1 }],
    ["a leading skipped key", { a: undefined, b: 2 }],
    ["empty containers", { a: {}, b: [], c: [[]] }],
    ["dates and objects with toJSON", { at: new Date(Date.UTC(2027, 0, 1)), custom: { toJSON: () => "mine" } }],
    ["escapes and unicode", { text: 'quote " backslash \\ tab \t line \n emoji 😀 nul \u0000 lone \ud800' }],
    ["keys that need escaping", { 'a"b': 1, ü: 2 }],
    ["a long data URL", { imageData: picture, content: picture }],
    ["long text with a quote", { content: "x".repeat(5000) + '"' }],
    ["long text beyond ASCII", { content: "é".repeat(5000) }],
    ["long text with a control character", { content: "x".repeat(5000) + "\n" }],
    ["a null-prototype object", Object.assign(Object.create(null), { a: [1, { b: "c" }] })],
    ["a bare number", 42],
    ["a bare long data URL", picture],
  ])("%s serialise as JSON.stringify does, with and without a layout", async (_name, value) => {
    expect(await streamed(value)).toBe(JSON.stringify(value));
    expect(await streamed(value, 2)).toBe(JSON.stringify(value, null, 2));
  });

  test.each([[[]], [[1, { b: [] }, "x", null]]])(
    "a lazy list of %j is written as the list would be, with and without a layout",
    async (items) => {
      // An iterator can be read only once, so each comparison builds its own list. The key `z`
      // after it shows that the comma and layout carry on correctly once the list has closed, even
      // when it was empty.
      const lazy = () => ({ a: new LazyList(items[Symbol.iterator]()), z: 1 });
      expect(await streamed(lazy())).toBe(JSON.stringify({ a: items, z: 1 }));
      expect(await streamed(lazy(), 2)).toBe(JSON.stringify({ a: items, z: 1 }, null, 2));
    },
  );

  test("a board of many cards, several chunks long, streams to the same text", async () => {
    // The picture falls on j = 0, 50, ... 350, that is 8 cards in each category and 24 in all, or
    // roughly 288,000 characters of picture among many small records.
    const board = {
      categories: Array.from({ length: 3 }, (_, i) => ({
        id: `c${i}`,
        cards: Array.from({ length: 400 }, (_, j) => ({ id: `${i}-${j}`, imageData: j % 50 ? null : picture, tags: [{ name: "é" }] })),
      })),
    };
    const response = jsonResponse(board);
    expect(response.headers.get("content-type")).toBe("application/json");
    expect(await response.text()).toBe(JSON.stringify(board));
  });
});
