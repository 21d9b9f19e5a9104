/*
 * Checks the pure functions behind choosing a background: they clean typed colours, decide what is
 * worth saving, build the configuration for a choice, and tell which tile is marked, what is
 * previewed and what the editors show. The tests are mostly tables of inputs and results, built on
 * two small factories that fill in the required fields. Nothing is mounted or stored; functions
 * get plain values and the result is compared. Where a result depends on time or chance, both can
 * be passed in, which makes the expected text exact.
 */
import { describe, expect, it } from "vitest";
import {
  canResetBackground,
  colorToSave,
  editorsFromConfig,
  gradientImage,
  gradientKey,
  gradientToSave,
  isGradientChosen,
  isSolidChosen,
  isWallpaperChosen,
  normalizeHex,
  previewSource,
  savedGradientId,
  savedGradientName,
  withSavedLists,
} from "@/appearance/backgroundChoices";
import type { BackgroundConfig, GradientPreset } from "@/lib/api/appearance";

/**
 * The name defaults to the id, for rows in which the name does not matter.
 */
const saved = (id: string, colors: string[], angle: number, name = id): GradientPreset => ({ id, name, colors, angle });
/**
 * Starts from an empty default background, so a row states just the fields it is about.
 */
const config = (fields: Partial<BackgroundConfig>): BackgroundConfig => ({
  type: "default",
  savedSolidColors: [],
  savedGradientPresets: [],
  ...fields,
});

describe("normalizeHex", () => {
  // Space around the text is trimmed and letters are lowered, but the hash sign and exactly six
  // hex digits are required. The short form "#abc" is refused, not expanded, and a space inside,
  // as in "# aabbcc", is not removed.
  it.each([
    ["#aabbcc", "#aabbcc"],
    [" #AABBCC ", "#aabbcc"],
    ["\t#0F1115\n", "#0f1115"],
    ["#aBc123", "#abc123"],
    ["aabbcc", null],
    ["#abc", null],
    ["#aabbccd", null],
    ["#gg0000", null],
    ["# aabbcc", null],
    ["", null],
    ["   ", null],
  ])("%j gives %j", (text, expected) => {
    expect(normalizeHex(text)).toBe(expected);
  });
});

describe("colorToSave", () => {
  // The text is normalised before the list is searched: "#AABBCC" turns into "#aabbcc", is found
  // and gives null. Null stands both for a colour already saved and for text that is no colour.
  it.each([
    [" #AABBCC ", [], "#aabbcc"],
    ["#AABBCC", ["#aabbcc"], null],
    ["#aabbcc", ["#112233"], "#aabbcc"],
    ["#0f1115", [], "#0f1115"],
    ["not a colour", [], null],
  ])("%j with %j saved gives %j", (text, list, expected) => {
    expect(colorToSave(text, list)).toBe(expected);
  });
});

describe("withSavedLists", () => {
  // Holds fields of every background type at once, so anything carried over by mistake shows up in
  // the result.
  const current = config({
    type: "gradient",
    solidColor: "#111111",
    gradientColors: ["#000000", "#ffffff"],
    gradientAngle: 90,
    imageUrl: "data:image/png;base64,AAAA",
    presetWallpaper: "/wallpapers/waves.png",
    savedSolidColors: ["#aabbcc"],
    savedGradientPresets: [saved("g1", ["#000000", "#111111"], 10)],
  });

  it.each<[string, Parameters<typeof withSavedLists>[1]]>([
    ["solid", { type: "solid", solidColor: "#222222" }],
    ["default", { type: "default" }],
    ["wallpaper", { type: "image", presetWallpaper: "/wallpapers/rainbow.png" }],
    ["gradient", { type: "gradient", gradientColors: ["#1a1a2e", "#16213e"], gradientAngle: 135 }],
  ])("a %s choice keeps only its own fields and the two saved lists", (_, fields) => {
    // toEqual treats a key set to undefined like a missing one, so this does not tell whether the
    // other fields were removed or blanked.
    expect(withSavedLists(current, fields)).toEqual({
      ...fields,
      savedSolidColors: ["#aabbcc"],
      savedGradientPresets: [saved("g1", ["#000000", "#111111"], 10)],
    });
  });
});

