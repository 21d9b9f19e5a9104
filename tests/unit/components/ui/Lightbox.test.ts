import { expect, test } from "vitest";
import { imageDownloadName } from "@/components/ui/Lightbox";

test.each([
  ["Sunset", "Sunset.jpg"],
  ["Sunset  over\t\tthe\n\nbay", "Sunset_over_the_bay.jpg"],
  [" padded ", "_padded_.jpg"],
  ["   ", "_.jpg"],
  ["", "corvane_image.jpg"],
  [undefined, "corvane_image.jpg"],
])("%j is saved as %s", (title, name) => {
  expect(imageDownloadName(title)).toBe(name);
});
