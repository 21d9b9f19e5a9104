/*
 * Checks the piecewise JSON scanner, and the reading of a backup's head, against JSON.parse.
 * `scanAll` feeds a text to the scanner and collects the path and value of each leaf, while
 * `leaves` finds the same pairs in the parsed value, so both lists must agree in content and
 * order. The head reader is judged by its effect: `isBackupFile` must say the same of the head as
 * of the whole document.
 */
import { describe, expect, test } from "vitest";
import { joinBytes, JsonScanError, JsonScanner, JsonValueTooLongError, type JsonPath } from "@/lib/backup/scan";
import { isBackupFile, readBackupHead } from "@/lib/backup/flow";

/** Walks every object and list, takes every other value, fed in pieces of `size` bytes. */
function scanAll(text: string, size: number, maxTaken = 1 << 20): [JsonPath, unknown][] {
  const taken: [JsonPath, unknown][] = [];
  const scanner = new JsonScanner(
    {
      // The first byte alone decides: 0x7b is `{` and 0x5b is `[`, and a value starting with
      // anything else is taken whole.
      plan: (_path, first) => (first === 0x7b || first === 0x5b ? "walk" : "take"),
      // The parts are joined before decoding, since a character of several bytes may be split
      // between two of them.
      take: (path, parts) => taken.push([path, JSON.parse(new TextDecoder().decode(joinBytes(parts)))]),
    },
    { maxTaken },
  );
  const bytes = new TextEncoder().encode(text);
  // One buffer reused for every piece, as a file reader does.
  const buffer = new Uint8Array(size);
  for (let at = 0; at < bytes.length; at += size) {
    const piece = bytes.subarray(at, at + size);
    // Overwrites the previous piece, so a scanner that kept a view of the buffer instead of a copy
    // would hand back wrong bytes.
    buffer.set(piece);
    // The last piece may be short: 10 bytes in pieces of 4 end with 2, and feeding the full buffer
    // would repeat 2 stale bytes.
    scanner.feed(buffer.subarray(0, piece.length));
  }
  // Some verdicts need the end of the input: only here is it certain that 42 has no further digit,
  // or that an open object will never be closed.
  scanner.end();
  return taken;
}

/** The same leaves, found by walking the parsed value. */
function leaves(value: unknown, path: JsonPath = []): [JsonPath, unknown][] {
  // An empty list or object yields no leaf, which matches a scanner that walks into it and finds
  // nothing to take.
  if (Array.isArray(value)) return value.flatMap((item, i) => leaves(item, [...path, i]));
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => leaves(item, [...path, key]));
  }
  return [[path, value]];
}

const picture = "data:image/png;base64," + "QUJD".repeat(3000);

describe("JsonScanner", () => {
  test.each([
    [
      "a backup",
      {
        app: "Corvane",
        version: "1.0",
        data: { categories: [{ id: "c", name: "A" }], tags: [], cards: [{ id: "k", content: picture, n: -1.5e3, ok: true, no: null }] },
      },
    ],
    ["escapes in keys and texts", { 'a"\\b': 'quote " backslash \\ end\\', "ü😀": "\n\t\u0000", [`k${"\\".repeat(3)}`]: '\\\\"' }],
    ["nesting and empty containers", [[], {}, [[{ a: [1, [2, { b: {} }]] }]]]],
    ["a bare scalar", 42],
    ["a bare text", "x"],
  ])("%s: every leaf is taken as JSON.parse reads it, in any piece size", (_name, value) => {
    const text = JSON.stringify(value, null, 1);
    // Size 1 cuts through every escape and every multi-byte character, while 4096 hands over the
    // short texts whole and still splits the picture of 12,022 characters.
    for (const size of [1, 2, 7, 4096]) expect(scanAll(text, size)).toEqual(leaves(value));
  });

  test.each([
    ["an unclosed object", '{"a": 1'],
    ["a missing colon", '{"a" 1}'],
    ["a missing comma", "[1 2]"],
    ["a trailing comma before the end", '{"a": 1,}'],
    ["a key that is not text", "{a: 1}"],
    ["content after the value", '{"a": 1} x'],
    ["nothing", ""],
  ])("%s is refused", (_name, text) => {
    expect(() => scanAll(text, 3)).toThrow(JsonScanError);
  });

  test("a byte order mark before the document is passed over", () => {
    // The mark is three bytes in UTF-8, so pieces of 2 split it across two feeds.
    expect(scanAll(`\ufeff{"a": [1]}`, 2)).toEqual([[["a", 0], 1]]);
  });

  test("a taken value longer than the bound is refused", () => {
    expect(() => scanAll(JSON.stringify({ a: "x".repeat(100) }), 16, 50)).toThrow(/longer than 50 bytes/);
  });

  test("the refusal of a value longer than the bound names its path and its first byte", () => {
    // In `{"a":[1,"xxx...` the opening quote of the long text is byte 8, counted from 0, and the
    // text is item 1 of `a`. With its quotes it takes 102 bytes, over the limit of 50.
    expect(() => scanAll(JSON.stringify({ a: [1, "x".repeat(100)] }), 16, 50)).toThrow(
      expect.objectContaining({ constructor: JsonValueTooLongError, path: ["a", 1], offset: 8, limit: 50 }),
    );
  });
});

describe("readBackupHead", () => {
  const valid = { app: "Corvane", version: 1, data: { categories: [], tags: [], cards: [{ id: "k", content: picture }] } };
  const j = (value: unknown) => JSON.stringify(value, null, 2);
  // JSON.parse keeps the last of two equal keys, and `app` may follow `data`, so the head reader
  // cannot settle the verdict at the first `app` or stop when `data` begins.
  test.each<[string, string]>([
    ["a complete document", j(valid)],
    ["data as an empty list", j({ ...valid, data: [] })],
    ["app after data", j({ data: valid.data, version: "2.0", app: "Corvane" })],
    ["app in lower case", j({ ...valid, app: "corvane" })],
    ["a later app overriding the first", `{"app":"Corvane","version":1,"data":{},"app":"x"}`],
    ["the value null", "null"],
    ["a list", j([valid])],
    ["version 0", j({ ...valid, version: 0 })],
    ["data false", j({ ...valid, data: false })],
    ["data missing", j({ app: "Corvane", version: 1 })],
  ])("%s: the check of its top level gives the verdict of the whole document", async (_name, text) => {
    expect(isBackupFile(await readBackupHead(new Blob([text])))).toBe(isBackupFile(JSON.parse(text)));
  });

  test("a key that is not UTF-8 is refused with the byte it starts at", async () => {
    // 0xc3 opens a two-byte character, but a quote follows it. The 17 bytes up to and including
    // the comma are 0 to 16, so the key's opening quote is byte 17.
    const file = new Blob(['{"app":"Corvane","', new Uint8Array([0xc3]), '":1}']);
    await expect(readBackupHead(file)).rejects.toThrow(new JsonScanError("The key at byte 17 of the JSON is not valid UTF-8"));
  });
});