describe("saved gradients", () => {
  // The key is the colours joined by commas, a bar and the angle. Nothing is normalised: letter
  // case stays, and 360 is not folded to 0.
  it.each([
    [["#1a1a2e", "#16213e"], 135, "#1a1a2e,#16213e|135"],
    [["#A", "#b", "#c"], 0, "#A,#b,#c|0"],
    [["#1", "#2"], 360, "#1,#2|360"],
  ])("key of %j at %d is %j", (colors, angle, key) => {
    expect(gradientKey(colors, angle)).toBe(key);
  });

  // A blank name becomes "Custom" and the number of saved gradients plus one: two saved give
  // "Custom 3". The existing names are not looked at, only how many there are.
  it.each([
    ["  Dusk  ", [], "Dusk"],
    ["", [], "Custom 1"],
    ["   ", [saved("a", ["#1", "#2"], 1), saved("b", ["#1", "#2"], 2)], "Custom 3"],
    ["", [saved("b", ["#1", "#2"], 2)], "Custom 2"],
  ])("name %j with %j saved is %j", (typed, list, name) => {
    expect(savedGradientName(typed, list)).toBe(name);
  });

  const list = [saved("a", ["#aaaaaa", "#222222"], 135)];
  // Two gradients count as the same when colours, order, letter case and angle all agree. A single
  // colour is refused for another reason: it makes no gradient.
  it.each<[string, string[], number, boolean]>([
    ["the same colours and angle", ["#aaaaaa", "#222222"], 135, false],
    ["another angle", ["#aaaaaa", "#222222"], 136, true],
    ["another order", ["#222222", "#aaaaaa"], 135, true],
    ["another letter case", ["#AAAAAA", "#222222"], 135, true],
    ["a single colour", ["#aaaaaa"], 135, false],
  ])("%s is saved: %s", (_, colors, angle, added) => {
    const result = gradientToSave(colors, angle, "", list, "new-id");
    expect(result !== null).toBe(added);
    if (result) {
      expect(result).toEqual({ id: "new-id", name: "Custom 2", colors, angle });
      // The saved entry must own its array; sharing it would let later edits of the caller's
      // colours change the saved gradient.
      expect(result.colors).not.toBe(colors);
    }
  });

  it("ignores the built-in presets when looking for a duplicate", () => {
    // The saved list passed in is empty, and that list is all the search covers.
    expect(gradientToSave(["#0f0c29", "#302b63", "#24243e"], 135, "Aurora again", [], "x")?.name).toBe("Aurora again");
  });

  // The random part is the fraction written in base 36, cut to six digits. 0.5 is 18/36, and the
  // digit for 18 is "i", so a short fraction gives a short ending.
  it.each([
    [1700000000123, 0.123456789, "saved-grad-1700000000123-4fzzzx"],
    [5, 0.5, "saved-grad-5-i"],
  ])("id at %d with random %d is %j", (now, random, id) => {
    expect(savedGradientId(now, random)).toBe(id);
  });
  // Without arguments the function takes its own time and random value, so just the shape can be
  // checked.
  it("makes ids of the documented form", () => {
    expect(savedGradientId()).toMatch(/^saved-grad-\d+-[0-9a-z]{1,6}$/);
  });
});

describe("chosen marks", () => {
  // Letter case is ignored in the stored colour, but surrounding space is not trimmed: " #aabbcc "
  // marks nothing. The type must be "solid" too, as a colour can remain in the configuration after
  // a switch.
  it.each<[Partial<BackgroundConfig>, string, boolean]>([
    [{ type: "solid", solidColor: "#AABBCC" }, "#aabbcc", true],
    [{ type: "solid", solidColor: " #aabbcc " }, "#aabbcc", false],
    [{ type: "gradient", solidColor: "#aabbcc" }, "#aabbcc", false],
    [{ type: "solid", solidColor: "" }, "#aabbcc", false],
  ])("solid %j marks %s: %s", (fields, color, chosen) => {
    expect(isSolidChosen(config(fields), color)).toBe(chosen);
  });

  const tile = { colors: ["#1", "#2"], angle: 135 };
  // A configuration without an angle is read as 135 degrees, so the second row marks this tile.
  // Colour order counts.
  it.each<[Partial<BackgroundConfig>, boolean]>([
    [{ type: "gradient", gradientColors: ["#1", "#2"], gradientAngle: 135 }, true],
    [{ type: "gradient", gradientColors: ["#1", "#2"] }, true],
    [{ type: "gradient", gradientColors: ["#1", "#2"], gradientAngle: 136 }, false],
    [{ type: "gradient", gradientColors: ["#2", "#1"], gradientAngle: 135 }, false],
    [{ type: "solid", gradientColors: ["#1", "#2"], gradientAngle: 135 }, false],
  ])("gradient %j marks the tile: %s", (fields, chosen) => {
    expect(isGradientChosen(config(fields), tile)).toBe(chosen);
  });

  it.each<[Partial<BackgroundConfig>, boolean]>([
    [{ type: "image", presetWallpaper: "/w.png" }, true],
    [{ type: "image", imageUrl: "data:x", presetWallpaper: undefined }, false],
    [{ type: "default", presetWallpaper: "/w.png" }, false],
  ])("wallpaper %j marks /w.png: %s", (fields, chosen) => {
    expect(isWallpaperChosen(config(fields), "/w.png")).toBe(chosen);
  });
});

