// Stored pictures and files on the served board: the board answer names them
// by address, the page fetches each only when it draws, saves or copies it,
// and what it gets is what the store holds.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, expect, test } from "vitest";
import type { Locator, Page, Route } from "playwright-core";
import { ok } from "../helpers/api";
import { chooseOption, dialogSettled, makeBoard, openBoard, openNewCardForm, storedCard, tile, type MadeBoard } from "../helpers/board";
import { transparentPng } from "../helpers/pictures";
import { servePagesPerTest } from "../helpers/served";

/**
 * Downloads are accepted so their bytes can be read from disk, and the clipboard permissions let
 * the page copy and read back without a prompt.
 */
const served = servePagesPerTest({
  context: { viewport: { width: 1400, height: 950 }, acceptDownloads: true, permissions: ["clipboard-read", "clipboard-write"] },
});
const { api, url } = served;
let made: MadeBoard;
let picture: string;
let foreign: string[];

/**
 * Width and height differ, so a swapped or squared picture would show.
 */
const PICTURE_SIZE = [240, 160];
const DOC_BYTES = Buffer.from("%PDF-1.4\n% a stored document\n");
/**
 * Decodes what follows the comma. The base64 alphabet has no comma, so the second part is the
 * whole content.
 */
const stored = (dataUrl: string) => Buffer.from(dataUrl.split(",")[1], "base64");

beforeEach(async () => {
  foreign = [];
  // Listening on the context covers every page a test opens, the scratch page included.
  served.context.on("request", (r) => {
    if (!r.url().startsWith(url("/"))) foreign.push(r.url());
  });
  made = await makeBoard(api, { Media: ["Plain note"] });
  // A real JPEG from the browser's own encoder: a gradient, so that every pixel tells.
  const scratch = await served.context.newPage();
  await scratch.goto(url("/settings"));
  picture = await scratch.evaluate(([w, h]) => {
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [w, h];
    const ctx = canvas.getContext("2d")!;
    const gradient = ctx.createLinearGradient(0, 0, w, h);
    gradient.addColorStop(0, "#f72585");
    gradient.addColorStop(1, "#4cc9f0");
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, w, h);
    return canvas.toDataURL("image/jpeg", 0.85);
  }, PICTURE_SIZE);
  await scratch.close();
  const categoryId = made.columnId.Media;
  // The body is spread last, so a card can replace the empty description or the tag list.
  const card = (body: Record<string, unknown>) => api.post("/api/cards", { description: "", categoryId, tagNames: [], ...body });
  // The picture goes into both content and imageData; the edit test reads both back. The id is
  // kept because the tests build the card's address from it.
  made.cardId.Photo = ok(await card({ type: "image", title: "Photo", content: picture, imageData: picture })).id;
  made.cardId.Manual = ok(
    await card({
      type: "doc",
      title: "Manual",
      content: "extracted text",
      fileData: `data:application/pdf;base64,${DOC_BYTES.toString("base64")}`,
      fileName: "manual.pdf",
      fileType: "application/pdf",
      fileSize: DOC_BYTES.length,
    }),
  ).id;
});
afterEach(async () => {
  expect(foreign).toEqual([]);
});

/** Waits until the picture has loaded, then gives its size and the bytes at its address. */
async function loaded(img: Locator): Promise<{ size: number[]; bytes: Buffer }> {
  // A picture that failed is complete too, so its natural width is checked as well. Check and
  // listeners run in one go in the page, which leaves no gap in which the load event could pass
  // unseen.
  await img.evaluate((el: HTMLImageElement) =>
    el.complete && el.naturalWidth > 0
      ? null
      : new Promise<null>((resolve, reject) => {
          el.addEventListener("load", () => resolve(null), { once: true });
          el.addEventListener("error", () => reject(new Error(`the picture ${el.currentSrc} did not load`)), { once: true });
        }),
  );
  // The bytes are fetched from the address the image uses: reading them off a canvas would give
  // decoded pixels, not the stored file.
  const { size, bytes } = await img.evaluate(async (el: HTMLImageElement) => ({
    size: [el.naturalWidth, el.naturalHeight],
    bytes: [...new Uint8Array(await (await fetch(el.currentSrc)).arrayBuffer())],
  }));
  return { size, bytes: Buffer.from(bytes) };
}

const tilePicture = (page: Page) => tile(page, "Photo").getByRole("button", { name: "View image full-screen" }).locator("img");

