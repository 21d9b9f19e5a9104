// Pictures made and read back in the page, for tests that pass files through
// the chooser and look at what was stored.
import type { Page } from "playwright-core";

/**
 * A PNG of `width` × `height` on a fully transparent ground with an opaque
 * dark block in its middle, as a logo with dark text comes.
 */
export async function transparentPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#1e293b";
      ctx.fillRect(Math.floor(w / 4), Math.floor(h / 4), Math.ceil(w / 2), Math.ceil(h / 2));
      return canvas.toDataURL("image/png").split(",")[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

/** The picture's size and the red, green, blue and alpha of its corner and of its centre, as the page decodes it. */
export function decodedPicture(page: Page, source: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(image, 0, 0);
    const pixel = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    return { width, height, corner: pixel(1, 1), centre: pixel(Math.floor(width / 2), Math.floor(height / 2)) };
  }, source);
}
