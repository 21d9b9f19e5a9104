/*
 * Checks that view modes and their digit keys map to each other both ways, and that the hint texts
 * agree with those digits.
 */
import { describe, expect, it } from "vitest";
import { SHORTCUT_HINTS, isViewMode, viewModeForKey, viewModeShortcut } from "@/lib/view-modes";

describe("view modes", () => {
  it.each([
    ["all", "1"],
    ["recent", "2"],
    ["starred", "3"],
    ["by-tag", "4"],
  ] as const)("%s switches with the digit %s, and the digit names it back", (mode, digit) => {
    expect(viewModeShortcut(mode)).toBe(digit);
    expect(viewModeForKey(digit)).toBe(mode);
    expect(SHORTCUT_HINTS.view(mode)).toBe(`Cmd/Ctrl+${digit}`);
  });

  // Keys are compared whole, so "1 " with a trailing space finds nothing although "1" does.
  it.each(["0", "5", "k", "", "1 "])("the key %j names no view", (key) => {
    expect(viewModeForKey(key)).toBeUndefined();
  });

  // The match is case-sensitive, and null is accepted as input and simply refused.
  it.each([
    ["starred", true],
    ["Starred", false],
    ["", false],
    [null, false],
  ])("%j is a view: %s", (value, expected) => {
    expect(isViewMode(value)).toBe(expected);
  });

  it("words the hints as the menu, the starred switches and the search box show them", () => {
    expect(SHORTCUT_HINTS.allViews).toBe("Cmd/Ctrl+1-4");
    expect(SHORTCUT_HINTS.starred).toBe("⌘3");
    expect(SHORTCUT_HINTS.search).toBe("⌘/Ctrl+K");
  });
});
