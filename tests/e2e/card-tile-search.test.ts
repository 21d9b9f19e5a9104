import { readFileSync } from "node:fs";
import { beforeEach, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { servePagesPerTest } from "../helpers/served";

// The tile as a real page shows it: the search page lists stored cards read-only.
const served = servePagesPerTest({ context: { acceptDownloads: true, viewport: { width: 1300, height: 900 } } });
const { api } = served;
let page: Page;

beforeEach(async () => {
  page = await served.context.newPage();
});

const DOC_BYTES = Buffer.from("# Notes\n\nstored as sent\n");

test("stored cards on the search page: read-only tiles whose viewer and download still work, links only for web addresses", async () => {
  await page.goto(served.url("/search"));
  // A real JPEG from the page's own canvas, stored through the API like the new-card form would.
  const picture = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 200;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#4cc9f0";
    ctx.fillRect(0, 0, 320, 200);
    return canvas.toDataURL("image/jpeg", 0.85);
  });
  const { id: categoryId } = ok(await api.post("/api/categories", { name: "Stored" }));
  const cards = [
    { type: "image", title: "Stored  picture", content: "", imageData: picture, categoryId },
    {
      type: "doc",
      title: "Stored notes",
      content: "stored as sent",
      fileData: `data:text/markdown;base64,${DOC_BYTES.toString("base64")}`,
      fileName: "notes.md",
      fileType: "text/markdown",
      fileSize: DOC_BYTES.length,
      categoryId,
    },
    { type: "bookmark", title: "Script link", content: "javascript:alert(document.domain)", categoryId },
    { type: "bookmark", title: "Web link", content: "https://example.com/", categoryId },
  ];
  for (const card of cards) ok(await api.post("/api/cards", card));

  const changes: string[] = [];
  page.on("request", (r) => {
    // Reads change nothing: the viewer asks for the picture's type with HEAD.
    if (!["GET", "HEAD"].includes(r.method()) && r.url().includes("/api/cards")) changes.push(`${r.method()} ${r.url()}`);
  });
  await page.reload();
  const tile = (title: string) =>
    page.locator("[data-card-grid] > *").filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await tile("Web link").waitFor();

  // Read-only: the star and the open button do nothing and send nothing.
  await tile("Stored notes").getByRole("button", { name: "Star card" }).click();
  await tile("Stored notes").getByRole("button", { name: "Open Stored notes" }).click({ force: true });
  expect(await page.getByRole("dialog").count()).toBe(0);

  // The link rule.
  expect(await tile("Script link").getByRole("link").count()).toBe(0);
  await tile("Script link").getByText("javascript:alert(document.domain)").waitFor();
  expect(await tile("Web link").getByRole("link", { name: "https://example.com/" }).getAttribute("rel")).toBe("noopener noreferrer");

  // The document downloads under its stored name with its stored bytes and type:
  // the type of what the download link names as it is clicked (an object
  // address by the blob it was made of, which may be released right after).
  await page.evaluate(() => {
    const saved = window as unknown as { savedType?: Promise<string> };
    const blobs = new Map<string, Blob>();
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = (blob: Blob) => {
      const address = createObjectURL.call(URL, blob);
      blobs.set(address, blob);
      return address;
    };
    document.addEventListener(
      "click",
      (event) => {
        const link = event.target instanceof Element ? event.target.closest("a[download]") : null;
        if (!(link instanceof HTMLAnchorElement)) return;
        const blob = blobs.get(link.href);
        saved.savedType = blob ? Promise.resolve(blob.type) : fetch(link.href).then(async (r) => (await r.blob()).type);
      },
      true,
    );
  });
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    tile("Stored notes").getByRole("button", { name: "Download file" }).click(),
  ]);
  expect(file.suggestedFilename()).toBe("notes.md");
  expect(readFileSync(await file.path())).toEqual(DOC_BYTES);
  expect(await page.evaluate(() => (window as unknown as { savedType?: Promise<string> }).savedType)).toBe("text/markdown");

  // The picture opens in the viewer and saves as its title.
  await tile("Stored  picture").getByRole("button", { name: "View image full-screen" }).click();
  const viewer = page.getByRole("dialog");
  await viewer.getByRole("button", { name: "Download image" }).waitFor();
  const [saved] = await Promise.all([page.waitForEvent("download"), viewer.getByRole("button", { name: "Download image" }).click()]);
  expect(saved.suggestedFilename()).toBe("Stored_picture.jpg");
  expect(readFileSync(await saved.path())).toEqual(Buffer.from(picture.split(",")[1], "base64"));
  await page.keyboard.press("Escape");
  await viewer.waitFor({ state: "detached" });

  expect(changes).toEqual([]);
});
