import { describe, expect, test } from "vitest";
import { LANGUAGE_OPTIONS, normalizeLanguage } from "@/lib/utils/syntax";

describe("LANGUAGE_OPTIONS", () => {
  const labels = new Map(LANGUAGE_OPTIONS.map((o) => [o.value, o.label]));

  test("104 unique values in the order of the selects, javascript first and typst last", () => {
    expect(LANGUAGE_OPTIONS).toHaveLength(104);
    expect(labels.size).toBe(104);
    expect(LANGUAGE_OPTIONS[0]).toEqual({ value: "javascript", label: "JavaScript" });
    expect(LANGUAGE_OPTIONS.at(-1)).toEqual({ value: "typst", label: "Typst" });
    expect(LANGUAGE_OPTIONS.slice(0, 8).map((o) => o.value)).toEqual(["javascript", "typescript", "python", "java", "go", "rust", "cpp", "c"]);
    expect(LANGUAGE_OPTIONS.slice(-6).map((o) => o.value)).toEqual(["http", "ssh-config", "gdscript", "mojo", "gleam", "typst"]);
  });

  test("values are lower case, letters and digits with at most one hyphen", () => {
    for (const { value } of LANGUAGE_OPTIONS) expect(value).toMatch(/^[a-z0-9]+(-[a-z0-9]+)?$/);
  });

  test.each([
    ["javascript", "JavaScript"], ["typescript", "TypeScript"], ["cpp", "C++"], ["csharp", "C#"], ["ocaml", "OCaml"],
    ["fsharp", "F#"], ["latex", "LaTeX"], ["powershell", "PowerShell"], ["bat", "Batch"], ["plsql", "PL/SQL"],
    ["graphql", "GraphQL"], ["cmake", "CMake"], ["make", "Makefile"], ["objective-c", "Objective-C"],
    ["wasm", "WebAssembly"], ["git-commit", "Git Commit"], ["git-rebase", "Git Rebase"], ["dotenv", "dotenv"],
    ["ssh-config", "SSH Config"], ["gdscript", "GDScript"],
  ])("%s has its own label %s", (value, label) => {
    expect(labels.get(value)).toBe(label);
  });

  const CAPITALS = [
    "c", "php", "r", "v", "d", "html", "css", "scss", "json", "jsonc", "json5", "yaml", "toml", "xml", "mdx", "sql", "hcl",
    "jsx", "tsx", "erb", "cobol", "wgsl", "glsl", "hlsl", "ini", "csv", "http",
  ];

  test("exactly the 27 named rows are all in capitals", () => {
    expect(CAPITALS).toHaveLength(27);
    expect(labels.get("json5")).toBe("JSON5");
    expect(labels.get("http")).toBe("HTTP");
    for (const value of CAPITALS) expect(labels.get(value)).toBe(value.toUpperCase());
  });

  test("the 57 other rows have only their first letter in capitals", () => {
    const rest = LANGUAGE_OPTIONS.filter((o) => !CAPITALS.includes(o.value) && !["javascript", "typescript", "cpp", "csharp", "ocaml", "fsharp", "latex", "powershell", "bat", "plsql", "graphql", "cmake", "make", "objective-c", "wasm", "git-commit", "git-rebase", "dotenv", "ssh-config", "gdscript"].includes(o.value));
    expect(rest).toHaveLength(57);
    for (const { value, label } of rest) expect(label).toBe(value[0].toUpperCase() + value.slice(1));
    expect(labels.get("python")).toBe("Python");
    expect(labels.get("dockerfile")).toBe("Dockerfile");
  });
});

describe("normalizeLanguage", () => {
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
