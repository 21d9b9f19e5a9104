/*
 * Pins how a database address becomes a file path: the `file:` prefix is optional, relative paths
 * are resolved against a base folder, and absolute ones ignore it.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { databasePath, databaseUrl } from "@/lib/config/service";

describe("the store file of a DATABASE_URL", () => {
  it.each([
    ["a relative file: address", "file:./dev.db", "/project", "/project/dev.db"],
    ["a relative address in a folder", "file:data/store.db", "/project", "/project/data/store.db"],
    ["an absolute file: address", "file:/var/lib/corvane.db", "/project", "/var/lib/corvane.db"],
    ["a bare path", "./corvane.db", "/project", "/project/corvane.db"],
  ])("reads %s", (_name, url, base, expected) => {
    expect(databasePath(url, base)).toBe(expected);
  });

  it("takes a relative path from the working folder unless told otherwise", () => {
    expect(databasePath("file:./x.db")).toBe(path.join(process.cwd(), "x.db"));
  });

  it("writes a path back as the address that names it", () => {
    // The space checks that whatever the address does to special characters is undone on reading.
    // The other base must not matter, because the path is absolute.
    expect(databasePath(databaseUrl("/tmp/a b.db"), "/elsewhere")).toBe("/tmp/a b.db");
  });
});