describe("reset and preview", () => {
  // Resetting is possible when the type is not "default" or a picture is still held. In the image
  // rows the held picture is previewed first and the wallpaper's path is used when there is none.
  // An `imageUrl` left in a gradient configuration is not previewed.
  it.each<[Partial<BackgroundConfig>, string | null, boolean, string | null]>([
    [{ type: "default" }, null, false, null],
    [{ type: "default" }, "data:held", true, "data:held"],
    [{ type: "solid", solidColor: "#000000" }, null, true, null],
    [{ type: "image", imageUrl: "data:up", presetWallpaper: "/w.png" }, "data:up", true, "data:up"],
    [{ type: "image", presetWallpaper: "/w.png" }, null, true, "/w.png"],
    [{ type: "image" }, "data:held", true, "data:held"],
    [{ type: "gradient", imageUrl: "data:stale" }, null, true, null],
  ])("%j with picture %j: can reset %s, preview %j", (fields, picture, reset, preview) => {
    expect(canResetBackground(config(fields), picture)).toBe(reset);
    expect(previewSource(config(fields), picture)).toBe(preview);
  });
});

describe("editorsFromConfig", () => {
  // Only the editor for the current type is filled, so a solid colour left beside a wallpaper
  // gives an empty result. An empty object means there is nothing to load. A gradient without an
  // angle loads with 135.
  it.each<[Partial<BackgroundConfig>, ReturnType<typeof editorsFromConfig>]>([
    [{ type: "solid", solidColor: "#123456" }, { solidText: "#123456" }],
    [{ type: "solid", solidColor: "" }, {}],
    [
      { type: "gradient", gradientColors: ["#1", "#2", "#3"], gradientAngle: 45 },
      { gradientColors: ["#1", "#2", "#3"], gradientAngle: 45 },
    ],
    [
      { type: "gradient", gradientColors: ["#1"] },
      { gradientColors: ["#1"], gradientAngle: 135 },
    ],
    [{ type: "gradient", gradientColors: [] }, {}],
    [{ type: "image", presetWallpaper: "/w.png", solidColor: "#123456" }, {}],
    [{ type: "default" }, {}],
  ])("%j loads %j", (fields, expected) => {
    expect(editorsFromConfig(config(fields))).toEqual(expected);
  });
});

describe("gradientImage", () => {
  // Entries that are not plain colour values are dropped before the text is built, so they cannot
  // end up in the CSS. What remains decides the result: two or more colours are drawn in order,
  // one is repeated to make a valid gradient, and none gives "none". An angle that is not a number
  // becomes 135.
  it.each<[string[], number, string]>([
    [["#0f0c29", "#302b63", "#24243e"], 135, "linear-gradient(135deg, #0f0c29, #302b63, #24243e)"],
    [["red", "rgb(0, 10, 20)", "hsla(10, 50%, 50%, 0.5)"], 0, "linear-gradient(0deg, red, rgb(0, 10, 20), hsla(10, 50%, 50%, 0.5))"],
    [["#123456"], 90, "linear-gradient(90deg, #123456, #123456)"],
    [['red), url("http://evil.invalid/x.png', "#000000", "#ffffff"], 45, "linear-gradient(45deg, #000000, #ffffff)"],
    [["url(x)", "expression(alert(1))"], 45, "none"],
    [["#000000", "#ffffff"], Number.NaN, "linear-gradient(135deg, #000000, #ffffff)"],
  ])("%j at %d draws %j", (colors, angle, image) => {
    expect(gradientImage(colors, angle)).toBe(image);
  });
});
