// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PREPAINT_SCRIPT } from "@/app/prepaint";
import { STORAGE_KEYS } from "@/lib/local-storage";

// The jsdom document and its storage outlive a single test, so both are emptied here; a class left
// on the root element would otherwise count as the script's result.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = "";
});
afterEach(() => vi.unstubAllGlobals());

function runOn(systemDark: boolean) {
  // Only the exact dark query can match, so a script asking anything else is told false.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: systemDark && query === "(prefers-color-scheme: dark)" }));
  // The function body runs in global scope and so meets the stubbed matchMedia.
  new Function(PREPAINT_SCRIPT)();
  return document.documentElement.classList.contains("dark");
}

// The script reads the mode under the appearance engine's own key.
it.each([
  ["dark", false, true],
  ["light", true, false],
  ["sepia", true, false],
  [null, true, true],
  [null, false, false],
])("a stored mode of %j on a system that prefers dark: %s gives the class dark: %s", (stored, systemDark, dark) => {
  if (stored !== null) localStorage.setItem(STORAGE_KEYS.mode, stored);
  expect(runOn(systemDark)).toBe(dark);
});

it("never removes the class", () => {
  // The class is in place before the run, while the stored mode and the system both ask for light.
  document.documentElement.classList.add("dark");
  localStorage.setItem(STORAGE_KEYS.mode, "light");
  expect(runOn(false)).toBe(true);
});
