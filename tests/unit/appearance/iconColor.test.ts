/*
 * Pins how a text key becomes an icon colour: the key is hashed, the hash picks a palette
 * position, and an optional offset shifts it. The neon palette has six entries, so "Dashboard"
 * (956107380, divisible by 6) lands on the first. Shades must follow the same position as colours.
 */
import { describe, expect, it } from "vitest";
import { buildIconPalette, hashKey, iconColorAt, iconColorFor, iconShadeFor } from "@/appearance/iconColor";
import { iconThemes } from "@/appearance/tables";

describe("buildIconPalette", () => {
  it("leads a user-adjustable palette with the user's colour, or the theme's own when empty", () => {
    expect(buildIconPalette(iconThemes[5], "#abcdef")).toEqual(["#abcdef"]);
    expect(buildIconPalette(iconThemes[5], "")).toEqual(["#f472b6"]);
    expect(buildIconPalette({ ...iconThemes[5], palette: [] }, "")).toEqual(["#f472b6"]);
    // A fixed theme hands back its own palette array, not a copy, which toBe checks by identity.
    expect(buildIconPalette(iconThemes[1], "#abcdef")).toBe(iconThemes[1].palette);
  });
});

describe("getIconColor", () => {
  const neon = iconThemes[1].palette;
  it.each([
    ["Dashboard", "#ff00ff"],
    ["Search", "#ff5f1f"],
    ["Categories", "#ff00ff"],
    ["Tags", "#fffb00"],
    ["Settings", "#9d4edd"],
    ["bookmark", "#39ff14"],
    ["snippet", "#fffb00"],
    ["command", "#fffb00"],
    ["doc", "#ff5f1f"],
    ["image", "#9d4edd"],
    ["note", "#ff00ff"],
    ["", "#ff00ff"],
  ])("neon-grid gives %j the colour %s", (key, color) => {
    expect(iconColorFor(neon, key)).toBe(color);
  });

  it("hashes with 32-bit wrap-around and whole supplementary code points", () => {
    expect(hashKey("Dashboard")).toBe(956107380);
    // An empty key hashes to 0 and so takes the first palette colour.
    expect(hashKey("")).toBe(0);
    // U+1F600 adds its code point, then its low surrogate 0xDE00.
    expect(hashKey("\u{1F600}")).toBe(31 * 0x1f600 + 0xde00);
    expect(hashKey("\uD83D")).toBe(0xd83d);
  });

  it("adds a positive offset, ignores a negative one and falls back for an empty palette", () => {
    expect(iconColorFor(neon, "Dashboard", 1)).toBe("#00eaff");
    expect(iconColorFor(neon, "Dashboard", -3)).toBe("#ff00ff");
    expect(iconColorFor([], "Dashboard")).toBe("#f472b6");
    // Position 7 wraps round the six colours to index 1.
    expect(iconColorAt(neon, 7)).toBe("#00eaff");
    expect(iconColorAt([], 0)).toBe("#f472b6");
  });
});

describe("icon shades", () => {
  it.each(["Tags", "Search", "snippet", "image", ""])(
    "%s is drawn from the appearance engine's shade of the position its colour has",
    (key) => {
      const neon = iconThemes[1].palette;
      const shade = /^var\(--icon-shade-(\d+), (#[0-9a-f]{6})\)$/.exec(iconShadeFor(neon, key));
      expect(shade).not.toBeNull();
      // Shade numbers start at 1 and palette indexes at 0, hence the subtraction; the fallback
      // inside var() must be the same colour.
      expect(neon[Number(shade![1]) - 1]).toBe(iconColorFor(neon, key));
      expect(shade![2]).toBe(iconColorFor(neon, key));
    },
  );
});
