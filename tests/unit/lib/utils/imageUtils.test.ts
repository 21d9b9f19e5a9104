import { afterEach, describe, expect, test, vi } from "vitest";
import { drawableImageUrl, pictureType, processImage, scaledSize, storedPictureType, validateImageFile } from "@/lib/utils/imageUtils";

function sized(type: string, size: number): File {
  const file = new File([], "picture", { type });
  // Shadows the inherited size getter, so a large file can be claimed without allocating it.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

const TYPE_ERROR = "Please upload a valid image file (JPEG, PNG, WebP, or GIF)";

describe("validateImageFile", () => {
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, inclusive. The default limit of processImage
  // is lower, so a file can pass here and still be refused there.
  test.each([
    ["image/jpeg", 5_120_000, null],
    ["image/jpg", 5_242_880, null],
    ["image/png", 1, null],
    ["image/webp", 1, null],
    ["image/gif", 1, null],
    ["image/jpeg", 5_242_881, "Image size must be less than 5MB"],
    ["image/svg+xml", 1, TYPE_ERROR],
    ["", 1, TYPE_ERROR],
    // The type comes first.
    ["text/plain", 9_999_999, TYPE_ERROR],
  ])("%j of %d bytes", (type, size, error) => {
    expect(validateImageFile(sized(type, size))).toEqual(error ? { valid: false, error } : { valid: true });
  });
});

describe("processImage checks before reading", () => {
  // The limit in bytes is maxSizeKB × 1024, but the message divides maxSizeKB by 1000: 1500 allows
  // 1,536,000 bytes and reads "1.5MB". The default refuses 5,120,001 bytes, one more than 5000 ×
  // 1024.
  test.each([
    ["image/jpeg", 5_120_001, {}, "Image size exceeds 5MB limit"],
    // The size comes before the type.
    ["application/zip", 5_120_001, {}, "Image size exceeds 5MB limit"],
    ["image/png", 2049, { maxSizeKB: 2 }, "Image size exceeds 0.002MB limit"],
    ["image/png", 1_536_001, { maxSizeKB: 1500 }, "Image size exceeds 1.5MB limit"],
    ["text/plain", 10, {}, "File must be an image"],
  ])("%s of %d bytes with %o fails with %s", async (type, size, options, message) => {
    await expect(processImage(sized(type, size), options)).rejects.toThrow(message);
  });
});

describe("scaledSize", () => {
  // One factor serves both sides, so the proportions hold: 4000 × 3000 takes 1920 / 4000 = 0.48
  // and becomes 1920 × 1440. A picture that already fits is not enlarged.
  test.each([
    [4000, 3000, 1920, 1440],
    [1000, 4000, 480, 1920],
    [3840, 2160, 1920, 1080],
    [1920, 1921, 1919, 1920],
    [1920, 1920, 1920, 1920],
    [800, 600, 800, 600],
    // 3 × 0.48 = 1.44 rounds down; 3 × 0.5 = 1.5 rounds up
    [4000, 3, 1920, 1],
    [3, 3840, 2, 1920],
  ])("%d × %d becomes %d × %d", (w, h, sw, sh) => {
    expect(scaledSize(w, h, 1920, 1920)).toEqual({ width: sw, height: sh });
  });
});

describe("drawableImageUrl", () => {
  // Outer whitespace is trimmed and the case is kept. Among addresses, only relative ones naming a
  // card's imageData or content pass; a query, an extra segment or a host rules them out.
  // Backslashes matter because browsers treat them as slashes in http addresses.
  test.each([
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["  data:image/jpeg;base64,AAAA\n", "data:image/jpeg;base64,AAAA"],
    ["DATA:IMAGE/PNG;base64,AAAA", "DATA:IMAGE/PNG;base64,AAAA"],
    ["https://example.com/a.png", null],
    ["//example.com/a.png", null],
    ["data:text/html,<script>", null],
    ["javascript:alert(1)", null],
    ["/api/cards/c1/imageData", "/api/cards/c1/imageData"],
    ["/api/cards/c1/content", "/api/cards/c1/content"],
    ["/api/cards/a%20b/imageData", "/api/cards/a%20b/imageData"],
    ["/api/cards/c1/fileData", null],
    ["/api/export", null],
    ["/api/cards/c1/imageData?x=1", null],
    ["/api/cards/a/b/imageData", null],
    ["/api/cards/a\\..\\x/imageData", null],
    ["http://127.0.0.1:1335/api/cards/c1/imageData", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (value, url) => {
    expect(drawableImageUrl(value)).toBe(url);
  });
});

describe("storedPictureType", () => {
  /** The drawing context of `width` × `height` opaque pixels but those listed, read as a canvas gives them. */
  function drawing(width: number, height: number, seeThrough: [x: number, y: number, alpha: number][] = []) {
    const alpha = new Uint8ClampedArray(width * height).fill(255);
    // Pixels are stored row by row, so (2, 599) in a drawing 3 wide is entry 599 × 3 + 2 = 1799,
    // the last of 1800.
    for (const [x, y, a] of seeThrough) alpha[y * width + x] = a;
    const ctx = {
      getImageData(x: number, y: number, w: number, h: number) {
        const data = new Uint8ClampedArray(w * h * 4);
        // Four bytes per pixel with alpha as the fourth; the colours stay 0. The offsets x and y
        // are honoured, so the code under test may read the drawing in bands. Rows below the
        // drawing come out as alpha 0, as on a real canvas.
        for (let row = 0; row < h; row++)
          for (let col = 0; col < w; col++) data[(row * w + col) * 4 + 3] = alpha[(y + row) * width + x + col];
        return { data };
      },
    };
    return ctx as unknown as CanvasRenderingContext2D;
  }

  // A single pixel below alpha 255 is enough to rule out JPEG, which has no transparency. Placing
  // it in the first, a middle and the last row catches a scan that skips part of the picture.
  test.each<[string, string, [number, number, number][], string]>([
    ["an opaque PNG", "image/png", [], "image/jpeg"],
    ["one clear pixel in the last row", "image/png", [[2, 599, 0]], "image/webp"],
    ["one pixel barely see-through", "image/webp", [[0, 300, 254]], "image/webp"],
    ["a GIF with a clear corner", "image/gif", [[0, 0, 0]], "image/webp"],
  ])("%s is stored as %s", (_name, source, seeThrough, stored) => {
    expect(storedPictureType(source, drawing(3, 600, seeThrough), 3, 600)).toBe(stored);
  });
});

describe("pictureType", () => {
  // Removes the replaced fetch so that it can't leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  /** Answers every request with a picture of `type`, keeping the address and method asked. */
  function answering(type: string) {
    const asked: [string, string | undefined][] = [];
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      asked.push([input, init?.method]);
      return new Response(null, { headers: { "Content-Type": type } });
    });
    return asked;
  }

  test.each([
    ["data:image/webp;base64,UklGRg==", "image/webp"],
    ["data:IMAGE/PNG;base64,iVBORw==", "image/png"],
  ])("%s names its type in its header; nothing is asked", async (url, type) => {
    const asked = answering("image/jpeg");
    await expect(pictureType(url)).resolves.toBe(type);
    expect(asked).toEqual([]);
  });

  test("our own address is asked with HEAD, and its answer's type is taken", async () => {
    const asked = answering("image/webp");
    await expect(pictureType("/api/cards/abc/imageData")).resolves.toBe("image/webp");
    // HEAD brings the headers without transferring the picture itself.
    expect(asked).toEqual([["/api/cards/abc/imageData", "HEAD"]]);
  });
});
