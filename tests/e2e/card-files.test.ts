/*
 * Runs the picture and document conversions of window.harness in a real browser page, where
 * canvas, image decoding and the PDF engine behave as they do for a user. Each test starts on a
 * fresh page whose requests and console errors go into shared arrays, emptied beforehand. Source
 * bytes are drawn in the page, built with pdf-lib or written by hand, and cross into the page as
 * plain numbers; data URLs, messages and sampled pixels come back for comparison. The PDF tests
 * also read the request list by position, to tell what was loaded before the first PDF from what
 * came after it.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { servePagesPerTest } from "../helpers/served";
import { ROOT } from "../helpers/service";

const served = servePagesPerTest({ harness: true, context: {} });
let page: Page;
let requests: Request[];
let consoleErrors: string[];

beforeEach(async () => {
  page = await served.context.newPage();
  requests = [];
  consoleErrors = [];
  // The listeners go on before the navigation, so the scripts of the first load are in the list
  // too; the PDF tests cut the list at that point.
  page.on("request", (r) => requests.push(r));
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  await page.goto(served.url("/harness"));
  // Tests call window.harness directly, so they wait for the page's own ready mark instead of
  // relying on the load event.
  await page.waitForFunction(() => document.body.dataset.harness === "ready");
});
afterEach(async () => {
  // Nothing here ever asks another host.
  expect(requests.map((r) => r.url()).filter((u) => !u.startsWith(served.url("/")) && !u.startsWith("data:"))).toEqual([]);
});

interface Decoded {
  type: string;
  width: number;
  height: number;
  /** RGBA of the pixel at (x, y) for each point asked for. */
  pixels: number[][];
}

/**
 * Makes a picture on the page's canvas (or takes the given bytes), runs
 * processImage on it as a picked file, and decodes the result.
 */
async function processed(
  source: { width: number; height: number; mime: string; transparentLeft?: boolean } | { bytes: number[]; mime: string },
  points: [number, number][] = [],
): Promise<Decoded> {
  // The callback runs in the page and sees none of this file's variables, so source and points go
  // in as an argument. File, image and canvas stay in the page; strings and numbers come back.
  return page.evaluate(
    async ({ source, points }) => {
      let blob: Blob;
      if ("bytes" in source) {
        blob = new Blob([new Uint8Array(source.bytes)], { type: source.mime });
      } else {
        const canvas = document.createElement("canvas");
        canvas.width = source.width;
        canvas.height = source.height;
        const ctx = canvas.getContext("2d")!;
        ctx.fillStyle = "#ffffff";
        // With transparentLeft and a width of 200 the white starts at x = 100 and is clipped at
        // the right edge, so columns 0 to 99 keep an alpha of zero.
        ctx.fillRect(source.transparentLeft ? source.width / 2 : 0, 0, source.width, source.height);
        blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), source.mime));
      }
      // A File does not take its type from the blob inside it, so the type is given again here.
      const url = await window.harness.imageUtils.processImage(new File([blob], "picked", { type: source.mime }));
      const img = new Image();
      img.src = url;
      // Until the picture is decoded its natural size may still be 0 and drawImage may paint
      // nothing.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return {
        type: url.slice(0, url.indexOf(";")),
        width: img.naturalWidth,
        height: img.naturalHeight,
        pixels: points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]),
      };
    },
    { source, points },
  );
}

