/*
 * Covers three small helpers behind the theme controls: the word for a glass strength, the
 * gradient of its slider track and the swatches shown for an icon theme. The cases sit on the
 * boundaries, where an edit is likeliest to slip.
 */
import { describe, expect, it } from "vitest";
import { glassStrengthLabel, glassTrack, iconSwatches } from "@/appearance/themeChoices";
import { iconThemes } from "@/appearance/tables";

describe("glassStrengthLabel", () => {
  it.each([
    [0, "Airy"],
    [25, "Airy"],
    [25.5, "Balanced"],
    [26, "Balanced"],
    [60, "Balanced"],
    [74, "Balanced"],
    [74.9, "Balanced"],
    [75, "Frosted"],
    [100, "Frosted"],
  ])("%d is %s", (value, label) => {
    // 25 still counts as Airy and 75 already as Frosted. The fractions 25.5 and 74.9 show that the
    // value is compared without rounding.
    expect(glassStrengthLabel(value)).toBe(label);
  });
});

describe("glassTrack", () => {
  it.each([0, 42, 100])("steps from accent to border at %d %%", (value) => {
    const track = glassTrack(value);
    // Accent and border both stop at the same percentage, which makes a hard edge at the thumb's
    // value instead of a fade.
    expect(track).toContain(`var(--accent-primary) 80%, transparent) ${value}%`);
    expect(track).toContain(`var(--card-border) 55%, transparent) ${value}%`);
    expect(track).toMatch(/var\(--card-border\) 35%, transparent\) 100%\)$/);
  });
});

describe("iconSwatches", () => {
  const custom = iconThemes.find((t) => t.id === "custom-single")!;
  const neon = iconThemes.find((t) => t.id === "neon-grid")!;
  // custom-single has one colour only, so a longer palette is needed to show that the user's
  // colour replaces just the first entry.
  const adjustable = { ...custom, palette: ["#f472b6", "#000001", "#000002"] };
  it.each([
    ["custom-single with a colour", custom, "#123456", ["#123456"]],
    ["custom-single without a colour", custom, "", ["#f472b6"]],
    ["an adjustable theme keeps the rest of its palette", adjustable, "#abcdef", ["#abcdef", "#000001", "#000002"]],
    ["a fixed theme ignores the colour", neon, "#123456", neon.palette.slice(0, 6)],
  ])("%s", (_, theme, color, expected) => {
    expect(iconSwatches(theme, color)).toEqual(expected);
  });
});
