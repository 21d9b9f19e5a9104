/*
 * Checks the list of languages offered for snippets and the step that maps a typed or stored name
 * to the one the highlighter knows. The two are tested together as well: every offered value goes
 * through normalizeLanguage and then highlightCode.
 */
import { describe, expect, test } from "vitest";
import { highlightCode } from "@/lib/utils/highlight";
import { LANGUAGE_OPTIONS, normalizeLanguage } from "@/lib/utils/syntax";

describe("LANGUAGE_OPTIONS", () => {
  const values = LANGUAGE_OPTIONS.map((o) => o.value);

  test("javascript comes first, as the snippets' default", () => {
    expect(values[0]).toBe("javascript");
  });

  test("no value and no label is offered twice", () => {
    expect(new Set(values).size).toBe(values.length);
    // Labels are lowered first, so two that differ merely in case count as duplicates.
    expect(new Set(LANGUAGE_OPTIONS.map((o) => o.label.toLowerCase())).size).toBe(values.length);
  });

  test("values are lower case, letters and digits with at most one hyphen", () => {
    for (const value of values) expect(value).toMatch(/^[a-z0-9]+(-[a-z0-9]+)?$/);
  });

  test("every label starts with a capital, apart from a name that is written in lower case", () => {
    // Characters without case, such as digits, equal their own upper case and pass.
    const lowerNames = LANGUAGE_OPTIONS.filter((o) => o.label[0] !== o.label[0].toUpperCase()).map((o) => o.label);
    expect(lowerNames).toEqual(["dotenv"]);
  });

  test.each([
    ["cpp", "C++"],
    ["plsql", "PL/SQL"],
    ["objective-c", "Objective-C"],
    ["make", "Makefile"],
    ["json5", "JSON5"],
    ["http", "HTTP"],
    ["python", "Python"],
    ["dockerfile", "Dockerfile"],
  ])("%s is shown as %s", (value, label) => {
    expect(LANGUAGE_OPTIONS.find((o) => o.value === value)?.label).toBe(label);
  });

  test("every offered language is highlighted with its own grammar", { timeout: 60_000 }, async () => {
    const refused: string[] = [];
    for (const value of values) {
      // Failures are collected instead of ending the loop, so one run names every language that
      // lacks a grammar.
      await highlightCode("x", normalizeLanguage(value)).catch(() => refused.push(value));
    }
    expect(refused).toEqual([]);
  });
});

describe("normalizeLanguage", () => {
  // Case and outer whitespace are removed before aliases are applied: " TSX " becomes "tsx", then
  // "typescript". Names without an alias pass through in lower case, and "constructor" must not
  // hit an inherited object member.
  test.each([
    [" TSX ", "typescript"],
    ["ts", "typescript"],
    ["js", "javascript"],
    ["jsx", "javascript"],
    ["py", "python"],
    ["rb", "ruby"],
    ["sh", "bash"],
    ["yml", "yaml"],
    ["MD", "markdown"],
    ["Dockerfile", "docker"],
    ["Rust", "rust"],
    ["shell", "shell"],
    ["Foo", "foo"],
    ["\tPython\n", "python"],
    ["constructor", "constructor"],
    ["", ""],
  ])("%j is highlighted as %j", (lang, name) => {
    expect(normalizeLanguage(lang)).toBe(name);
  });
});