describe("processImage on the real canvas", () => {
  // The longer side is brought down to 1920 and the other follows: 4000 × 3000 is scaled by 0.48
  // to 1920 × 1440. For 1920 × 1921 the width comes to about 1919.0005 and is stored as 1919. The
  // pictures already within 1920 keep their size, so nothing is enlarged.
  test.each([
    [4000, 3000, "image/png", 1920, 1440],
    [1000, 4000, "image/png", 480, 1920],
    [3840, 2160, "image/jpeg", 1920, 1080],
    [1920, 1921, "image/png", 1919, 1920],
    [800, 600, "image/png", 800, 600],
    [800, 600, "image/jpeg", 800, 600],
    [640, 480, "image/webp", 640, 480],
  ])("%d × %d %s is stored as a %d × %d JPEG", async (width, height, mime, w, h) => {
    expect(await processed({ width, height, mime })).toMatchObject({ type: "data:image/jpeg", width: w, height: h });
  });

  test("transparent areas turn black", async () => {
    const result = await processed({ width: 200, height: 100, mime: "image/png", transparentLeft: true }, [
      [20, 50],
      [180, 50],
    ]);
    const [left, right] = result.pixels;
    // JPEG has no alpha, so the first three values tell the colour. The margin of 8 allows for
    // lossy encoding, and both points lie 80 pixels from the edge at x = 100, where the encoder
    // could blur black into white.
    for (const v of left.slice(0, 3)) expect(v).toBeLessThan(8);
    for (const v of right.slice(0, 3)) expect(v).toBeGreaterThan(247);
  });

  test("an animated GIF is stored as one still JPEG of its first frame", async () => {
    const result = await processed({ bytes: [...animatedGif()], mime: "image/gif" }, [[4, 4]]);
    expect(result).toMatchObject({ type: "data:image/jpeg", width: 8, height: 8 });
    // A strong red with little blue shows the first frame; the second one would give the reverse.
    const [[r, g, b]] = result.pixels;
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(b).toBeLessThan(60);
  });

  test("the picture limits at their exact byte counts", async () => {
    const outcome = await page.evaluate(async () => {
      const { validateImageFile, processImage } = window.harness.imageUtils;
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 64;
      const jpeg = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg"));
      // A real JPEG padded after its end marker up to the size wanted; decoders ignore the rest.
      const ofSize = (size: number) => new File([jpeg, new Uint8Array(size - jpeg.size)], "big.jpg", { type: "image/jpeg" });
      // Puts one size through both checks. A rejected conversion is turned into its message and a
      // successful one into the 15 characters of "data:image/jpeg", so either outcome compares as
      // a string.
      const run = async (size: number) => {
        const file = ofSize(size);
        const check = validateImageFile(file);
        const conversion = await processImage(file).then(
          (url) => url.slice(0, 15),
          (e: Error) => e.message,
        );
        return [check, conversion];
      };
      // The two limits differ: 5,120,000 bytes pass both, one byte more passes the validation but
      // fails the conversion, and 5,242,881, one over 5 × 1024 × 1024, fails both.
      return [await run(5_120_000), await run(5_120_001), await run(5_242_881)];
    });
    expect(outcome).toEqual([
      [{ valid: true }, "data:image/jpeg"],
      [{ valid: true }, "Image size exceeds 5MB limit"],
      [{ valid: false, error: "Image size must be less than 5MB" }, "Image size exceeds 5MB limit"],
    ]);
  });

  test.each([
    ["a file that is no picture", "image/png", [1, 2, 3], "Failed to load image"],
    [
      "an SVG, which the conversion alone takes",
      "image/svg+xml",
      [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="red"/></svg>')],
      "data:image/jpeg",
    ],
  ])("%s", async (_label, mime, bytes, expected) => {
    // Calls processImage without validateImageFile, so the expected text is what the conversion
    // itself does with the bytes.
    const got = await page.evaluate(
      ({ mime, bytes }) =>
        window.harness.imageUtils.processImage(new File([new Uint8Array(bytes)], "x", { type: mime })).then(
          (url) => url.slice(0, 15),
          (e: Error) => e.message,
        ),
      { mime, bytes },
    );
    expect(got).toBe(expected);
  });
});

/** An 8 × 8 GIF of two frames that loops forever: red, then blue. */
function animatedGif(): Buffer {
  const frame = (colourIndex: number) => {
    // 64 pixels of one index, LZW with code size 2: a clear code before every pixel keeps all codes 3 bits wide.
    const codes: number[] = [];
    // With code size 2 the codes 0 to 3 are colours, 4 clears the table and 5 ends the data. 64
    // pairs and the end code make 129 codes, or 387 bits.
    for (let i = 0; i < 64; i++) codes.push(4, colourIndex);
    codes.push(5);
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      // Codes are packed from the lowest bit up. For colour 1 the codes 4, 1, 4 give 4 + 8 + 256 =
      // 268: byte 12 goes out and one bit stays for the next round.
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    // 387 bits fill 48 bytes and leave 3 bits, which go out here as a 49th byte; without it the
    // end code would be lost.
    if (bits > 0) bytes.push(acc & 0xff);
    const blocks: number[] = [];
    // GIF data comes in blocks of at most 255 bytes, each led by its length. The 49 bytes here fit
    // in one.
    for (let i = 0; i < bytes.length; i += 255) {
      const part = bytes.slice(i, i + 255);
      blocks.push(part.length, ...part);
    }
    return [
      0x21,
      0xf9,
      0x04,
      0x00,
      0x32,
      0x00,
      0x00,
      0x00, // graphic control: 500 ms
      0x2c,
      0,
      0,
      0,
      0,
      8,
      0,
      8,
      0,
      0x00, // image descriptor 8 × 8
      0x02,
      ...blocks,
      0x00,
    ];
  };
  return Buffer.from([
    ...Buffer.from("GIF89a"),
    8,
    0,
    8,
    0,
    0x81,
    0,
    0, // screen 8 × 8, global table of 4 colours
    0xff,
    0,
    0,
    0,
    0,
    0xff,
    0,
    0,
    0,
    0,
    0,
    0,
    0x21,
    0xff,
    0x0b,
    ...Buffer.from("NETSCAPE2.0"),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00, // loop forever
    ...frame(0),
    ...frame(1),
    0x3b,
  ]);
}

async function pdfWithText(pages: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // One page per string, in the order given, which the extraction test relies on.
  for (const text of pages) doc.addPage([300, 200]).drawText(text, { x: 20, y: 100, size: 14, font });
  return Buffer.from(await doc.save());
}

async function pdfWithoutText(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  // A drawn shape makes a valid page without text, so an empty extraction here is a success and
  // not a parse error.
  doc.addPage([300, 200]).drawRectangle({ x: 20, y: 20, width: 100, height: 60 });
  return Buffer.from(await doc.save());
}

/** processDocFile on a picked file of these bytes. */
function processDoc(bytes: Buffer, name: string, type: string) {
  return page.evaluate(
    ({ bytes, name, type }) => window.harness.fileUtils.processDocFile(new File([new Uint8Array(bytes)], name, { type })),
    { bytes: [...bytes], name, type },
  );
}

/**
 * Read from the installed package, so the text searched for in the scripts follows an upgrade of
 * pdf.js.
 */
const ENGINE_VERSION = (JSON.parse(readFileSync(path.join(ROOT, "node_modules/pdfjs-dist/package.json"), "utf8")) as { version: string })
  .version;

/**
 * Matches every script below /_next/static/, the app's own included. What belongs to the extractor
 * is told by the script's content or by when it was asked for.
 */
const isExtractor = (r: Request) => r.url().includes("/_next/static/") && r.resourceType() === "script";

describe("processDocFile with PDFs", () => {
  test("text of every page in order; the extractor and its worker come from our origin, only after the first PDF", async () => {
    // The number of scripts so far is the cut between first load and PDF; the request list only
    // grows during a test, so the index stays right.
    const scriptsAtLoad = requests.filter(isExtractor).length;
    expect(requests.some((r) => r.url().includes("pdf.worker"))).toBe(false);

    const bytes = await pdfWithText(["Hello page one", "And page two"]);
    const result = await processDoc(bytes, "notes.PDF", "application/pdf");
    expect(result).toEqual({
      base64: `data:application/pdf;base64,${bytes.toString("base64")}`,
      extractedText: "Hello page one\n\nAnd page two",
      fileName: "notes.PDF",
      fileType: "application/pdf",
      fileSize: bytes.length,
    });
    const worker = requests.filter((r) => r.url().includes("pdf.worker"));
    expect(worker.map((r) => r.url())).toEqual([served.url("/pdf.worker.min.mjs")]);
    // pdf.js (its version is in its code) is in what came after the PDF, not in the first load.
    const engineIn = async (list: Request[]) =>
      (await Promise.all(list.map(async (r) => (await (await r.response())?.text()) ?? ""))).some((t) => t.includes(ENGINE_VERSION));
    const scripts = requests.filter(isExtractor);
    // The version must be absent here for its presence in the later scripts to prove anything.
    expect(await engineIn(scripts.slice(0, scriptsAtLoad))).toBe(false);
    expect(await engineIn(scripts.slice(scriptsAtLoad))).toBe(true);

    // A second PDF, without a text layer, loads no extractor code again and is still taken.
    const before = requests.filter(isExtractor).length;
    const blank = await pdfWithoutText();
    const second = await processDoc(blank, "scan.pdf", "application/pdf");
    expect(second.extractedText).toBe("");
    expect(second.base64).toBe(`data:application/pdf;base64,${blank.toString("base64")}`);
    // An unchanged count shows that the loaded extractor is used again.
    expect(requests.filter(isExtractor).length).toBe(before);
  });

  test("the type decides: a .md name of the PDF type is read as PDF, a PDF pdf.js cannot read gives empty text", async () => {
    const bytes = await pdfWithText(["Typed as PDF"]);
    expect((await processDoc(bytes, "looks.md", "application/pdf")).extractedText).toBe("Typed as PDF");
    // The header is that of a PDF but the rest is not, so parsing fails and the error is logged
    // while the call still resolves.
    const broken = Buffer.from("%PDF-1.7\nthis is not really a PDF");
    const result = await processDoc(broken, "broken.pdf", "application/pdf");
    expect(result.extractedText).toBe("");
    expect(consoleErrors.some((t) => t.startsWith("Error extracting PDF text:"))).toBe(true);
  });

  test("a failed load of the extractor gives empty text, and the next PDF loads it again", async () => {
    const bytes = await pdfWithText(["Second try"]);
    // The scripts of the first load have already run, so aborting chunks from now on hits just
    // those the first PDF asks for.
    await page.route("**/_next/static/chunks/**", (route) => route.abort());
    const failed = await processDoc(bytes, "a.pdf", "application/pdf");
    expect(failed.extractedText).toBe("");
    expect(failed.base64).toBe(`data:application/pdf;base64,${bytes.toString("base64")}`);
    expect(consoleErrors.some((t) => t.startsWith("Error extracting PDF text:"))).toBe(true);
    await page.unroute("**/_next/static/chunks/**");
    // The same page goes on without a reload: if the failed load were remembered, this text would
    // be empty again.
    expect((await processDoc(bytes, "a.pdf", "application/pdf")).extractedText).toBe("Second try");
  });
});
