/*
 * Pins how incomplete or damaged settings become a complete record. Each field is judged by
 * itself: an unusable one falls back without spoiling its neighbours. The fallback is the default,
 * or the value already held when restoreSettings is given a second argument. The font and
 * background parts are tested alone first, then as parts of the whole record.
 */
import { describe, expect, it } from "vitest";
import {
  defaultFontConfig,
  defaultSettings,
  restoreBackgroundConfig,
  restoreFontConfig,
  restoreSettings,
  type UserSettingsData,
} from "@/lib/api/appearance";

describe("the service's settings", () => {
  it("take defaults for missing or empty fields but keep a glass intensity of 0", () => {
    // An intensity of 0 is a real choice although it is falsy, so a plain truthiness test would
    // wrongly turn it into the default of 60.
    expect(restoreSettings({ mode: "" as never, glassIntensity: 0, accentThemeId: "", customAccentThemes: {} as never })).toEqual({
      mode: "dark",
      accentThemeId: "corvane-classic",
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      glassIntensity: 0,
      backgroundConfig: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
      fontConfig: defaultFontConfig,
      customAccentThemes: [],
      settingsPresets: [],
    });
    expect(restoreSettings(null).glassIntensity).toBe(60);
    // The intensity is not limited to a range and an unknown icon theme id is kept, unlike the
    // font sizes below, which are clamped.
    expect(restoreSettings({ glassIntensity: 140, iconThemeId: "gone" })).toMatchObject({ glassIntensity: 140, iconThemeId: "gone" });
  });
});

describe("restoreFontConfig", () => {
  it("gives the fallback itself for nothing, and a new equal record for an empty one", () => {
    // toBe checks identity: for these inputs callers receive the shared default object, so
    // changing the result in place would change the defaults for everyone.
    for (const nothing of [undefined, null, 0, "", false]) expect(restoreFontConfig(nothing)).toBe(defaultFontConfig);
    const fresh = restoreFontConfig({});
    expect(fresh).toEqual(defaultFontConfig);
    expect(fresh).not.toBe(defaultFontConfig);
  });

  // Numbers are rounded and kept within each field's limits: 12.5 becomes 13, 11.4 ends at the
  // lower limit 12 and a width of 1000 at the upper limit 560. Text is read up to its first
  // unusable character, so "15.5px" gives 15.5 and then 16. What yields no finite number takes the
  // default, so Infinity becomes 320 and not 560. Booleans and arrays do too, although JavaScript
  // could convert true to 1 and [20] to 20.
  it.each([
    ["uiFontSize", 11.4, 12],
    ["uiFontSize", 20.5, 20],
    ["uiFontSize", 12.5, 13],
    ["bodyFontSize", "  17.5", 18],
    ["codeFontSize", "15.5px", 16],
    ["codeFontSize", 2, 11],
    ["sidebarWidth", "wide", 240],
    ["sidebarWidth", 500, 460],
    ["columnWidth", 1000, 560],
    ["columnWidth", Infinity, 320],
    ["columnWidth", Number.NaN, 320],
    ["columnWidth", "Infinity", 320],
    ["categoryTitleSize", true, 16],
    ["categoryTitleSize", [20], 16],
    ["cardTitleSize", 26.4, 26],
  ])("%s given %j becomes %j", (field, input, expected) => {
    expect(restoreFontConfig({ [field]: input })[field as keyof typeof defaultFontConfig]).toBe(expected);
  });

  it("keeps font ids it does not know, replaces empty ones and drops foreign fields", () => {
    const result = restoreFontConfig({ uiFont: "", monoFont: "no-such-font", extra: 1 });
    expect(result.uiFont).toBe("system");
    expect(result.monoFont).toBe("no-such-font");
    // Comparing the key lists shows that the foreign field is gone and that the keys keep the
    // order of the defaults.
    expect(Object.keys(result)).toEqual(Object.keys(defaultFontConfig));
  });
});

