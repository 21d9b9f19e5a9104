/*
 * Checks that a string is recognised as a data URL by its form alone, without decoding the
 * payload.
 */
import { describe, expect, it } from "vitest";
import { isDataUrl } from "@/lib/utils/download";

describe("isDataUrl", () => {
  // A comma alone is not enough: "data: not a picture, just a note" has one, but the text before
  // it is no media type. An empty header, as in "data:,plain", is accepted.
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["data:image/jpeg;base64,/9j/4AAQ", true],
    ["DATA:IMAGE/JPEG;BASE64,/9j/", true],
    ["  data:image/webp;base64,UklGR", true],
    ["data:,plain", true],
    ["data:text/plain;charset=utf-8,hello", true],
    ["data: not a picture, just a note", false],
    ["data:image/png without a comma", false],
    ["see data:image/png;base64,AAAA", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["data:;base64,AAAA", true],
    ["data:text/markdown;charset=utf-8;base64,IyBUaXRsZQ==", true],
    ["data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,UEsD", true],
  ])("%j is a data URL: %s", (text, expected) => {
    expect(isDataUrl(text)).toBe(expected);
  });
});
