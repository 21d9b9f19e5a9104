// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultFontConfig } from "@/lib/api/appearance";
import { readLocalAppearance } from "@/appearance/storage";

// The reader takes everything from localStorage, so a key left by one test would change the
// defaults expected in the next.
beforeEach(() => localStorage.clear());
// Without this the throwing getItem spy would stay on the prototype and break any read that
// follows it.
afterEach(() => vi.restoreAllMocks());

const custom = {
  id: "custom-1-abc",
  name: "Mine",
  description: "",
  palette: ["#123456"],
  highlight: "#123456",
  glassTint: "#1234561a",
  isUserCreated: true,
};

describe("reading the local copy at start-up", () => {
  // This is the full shape of the result, so a new field or a changed default has to be entered
  // here too.
  it("falls back to the defaults on an empty store", () => {
    expect(readLocalAppearance()).toEqual({
      mode: "dark",
      customAccentThemes: [],
      accentThemeId: "corvane-classic",
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      backgroundImage: null,
      glassIntensity: 60,
      backgroundConfig: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
      fontConfig: defaultFontConfig,
      settingsPresets: [],
    });
  });

  it.each([
    ["150", 100],
    ["42.7", 42],
    ["-5", 0],
    ["  +7 apples", 7],
    ["apples", 60],
  ])("glass intensity %j reads as %i", (text, expected) => {
    // Text is read as a leading whole number and then held within 0 to 100: "42.7" loses its
    // fraction, "150" stops at 100, and "apples" has no number and gives the default 60.
    localStorage.setItem("corvane-glass-intensity", text);
    expect(readLocalAppearance().glassIntensity).toBe(expected);
  });

  it.each([
    ["JSON that is an object", '{"a":1}'],
    ["text that is not JSON", "not json"],
    ["JSON null", "null"],
  ])("a list key holding %s gives an empty list", (_label, text) => {
    // Both list keys get the same text, since valid JSON of the wrong kind must end as an empty
    // list just like text that does not parse.
    localStorage.setItem("corvane-custom-accent-themes", text);
    localStorage.setItem("corvane-settings-presets", text);
    const read = readLocalAppearance();
    expect(read.customAccentThemes).toEqual([]);
    expect(read.settingsPresets).toEqual([]);
  });

  it("accepts an accent id only when it names a built-in or a stored custom theme", () => {
    localStorage.setItem("corvane-accent-theme", "custom-1-abc");
    // The id is stored but its theme is not yet, so the default wins; once the list holds the
    // theme, the same id is accepted.
    expect(readLocalAppearance().accentThemeId).toBe("corvane-classic");
    localStorage.setItem("corvane-custom-accent-themes", JSON.stringify([custom]));
    expect(readLocalAppearance().accentThemeId).toBe("custom-1-abc");
    localStorage.setItem("corvane-accent-theme", "pastel-haze");
    expect(readLocalAppearance().accentThemeId).toBe("pastel-haze");
  });

  it("replaces unknown modes and icon themes and keeps the other values as stored", () => {
    localStorage.setItem("corvane-theme", "sepia");
    localStorage.setItem("corvane-icon-theme", "gone");
    localStorage.setItem("corvane-icon-user-color", "#00ff00");
    localStorage.setItem("corvane-background-image", "data:image/png;base64,AA");
    // A saved list of the wrong type is replaced by an empty one while the valid fields beside it
    // survive.
    localStorage.setItem("corvane-background-config", JSON.stringify({ type: "solid", solidColor: "#111", savedSolidColors: "x" }));
    localStorage.setItem("corvane-font-config", JSON.stringify({ uiFont: "inter", uiFontSize: 99 }));
    const read = readLocalAppearance();
    expect(read.mode).toBe("dark");
    expect(read.iconThemeId).toBe("neon-grid");
    expect(read.customIconColor).toBe("#00ff00");
    expect(read.backgroundImage).toBe("data:image/png;base64,AA");
    expect(read.backgroundConfig).toEqual({ type: "solid", solidColor: "#111", savedSolidColors: [], savedGradientPresets: [] });
    // Missing font fields come from the defaults, and the size 99 is brought down to the upper
    // limit of 20.
    expect(read.fontConfig).toEqual({ ...defaultFontConfig, uiFont: "inter", uiFontSize: 20 });
  });

  it("falls back on every key when the store throws", () => {
    // Storing "light" first makes the result telling: "dark" can then only come from the fallback.
    localStorage.setItem("corvane-theme", "light");
    // The spy sits on the prototype because that is where a Storage object finds its methods.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readLocalAppearance().mode).toBe("dark");
  });
});
