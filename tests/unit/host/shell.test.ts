/*
 * Checks two choices that depend on the platform: the command that opens an address and the
 * browser that shows the window. Both functions take the platform as an argument, so one machine
 * can test the answers for several systems. The browser tests search temporary folders holding
 * empty executable files.
 */
import { chmodSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findBrowser } from "../../../host/shell/find-browser";
import { systemOpener } from "../../../host/shell/open-external";
import { tempDir } from "../../helpers/service";

describe("the system opener", () => {
  // The address holds characters a shell would act on, such as & and $(id). It must arrive as one
  // unchanged argument, with %20 still encoded.
  const url = "https://example.com/a%20b?x=1&y=$(id)";
  test.each([
    ["linux", "xdg-open"],
    ["darwin", "open"],
    ["win32", "explorer.exe"],
  ] as const)("on %s it is %s with the address as its only argument", (platform, command) => {
    expect(systemOpener(url, platform)).toEqual({ command, args: [url] });
  });
});

describe("finding the window's browser", () => {
  let tmp: ReturnType<typeof tempDir>;
  let first: string;
  let second: string;
  beforeAll(() => {
    tmp = tempDir("corvane-browser-");
    first = path.join(tmp.dir, "a");
    second = path.join(tmp.dir, "b");
    for (const [dir, name] of [
      [first, "google-chrome"],
      [second, "chromium"],
    ]) {
      mkdirSync(dir);
      writeFileSync(path.join(dir, name), "");
      // The execute permission lets the empty files pass as programs even where a lookup tests for
      // it.
      chmodSync(path.join(dir, name), 0o755);
    }
  });
  afterAll(() => tmp.remove());

  test("CHROMIUM_PATH wins over PATH", () => {
    const chosen = path.join(second, "chromium");
    // The PATH folder holds a usable browser as well, so getting the other one proves which
    // setting takes precedence.
    expect(findBrowser({ CHROMIUM_PATH: chosen, PATH: first }, "linux")).toBe(chosen);
  });

  test("a CHROMIUM_PATH naming nothing is an error, not a silent fallback", () => {
    expect(() => findBrowser({ CHROMIUM_PATH: path.join(tmp.dir, "nothing"), PATH: first }, "linux")).toThrow(
      `No browser at CHROMIUM_PATH (${path.join(tmp.dir, "nothing")})`,
    );
  });

  test("the first folder on PATH with a known browser wins", () => {
    // The first entry does not exist and must be passed over without an error. After it, folder
    // order decides, so google-chrome in the earlier folder beats chromium in the later one.
    expect(findBrowser({ PATH: [path.join(tmp.dir, "none"), first, second].join(path.delimiter) }, "linux")).toBe(
      path.join(first, "google-chrome"),
    );
  });

  test.each(["darwin", "win32"] as const)("with nothing anywhere on %s the error lists what it looked for", (platform) => {
    const env = { PATH: path.join(tmp.dir, "none"), ProgramFiles: path.join(tmp.dir, "pf") };
    // Stays empty if no error is thrown, which makes the first assertion below fail instead of
    // letting the test pass unnoticed.
    let message = "";
    try {
      findBrowser(env, platform);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain("No Chromium-family browser found");
    expect(message).toContain("CHROMIUM_PATH is not set");
    expect(message).toContain(platform === "win32" ? "chromium.exe" : "chromium");
    // path.win32 joins with backslashes on every system, so the expected Windows path does not
    // depend on where the test runs.
    expect(message).toContain(
      platform === "win32"
        ? path.win32.join(env.ProgramFiles, "Google", "Chrome", "Application", "chrome.exe")
        : "/Applications/Google Chrome.app",
    );
  });
});
