/*
 * Checks which card values count as bytes to be served from an address, how such an address is
 * built and read back, and which values may be saved as a file. The decision depends on card type,
 * field and value together, so the same data URL can give different answers.
 */
import { describe, expect, it } from "vitest";
import { cardMediaField, cardMediaPath } from "@/lib/api/paths";
import { savableFileUrl, servedByAddress } from "@/lib/utils/cardMedia";

describe("servedByAddress", () => {
  it.each([
    ["image", "imageData", "data:image/jpeg;base64,AAAA", true],
    ["image", "content", "  DATA:IMAGE/PNG;base64,AAAA", true],
    ["note", "content", "data:image/png;base64,AAAA", false], // a note's content is text, whatever it says
    ["image", "content", "a caption", false],
    ["image", "imageData", "data:text/plain,not a picture", false],
    ["image", "imageData", "https://example.com/a.png", false],
    ["image", "imageData", "data:image/png without a comma", false],
    ["doc", "fileData", "data:application/pdf;base64,JVBE", true],
    ["doc", "fileData", "data:,plain text", true],
    ["note", "imageData", "data:image/png;base64,AAAA", true], // bytes all the same, never drawn on a note
    ["doc", "fileData", null, false],
  ] as const)("%s card, %s %j: %s", (type, field, value, expected) => {
    expect(servedByAddress(type, field, value)).toBe(expected);
  });
});

describe("addresses", () => {
  it.each(["c0123456789abcdefghijklmn", "with space", "slash/and?query#hash", "..", "quote'"])(
    "the address of %j names its field and stays under /api",
    (id) => {
      // These ids hold characters with a meaning in a URL; left raw, a "?" or "#" would cut the
      // path short before the field name.
      const address = cardMediaPath(id, "fileData");
      expect(cardMediaField(address)).toBe("fileData");
      // Parsing resolves dot segments as a browser would. The host merely completes the relative
      // address, and nothing is requested.
      expect(new URL(address, "http://127.0.0.1:1335").pathname.startsWith("/api/")).toBe(true);
    },
  );

  it.each([
    ["data:application/pdf;base64,JVBE", true],
    ["/api/cards/c1/fileData", true],
    ["/api/cards/c1/imageData", false],
    ["https://example.com/file.pdf", false],
    ["/api/export", false],
    [null, false],
  ])("a file %j may be saved: %s", (value, expected) => {
    // An accepted value comes back unchanged, a refused one as null.
    expect(savableFileUrl(value)).toBe(expected ? value : null);
  });
});
