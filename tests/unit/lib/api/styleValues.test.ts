import { describe, expect, it } from "vitest";
import { parseHex } from "@/appearance/contrast";
import { isHexColor, isStyleColor } from "@/lib/api/styleValues";

// One hex rule, read at three strengths: stored colours take six digits, style
// colours every form the stylesheet reads, and the contrast helpers also a bare or short one.
describe("the hex colour rule", () => {
  it.each<[string, boolean, boolean, boolean]>([
    // text,        six digits, style colour, contrast parses
    ["#A1b2C3", true, true, true],
    ["#abc", false, true, true],
    ["#abcd", false, true, false],
    ["#a1b2c3d4", false, true, false],
    ["a1b2c3", false, false, true],
    [" #a1b2c3 ", false, true, true],
    ["#a1b2c", false, false, false],
    ["#g1b2c3", false, false, false],
    ["##a1b2c3", false, false, false],
  ])("%j: six digits %s, style colour %s, parsed %s", (text, six, style, parsed) => {
    expect(isHexColor(text)).toBe(six);
    expect(isStyleColor(text)).toBe(style);
    expect(parseHex(text) !== null).toBe(parsed);
  });
});
