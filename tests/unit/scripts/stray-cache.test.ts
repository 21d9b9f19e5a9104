/*
 * Checks that the build's cleanup step removes a folder named "cache" from the given root only
 * when it is an empty folder. Each case arranges a new temporary root, runs the cleanup once and
 * looks at what is left.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { ROOT, tempDir } from "../../helpers/service";

// A plain script of the build, loaded as the build loads it.
const { removeStrayCache } = (await import(path.join(ROOT, "scripts", "stray-cache.mjs"))) as { removeStrayCache: (root: string) => void };

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir("corvane-cache-");
});
afterEach(() => tmp.remove());

// The arrange steps are functions because the table is built before beforeEach has set tmp; they
// read tmp.dir when the test calls them.
test.each([
  ["an empty cache folder is removed", () => mkdirSync(path.join(tmp.dir, "cache")), false],
  [
    "a cache folder holding a file is kept",
    () => {
      mkdirSync(path.join(tmp.dir, "cache"));
      writeFileSync(path.join(tmp.dir, "cache", "config.json"), "{}");
    },
    true,
  ],
  ["a file named cache is left alone", () => writeFileSync(path.join(tmp.dir, "cache"), "mine"), true],
  ["no cache folder is fine", () => {}, false],
])("%s", (_, arrange, remains) => {
  arrange();
  removeStrayCache(tmp.dir);
  expect(existsSync(path.join(tmp.dir, "cache"))).toBe(remains);
});