async function openCard(page: Page, title: string) {
  // An image tile is mostly its picture, which opens the viewer: the card opens from its title.
  const box = (await tile(page, title).getByRole("heading", { name: title }).boundingBox())!;
  // A locator click insists that the heading itself takes the press. Clicking at its coordinates
  // lets whatever element lies there receive it, as for a user.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("heading", { name: title }).waitFor();
  return dialog;
}

test("the board draws its tiles before any picture arrives; the picture then shows the stored bytes", async () => {
  const page = await served.context.newPage();
  // Requests are kept here while their handlers wait. The promise's callback runs at once, so
  // release is set before anything can call it.
  const held: Route[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Registered before the navigation, as the board may ask for the picture as soon as it draws.
  // The route is recorded before the wait, so the poll can see a request that is still held.
  await page.route("**/api/cards/*/imageData", async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  await page.goto(url("/"));
  // Every tile is drawn, the picture's among them, while its request is held.
  await tile(page, "Plain note").waitFor();
  await tile(page, "Manual").getByRole("button", { name: "Download file" }).waitFor();
  // An image without data may have no size and so not count as visible; being in the document is
  // enough here.
  await tilePicture(page).waitFor({ state: "attached" });
  await expect
    .poll(() => held.map((r) => new URL(r.request().url()).pathname), { timeout: 30_000 })
    .toEqual([`/api/cards/${made.cardId.Photo}/imageData`]);
  // A natural width of 0 confirms that the tile stands there without its picture.
  expect(await tilePicture(page).evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(0);

  // Lets the held handler go on to the server, after which the image can load.
  release();
  const shown = await loaded(tilePicture(page));
  expect(shown.size).toEqual(PICTURE_SIZE);
  expect(shown.bytes).toEqual(stored(picture));
});

test("the viewer's picture, the image viewer's download and copy, and the file download give the stored bytes", async () => {
  const page = await openBoard(served.context, url("/"));
  expect((await loaded(tilePicture(page))).bytes).toEqual(stored(picture));

  // The document: saved under its name with its bytes.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    tile(page, "Manual").getByRole("button", { name: "Download file" }).click(),
  ]);
  expect(file.suggestedFilename()).toBe("manual.pdf");
  expect(readFileSync(await file.path())).toEqual(DOC_BYTES);

  // The same picture is followed through its three places: the card's dialog, the viewer's
  // download and the clipboard.
  const dialog = await openCard(page, "Photo");
  const shown = await loaded(dialog.getByRole("img", { name: "Photo" }));
  expect(shown).toEqual({ size: PICTURE_SIZE, bytes: stored(picture) });

  await dialog.getByRole("button", { name: "View Full-Screen" }).click();
  // The title may name the card's dialog as well, so the viewer is picked by its Close (ESC)
  // button.
  const viewer = page.getByRole("dialog", { name: "Photo" }).filter({ has: page.getByRole("button", { name: "Close (ESC)" }) });
  await viewer.getByRole("button", { name: "Download image" }).waitFor();
  await dialogSettled(page);
  // The wait for the download starts together with the click; started afterwards, it could miss a
  // quick one.
  const [saved] = await Promise.all([page.waitForEvent("download"), viewer.getByRole("button", { name: "Download image" }).click()]);
  expect(saved.suggestedFilename()).toBe("Photo.jpg");
  expect(readFileSync(await saved.path())).toEqual(stored(picture));

  // The copy: a PNG with the stored picture's own pixels.
  await viewer.getByRole("button", { name: "Copy to clipboard" }).click();
  // Copying goes on after the click returns, so the clipboard is read until it holds the picture.
  // No PNG yet, or a read that throws, counts as null and is tried again.
  await expect
    .poll(
      () =>
        page.evaluate(async (dataUrl) => {
          // Decodes a blob and gives its size and RGBA values, the same way for the copy and the
          // original. PNG loses nothing, so the values can be compared exactly.
          const pixels = async (blob: Blob) => {
            const bitmap = await createImageBitmap(blob);
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const ctx = canvas.getContext("2d")!;
            ctx.drawImage(bitmap, 0, 0);
            return { size: [bitmap.width, bitmap.height], data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
          };
          try {
            const [item] = await navigator.clipboard.read();
            if (!item.types.includes("image/png")) return null;
            const copied = await pixels(await item.getType("image/png"));
            // Decoded here: the page's policy lets it fetch nothing but its own origin.
            const base64 = atob(dataUrl.slice(dataUrl.indexOf(",") + 1));
            const original = await pixels(new Blob([Uint8Array.from(base64, (c) => c.charCodeAt(0))]));
            return {
              size: copied.size,
              same: copied.data.every((v, i) => v === original.data[i]) && copied.data.length === original.data.length,
            };
          } catch {
            return null;
          }
        }, picture),
      { timeout: 15_000 },
    )
    .toEqual({ size: PICTURE_SIZE, same: true });
});

/** Opens a tile's picture in the image viewer and saves it with "Download image". */
async function downloadFromViewer(page: Page, title: string) {
  await tile(page, title).getByRole("button", { name: "View image full-screen" }).click();
  const viewer = page.getByRole("dialog", { name: title });
  await viewer.getByRole("button", { name: "Download image" }).waitFor();
  await dialogSettled(page);
  const [saved] = await Promise.all([page.waitForEvent("download"), viewer.getByRole("button", { name: "Download image" }).click()]);
  // Closed and gone before returning, so that the next call can press a tile and find a single
  // viewer.
  await viewer.getByRole("button", { name: "Close (ESC)" }).click();
  await viewer.waitFor({ state: "hidden" });
  // The path is given once the download has finished, so the file is complete when it is read.
  return { name: saved.suggestedFilename(), bytes: readFileSync(await saved.path()) };
}

test("the viewer's download is named after the stored picture's type: a transparent PNG from the chooser as .webp, a JPEG as .jpg", async () => {
  const page = await openBoard(served.context, url("/"));
  const logo = await transparentPng(page, 320, 120);
  await openNewCardForm(page);
  await chooseOption(page, "card-type", "Image");
  // The two spaces are deliberate: the file name must turn the run into a single "_", giving
  // Clear_logo.webp.
  await page.getByLabel("Title").fill("Clear  logo");
  // The wait is set up before the click that opens the chooser and awaited after it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "Click or drag an image here" }).click();
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: logo });
  // The preview shows that the form has taken the picture; creating the card earlier could leave
  // it out.
  await page.getByRole("dialog").getByRole("img", { name: "Clear  logo" }).waitFor();
  await page.getByRole("dialog").getByRole("button", { name: "Create Card" }).click();
  await tile(page, "Clear  logo").waitFor();

  const transparent = await downloadFromViewer(page, "Clear  logo");
  expect(transparent.name).toBe("Clear_logo.webp");
  // RIFF, its length, then WEBP: the bytes are the stored WebP.
  expect([transparent.bytes.toString("latin1", 0, 4), transparent.bytes.toString("latin1", 8, 12)]).toEqual(["RIFF", "WEBP"]);
  // The stored card gives the picture as an address on the served site, so it is fetched to get
  // the bytes to compare.
  const storedLogo = (await storedCard(api, "Clear  logo")).imageData as string;
  expect(transparent.bytes).toEqual(Buffer.from(await (await fetch(url(storedLogo))).arrayBuffer()));

  const opaque = await downloadFromViewer(page, "Photo");
  expect(opaque).toEqual({ name: "Photo.jpg", bytes: stored(picture) });
});

