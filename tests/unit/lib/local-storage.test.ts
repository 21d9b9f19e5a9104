// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS, readStoredJson, readStoredValue, writeStored } from "@/lib/local-storage";

beforeEach(() => localStorage.clear());
// The spies replace methods on Storage.prototype, which the tests share, so one left in place
// would make later reads or writes throw.
afterEach(() => vi.restoreAllMocks());

describe("local storage", () => {
  it("reports a failed write instead of throwing, and drops the value it was replacing", () => {
    // The old value has to be stored before setItem is replaced, or there would be nothing for the
    // failed write to drop.
    localStorage.setItem(STORAGE_KEYS.backgroundImage, "data:image/png;base64,OLD");
    const quota = new DOMException("full", "QuotaExceededError");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw quota;
    });
    // The error itself is the return value, and null stands for success, as the later writes show.
    expect(writeStored(STORAGE_KEYS.backgroundImage, "data:image/png;base64,NEW")).toBe(quota);
    // The throwing setItem changed nothing, so the old picture is gone only because writeStored
    // removed it.
    expect(localStorage.getItem(STORAGE_KEYS.backgroundImage)).toBeNull();
    vi.restoreAllMocks();
    expect(writeStored(STORAGE_KEYS.mode, "light")).toBeNull();
    expect(localStorage.getItem("corvane-theme")).toBe("light");
    // Writing null removes the key instead of storing the text "null".
    expect(writeStored(STORAGE_KEYS.mode, null)).toBeNull();
    expect(localStorage.getItem("corvane-theme")).toBeNull();
  });

  it.each([
    ["a missing key", null, "fallback"],
    ["an empty value", "", "fallback"],
    ["a value the parser refuses", "refused", "fallback"],
    ["a value the parser takes", "taken", "TAKEN"],
  ])("reads %s", (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem(STORAGE_KEYS.viewMode, stored);
    // A parser answers null to refuse a value, which leads to the same fallback as a missing key.
    expect(readStoredValue(STORAGE_KEYS.viewMode, (t) => (t === "taken" ? "TAKEN" : null), "fallback")).toBe(expected);
  });

  it.each([
    ["text that is not JSON", "{nope"],
    ["the JSON null", "null"],
    ["JSON the caller refuses", '{"a":1}'],
  ])("gives the fallback for %s", (_label, stored) => {
    localStorage.setItem(STORAGE_KEYS.settingsPresets, stored);
    // The text "null" parses without error, so it is the Array.isArray check that turns it away.
    expect(readStoredJson(STORAGE_KEYS.settingsPresets, [], Array.isArray)).toEqual([]);
  });

  it("falls back when the store refuses to be read", () => {
    localStorage.setItem(STORAGE_KEYS.mode, "light");
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readStoredValue(STORAGE_KEYS.mode, (t) => t, "dark")).toBe("dark");
  });
});