describe("restoreBackgroundConfig", () => {
  it("replaces saved lists that are not lists and keeps keys it does not know", () => {
    // Unlike the font record, which drops foreign fields, the background record lets the unknown
    // `custom` key through.
    const input = { type: "solid", solidColor: "#fff", savedSolidColors: "red", custom: 7 } as never;
    expect(restoreBackgroundConfig(input)).toEqual({
      type: "solid",
      solidColor: "#fff",
      savedSolidColors: [],
      savedGradientPresets: [],
      custom: 7,
    });
  });
});

describe("restoring over the values held", () => {
  // The held values differ from the defaults, for example an intensity of 35 against 60 and a
  // width of 400 against 320, so a fallback to the wrong source shows up.
  const held: UserSettingsData = {
    ...defaultSettings,
    mode: "light",
    glassIntensity: 35,
    accentThemeId: "neon-night",
    backgroundConfig: { type: "solid", solidColor: "#063aa2", savedSolidColors: ["#063aa2"], savedGradientPresets: [] },
    fontConfig: { ...defaultFontConfig, uiFont: "inter", columnWidth: 400 },
  };

  // Missing font fields come from the held record, so "inter" survives a change of size. A missing
  // solid colour does not: the gradient row ends without one although #063aa2 is held. Colour
  // lists lose only their unusable entries, and a saved gradient without any colours is dropped
  // whole.
  it.each<[string, Record<string, unknown>, Partial<UserSettingsData>]>([
    ["a mode of neither kind keeps the held mode", { mode: "sepia" }, { mode: "light" }],
    ["an empty accent id keeps the held one", { accentThemeId: "" }, { accentThemeId: "neon-night" }],
    ["a glass intensity as text keeps the held one", { glassIntensity: "30" }, { glassIntensity: 35 }],
    ["a usable field replaces the held one", { glassIntensity: 0, mode: "dark" }, { glassIntensity: 0, mode: "dark" }],
    [
      "a bad font field falls back alone",
      { fontConfig: { columnWidth: "wide", uiFontSize: 18 } },
      { fontConfig: { ...defaultFontConfig, uiFont: "inter", columnWidth: 400, uiFontSize: 18 } },
    ],
    [
      "a bad background colour falls back alone",
      { backgroundConfig: { type: "solid", solidColor: "red;}", savedSolidColors: [] } },
      { backgroundConfig: { type: "solid", solidColor: "#063aa2", savedSolidColors: [], savedGradientPresets: [] } },
    ],
    ["a background that is no record keeps the held one", { backgroundConfig: [] }, { backgroundConfig: held.backgroundConfig }],
    [
      "a saved gradient keeps its usable colours",
      {
        backgroundConfig: {
          type: "default",
          savedSolidColors: ["#111111", "url(x)"],
          savedGradientPresets: [{ id: "g", name: "G", colors: ["red), url(x", "#000000"], angle: 90 }, { id: "no colours" }],
        },
      },
      {
        backgroundConfig: {
          type: "default",
          savedSolidColors: ["#111111"],
          savedGradientPresets: [{ id: "g", name: "G", colors: ["#000000"], angle: 90 }],
        },
      },
    ],
  ])("%s", (_label, supplied, expected) => {
    // The expectation is laid over the held record, so each row also asserts that every field it
    // does not name stayed as it was.
    expect(restoreSettings(supplied, held)).toEqual({ ...held, ...expected });
  });

  it("keeps the list entries that are records with an id, completing their fields", () => {
    // Text, null and a record without an id are dropped from the lists. What remains is completed
    // rather than refused.
    const restored = restoreSettings({
      customAccentThemes: [{ id: "mine", name: "Mine", palette: ["#111111", "var(--x)"] }, "junk", { name: "no id" }],
      settingsPresets: [{ id: "p", name: "P", mode: "dim", fonts: { columnWidth: 9999 } }, null],
    });
    // Missing texts become empty strings, and the palette loses var(--x) because it is not a plain
    // colour.
    expect(restored.customAccentThemes).toEqual([
      { id: "mine", name: "Mine", description: "", palette: ["#111111"], highlight: "", glassTint: "" },
    ]);
    // The unusable mode is left out instead of being replaced by a default, while the fonts are
    // filled up to a whole record and the width of 9999 is cut to 560.
    expect(restored.settingsPresets).toEqual([{ id: "p", name: "P", fonts: { ...defaultFontConfig, columnWidth: 560 } }]);
  });
});
