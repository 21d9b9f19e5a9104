/*
 * Checks that sizes shrink in proportion until the longer side is 3840, with no side falling to 0:
 * 10000 x 1 keeps height 1.
 */
import { describe, expect, it } from "vitest";
import { fitWithin } from "@/lib/settings/wallpaperUpload";

describe("fitWithin", () => {
  it.each([
    [1920, 1080, 1920, 1080],
    [3840, 2160, 3840, 2160],
    [3841, 2000, 3840, 1999],
    [7680, 4320, 3840, 2160],
    [2000, 8000, 960, 3840],
    [10000, 1, 3840, 1],
  ])("%d x %d is stored at %d x %d", (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });
});