test("editing an image card sends no picture and keeps it", async () => {
  const page = await openBoard(served.context, url("/"));
  const dialog = await openCard(page, "Photo");
  await dialog.getByRole("button", { name: "Edit" }).click();
  await page.locator("#edit-title").fill("Photo of the sea");
  const [save] = await Promise.all([
    page.waitForRequest((r) => r.method() === "PATCH" && new URL(r.url()).pathname === `/api/cards/${made.cardId.Photo}`),
    dialog.getByRole("button", { name: "Save Changes" }).click(),
  ]);
  // The exact list of fields proves that neither content nor imageData is sent, so saving a title
  // does not upload the picture again.
  expect(Object.keys(save.postDataJSON()).sort()).toEqual(["description", "starred", "tagNames", "title"]);
  await dialog.getByRole("heading", { name: "Photo of the sea" }).waitFor();
  expect((await loaded(dialog.getByRole("img", { name: "Photo of the sea" }))).bytes).toEqual(stored(picture));

  await page.keyboard.press("Escape");
  // The dialog has to be gone before the tile's own picture is looked up and checked.
  await dialog.waitFor({ state: "detached" });
  const retitled = tile(page, "Photo of the sea").getByRole("button", { name: "View image full-screen" }).locator("img");
  expect((await loaded(retitled)).bytes).toEqual(stored(picture));
  // The store still holds the picture in both of its fields.
  const card = ok(await api.get("/api/export")).data.cards.find((c: { id: string }) => c.id === made.cardId.Photo);
  // Unlike the board, the export carries the picture itself, so both fields are compared with the
  // original data URL.
  expect([card.title, card.content, card.imageData]).toEqual(["Photo of the sea", picture, picture]);
});
