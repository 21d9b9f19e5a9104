/*
 * Checks how imageDownloadName builds a file name: runs of whitespace become one underscore, an
 * empty or absent title becomes corvane_image, and the extension follows the MIME type, with jpg
 * for an empty one.
 */
import { expect, test } from "vitest";
import { imageDownloadName } from "@/components/ui/Lightbox";

test.each([
  ["Sunset", "image/jpeg", "Sunset.jpg"],
  ["Sunset  over\t\tthe\n\nbay", "image/jpeg", "Sunset_over_the_bay.jpg"],
  [" padded ", "image/webp", "_padded_.webp"],
  ["   ", "image/png", "_.png"],
  ["", "image/webp", "corvane_image.webp"],
  [undefined, "image/jpeg", "corvane_image.jpg"],
  ["Logo", "image/gif", "Logo.gif"],
  ["Logo", "IMAGE/PNG", "Logo.png"],
  ["Logo", "image/svg+xml", "Logo.svg"],
  ["Logo", "", "Logo.jpg"],
])("%j of type %j is saved as %s", (title, type, name) => {
  expect(imageDownloadName(title, type)).toBe(name);
});
