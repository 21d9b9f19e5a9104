/*
 * Shows made-up card records as tiles on a harness page and checks what a user sees and can press.
 * The records go to window.harness.showTiles, and the harness logs each star or open in
 * window.harness.calls, so a test can prove both that a press reached the card and that it did
 * not. That log grows through a test, and every test starts on a newly loaded page. Pictures are
 * drawn in the page and travel inside the records as data URLs, so any request to another host,
 * checked after each test, means a record made the page fetch something.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { dialogSettled } from "../helpers/board";
import { cardRecord, tag } from "../helpers/cards";
import { servePagesPerTest } from "../helpers/served";
import type { CardWithTags } from "@/types";
import type { HarnessCall, TileEntry } from "../harness/CardsHarness";

const served = servePagesPerTest({
  harness: true,
  context: { viewport: { width: 1100, height: 900 }, acceptDownloads: true, permissions: ["clipboard-read", "clipboard-write"] },
});
let page: Page;
let foreignRequests: string[];

beforeEach(async () => {
  page = await served.context.newPage();
  foreignRequests = [];
  // Attached before the navigation, so the first load is covered too. Data URLs are let through
  // because the tiles' own pictures are such addresses.
  page.on("request", (r) => {
    if (!r.url().startsWith(served.url("/")) && !r.url().startsWith("data:")) foreignRequests.push(r.url());
  });
  await openHarness();
});
afterEach(async () => {
  // No stored record may make the page ask another host for anything.
  expect(foreignRequests).toEqual([]);
});

async function openHarness() {
  await page.goto(served.url("/harness"));
  await page.waitForFunction(() => document.body.dataset.harness === "ready");
}

/** Hands the cards to the harness and waits for their tiles, which React draws after the call returns. */
async function show(entries: { card: CardWithTags; interactive?: boolean }[]) {
  // The entries are copied into the page as plain data. The default comes before the spread, so an
  // entry's own interactive: false wins.
  await page.evaluate(
    (list: TileEntry[]) => window.harness.showTiles(list),
    entries.map((e) => ({ interactive: true, ...e })),
  );
  for (const { card } of entries) await tile(card.id).waitFor();
}

/** A real press at the middle of a part of the tile (the open button beneath takes what the part lets through). */
async function pressAt(part: Locator) {
  // A box exists just for a drawn part, and its coordinates are those of the window, which is what
  // the mouse takes.
  const box = (await part.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The viewer's dialog, once its panel is drawn. */
async function openViewer() {
  const viewer = page.getByRole("dialog");
  await viewer.getByRole("button", { name: "Close (ESC)" }).waitFor();
  // A press outside counts only once Headless UI has registered the open dialog, which it does by the end of its opening transition.
  await dialogSettled(page);
  return viewer;
}

/**
 * Gives the whole log since the page loaded, not just the latest entry, so expectations list
 * earlier presses again.
 */
const calls = () => page.evaluate(() => window.harness.calls) as Promise<HarnessCall[]>;
/**
 * Tiles are found by the id of their record, so two cards in one test need different ids.
 */
const tile = (id: string): Locator => page.locator(`[data-card="${id}"]`);

/** A picture drawn on the page's canvas: four coloured quarters, as a data URL. */
function picture(width: number, height: number, type = "image/jpeg"): Promise<string> {
  return page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d")!;
      const colours = ["#f72585", "#4cc9f0", "#7209b7", "#39ff14"];
      colours.forEach((c, i) => {
        ctx.fillStyle = c;
        // The index gives the column by its remainder and the row by its half: at 640 × 400 the
        // third colour starts at (0, 200) and the fourth at (320, 200).
        ctx.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
      });
      return canvas.toDataURL(type);
    },
    { width, height, type },
  );
}

/**
 * The tests compare these bytes after a download and do not read them as a document, so a header
 * and a comment line will do.
 */
const PDF_BYTES = Buffer.from("%PDF-1.4\n% a stored document\n");
const PDF_DATA = `data:application/pdf;base64,${PDF_BYTES.toString("base64")}`;

const SNIPPET = Array.from({ length: 20 }, (_, i) => `const line${i + 1} = ${i + 1};`).join("\n");

/**
 * Draws its picture in the page, so the harness page must be open before this is called. One card
 * of each type keeps the default ids apart, and the tag slices give rows of three, two, one and no
 * chips.
 */
async function everyType(): Promise<CardWithTags[]> {
  const tags = [tag("t1", "react", "#61dafb"), tag("t2", "urgent", "#ef4444"), tag("t3", "pale", "#fffb00")];
  return [
    cardRecord("bookmark", {
      title: "Docs site",
      description: "Where the API lives",
      content: "https://example.com/docs",
      tags,
      starred: true,
    }),
    cardRecord("snippet", { title: "Counter", content: SNIPPET, language: "typescript", tags: tags.slice(0, 1) }),
    cardRecord("command", { title: "List ports", content: "ss -tlnp | grep 1335" }),
    cardRecord("doc", {
      title: "Spec sheet",
      content: "The first part of the document text, long enough to be cut at one hundred characters for the tile excerpt.",
      fileData: PDF_DATA,
      fileName: "sheet.pdf",
      fileType: "application/pdf",
      fileSize: 2048,
    }),
    cardRecord("image", { title: "Board photo", imageData: await picture(640, 400), tags: tags.slice(1) }),
    cardRecord("note", {
      title: "A very long note title that certainly needs more than two lines in one tile of the grid",
      content: "Remember\n  the indentation",
    }),
  ];
}

describe("tiles of every type", () => {
  test("title, star, badge, description, preview and tag chips; accessible and drawn in both modes", async () => {
    // Made once, before the modes are switched, so both modes show the same records.
    const cards = await everyType();
    await inBothModes(
      page,
      async () => {
        // This step waits for the ready mark and shows the tiles itself, so it does not depend on
        // anything left from an earlier load.
        await page.waitForFunction(() => document.body.dataset.harness === "ready");
        await show(cards.map((card) => ({ card })));
      },
      async (mode) => {
        await expectAccessible(page, `tiles in ${mode} mode`);
        await page.screenshot({ path: `/tmp/cards-tiles-${mode}.png`, fullPage: true });
      },
    );

    // The checks from here on read the tiles left by the last mode.
    const bookmark = tile("card-bookmark");
    await expect(bookmark.getByRole("heading", { name: "Docs site" }).isVisible()).resolves.toBe(true);
    expect(await bookmark.getByText("Bookmark", { exact: true }).isVisible()).toBe(true);
    expect(await bookmark.getByText("Where the API lives").isVisible()).toBe(true);
    expect(await bookmark.getByRole("listitem").allTextContents()).toEqual(["react", "urgent", "pale"]);
    // Chip ground and border keep the tag's colour with the alpha suffixes.
    const chip = await bookmark
      .getByRole("listitem")
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.borderTopColor];
      });
    // #61dafb is 97, 218, 251. The alphas 0.125 and 0.25 are how the browser writes 32 and 64 out
    // of 255.
    expect(chip).toEqual(["rgba(97, 218, 251, 0.125)", "rgba(97, 218, 251, 0.25)"]);

    // No description line and no chip row where there is nothing to show.
    const command = tile("card-command");
    expect(await command.locator("p").count()).toBe(0);
    expect(await command.getByRole("list").count()).toBe(0);

    // The long title wraps onto at most two lines.
    const title = tile("card-note").getByRole("heading");
    // The height divided by the line height gives the number of lines shown; rounding takes up
    // fractions of a pixel.
    const [height, lineHeight] = await title.evaluate((el) => [el.clientHeight, parseFloat(getComputedStyle(el).lineHeight)]);
    expect(Math.round(height / lineHeight)).toBe(2);
    // More content than visible height proves that the title really was cut and did not just
    // happen to fit two lines.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // Every type badge is named by its type, first letter in capitals.
    for (const card of cards) {
      // "bookmark" becomes "Bookmark". The exact match counts one element, so a title that merely
      // contains the word does not disturb it.
      const label = card.type[0].toUpperCase() + card.type.slice(1);
      expect(await tile(card.id).getByText(label, { exact: true }).count()).toBe(1);
    }
  });

  test("a snippet of twenty lines shows three, the rest hidden", async () => {
    await show([{ card: cardRecord("snippet", { content: SNIPPET }) }]);
    const box = tile("card-snippet").getByText("const line1 = 1;", { exact: false });
    // Both heights include the padding, which would otherwise count as part of a line, so it is
    // taken off before comparing.
    const [height, lineHeight, clamp, fullHeight] = await box.evaluate((el) => {
      const s = getComputedStyle(el);
      const padding = parseFloat(s.paddingTop) + parseFloat(s.paddingBottom);
      return [el.clientHeight - padding, parseFloat(s.lineHeight), s.webkitLineClamp, el.scrollHeight - padding];
    });
    expect(clamp).toBe("3");
    expect(Math.round(height / lineHeight)).toBe(3);
    // Twenty lines against three is a factor of about 6.7; more than double is enough to show that
    // text is hidden.
    expect(fullHeight).toBeGreaterThan(height * 2);
    // The whole content is handed over; the limit is the three visible lines.
    expect(await box.textContent()).toBe(SNIPPET);
  });
});

describe("star and open", () => {
  test("the star of a starred card unstars it without opening; the tile follows the new record", async () => {
    await show([{ card: cardRecord("note", { starred: true }) }]);
    const star = tile("card-note").getByRole("button", { name: "Unstar card" });
    expect(await star.getAttribute("title")).toBe("Unstar card");
    await star.click();
    // The last value is the state asked for, not the one before. The single entry also shows that
    // the press did not open the card.
    expect(await calls()).toEqual([["star", "card-note", false]]);
    const unstarred = tile("card-note").getByRole("button", { name: "Star card" });
    // Role names match parts of words in any case, so "Star card" would also find "Unstar card".
    // The title, compared exactly, tells the two apart.
    expect(await unstarred.getAttribute("title")).toBe("Star card");
    await unstarred.click();
    expect(await calls()).toEqual([
      ["star", "card-note", false],
      ["star", "card-note", true],
    ]);
  });

  test("presses on the title, badge, description, tags and free space open the card; so does the keyboard", async () => {
    await show([{ card: cardRecord("note", { description: "Some words", content: "body", tags: [tag("t1", "x", "#8b5cf6")] }) }]);
    const note = tile("card-note");
    for (const part of [
      note.getByRole("heading"),
      note.getByText("Note", { exact: true }),
      note.getByText("Some words"),
      note.getByText("x", { exact: true }),
    ]) {
      await pressAt(part);
    }
    // Twelve pixels from the right edge and six from the bottom is a spot inside the tile that
    // none of the four parts above covers.
    const box = (await note.boundingBox())!;
    await page.mouse.click(box.x + box.width - 12, box.y + box.height - 6);
    // Four parts and the free spot make five presses, each logged as one open and none as a star.
    expect(await calls()).toEqual(Array.from({ length: 5 }, () => ["open", "card-note"]));

    const open = note.getByRole("button", { name: "Open A note" });
    // The last press focused the open button; back to it from the star by keyboard.
    await page.keyboard.press("Tab");
    // Leaving and coming back by keyboard matters for the ring: browsers match :focus-visible on a
    // button after keyboard use, but not after a mouse press.
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => open.evaluate((el) => el === document.activeElement)).toBe(true);
    // The focus ring: 2 px in the accent colour.
    await expect.poll(() => open.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(/rgb\(247, 37, 133\) 0px 0px 0px 2px/);
    await page.keyboard.press("Enter");
    // Enter adds the sixth entry to the five mouse presses.
    expect((await calls()).length).toBe(6);
  });

  test("a tile given only its card opens nothing, stars nothing, shows the star, and still views and downloads", async () => {
    const image = cardRecord("image", { id: "img", title: "Read only", starred: true, imageData: await picture(300, 200) });
    const doc = cardRecord("doc", { id: "doc", fileData: PDF_DATA, fileName: "kept.pdf", fileType: "application/pdf" });
    await show([
      { card: image, interactive: false },
      { card: doc, interactive: false },
    ]);
    await pressAt(tile("img").getByRole("heading"));
    await tile("img").getByRole("button", { name: "Unstar card" }).click();
    // The button keeps its name, so the press changed neither the record nor the log.
    expect(await tile("img").getByRole("button", { name: "Unstar card" }).count()).toBe(1);
    expect(await calls()).toEqual([]);

    await tile("img").getByRole("button", { name: "View image full-screen" }).click();
    const viewer = await openViewer();
    // The viewer takes its accessible name from the card's title.
    expect(await viewer.getAttribute("aria-label")).toBe("Read only");
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      tile("doc").getByRole("button", { name: "Download file" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("kept.pdf");
    expect(readFileSync(await download.path())).toEqual(PDF_BYTES);
    // Viewing and downloading belong to the tile itself: they work without the card's handlers and
    // log nothing.
    expect(await calls()).toEqual([]);
  });
});

describe("image preview and viewer", () => {
  test("hover shows the zoom hint; a press opens the viewer, not the card", async () => {
    // The double space and the tab test two rules at once: the alt text keeps them as they are,
    // while the file name turns each run into one "_".
    await show([{ card: cardRecord("image", { title: "Sunset  over\tthe bay", imageData: await picture(800, 600) }) }]);
    const preview = tile("card-image").getByRole("button", { name: "View image full-screen" });
    expect(await preview.getAttribute("title")).toBe("Click to view full-screen");
    const hint = tile("card-image").getByText("Click to zoom");
    expect(await hint.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
    await preview.hover();
    // Polled because the hint may fade in, which passes through values between 0 and 1.
    await expect.poll(() => hint.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    const img = preview.locator("img");
    expect(await img.getAttribute("alt")).toBe("Sunset  over\tthe bay");
    // Gives false until the picture has loaded and then its natural width, so one poll waits and
    // checks together.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(800);

    // Read from the tile before the viewer opens; the download is compared with the bytes inside
    // this data URL.
    const stored = await img.getAttribute("src");
    await preview.click();
    const viewer = await openViewer();
    // The preview lies within the tile, so an empty log shows that its press did not also open the
    // card.
    expect(await calls()).toEqual([]);
    await expectAccessible(page, "image viewer");
    await page.screenshot({ path: "/tmp/cards-viewer-dark.png" });
    for (const name of ["Download image", "Copy to clipboard", "Close (ESC)"]) {
      expect(await viewer.getByRole("button", { name }).getAttribute("title")).toBe(name);
    }
    await expect.poll(() => viewer.textContent()).toContain("Press ESC to close");

    // Download: the title's runs of white space become "_", the bytes are the stored picture.
    const [download] = await Promise.all([page.waitForEvent("download"), viewer.getByRole("button", { name: "Download image" }).click()]);
    expect(download.suggestedFilename()).toBe("Sunset_over_the_bay.jpg");
    expect(readFileSync(await download.path())).toEqual(Buffer.from(stored!.split(",")[1], "base64"));

    // Copy: a PNG of the picture's full size on the real clipboard.
    await viewer.getByRole("button", { name: "Copy to clipboard" }).click();
    // The clipboard is filled some time after the click, so failed reads and missing PNGs give
    // null and are repeated. 800 × 600 is the natural size, which proves that the copy is not
    // taken at the size on screen.
    const copied = await expect
      .poll(() =>
        page.evaluate(async () => {
          try {
            const [item] = await navigator.clipboard.read();
            if (!item.types.includes("image/png")) return null;
            const bitmap = await createImageBitmap(await item.getType("image/png"));
            return [item.types, bitmap.width, bitmap.height];
          } catch {
            return null;
          }
        }),
      )
      .toEqual([["image/png"], 800, 600]);
    void copied;

    await viewer.getByRole("button", { name: "Close (ESC)" }).click();
    await viewer.waitFor({ state: "detached" });
  });

  test("a press outside the picture's panel closes the viewer; Escape while closed does nothing", async () => {
    await show([{ card: cardRecord("image", { imageData: await picture(400, 300) }) }]);
    // Pressed with no viewer open; the viewer must still open normally afterwards, and the log
    // must stay empty.
    await page.keyboard.press("Escape");
    await tile("card-image").getByRole("button", { name: "View image full-screen" }).click();
    const viewer = await openViewer();
    // The window's top left corner lies outside the centred panel, and the press there must not
    // reach a tile beneath.
    await page.mouse.click(5, 5);
    await viewer.waitFor({ state: "detached" });
    expect(await calls()).toEqual([]);
  });

  test.each([
    ["a broken picture", "data:image/png;base64,AAAA", "image preview, hidden"],
    ["an address of another host", "https://example.com/picture.png", "text box"],
    ["no picture", null, "text box"],
  ])("%s: %s", async (_label, imageData, expected) => {
    await show([{ card: cardRecord("image", { imageData, content: "caption text" }) }]);
    const card = tile("card-image");
    await card.getByRole("heading").waitFor();
    // The third column picks the check. For the address of another host, the check after each test
    // adds that the address was not even requested.
    if (expected === "text box") {
      expect(await card.getByRole("button", { name: "View image full-screen" }).count()).toBe(0);
      await card.getByText("caption text").waitFor();
    } else {
      const img = card.locator("img");
      // The picture is hidden once its loading has failed, which happens after the tile is drawn,
      // hence the poll.
      await expect.poll(() => img.evaluate((el) => getComputedStyle(el).display)).toBe("none");
      expect(await card.getByRole("heading").isVisible()).toBe(true);
    }
  });
});

describe("file box", () => {
  // Sizes count 1024 bytes to the KB: 2048 is 2 KB and 1536 is 1.5 KB. A size of 0 or null leaves
  // out the size and its dot, a name of null or "" becomes "Document", and a missing type leaves
  // just the dot and size with the general icon.
  test.each([
    [{ fileName: "report.pdf", fileType: "application/pdf", fileSize: 2048 }, "report.pdf", "APPLICATION/PDF · 2 KB", "📕"],
    [{ fileName: null, fileType: "application/pdf", fileSize: 0 }, "Document", "APPLICATION/PDF", "📕"],
    [{ fileName: "", fileType: "text/markdown", fileSize: null }, "Document", "TEXT/MARKDOWN", "📝"],
    [{ fileName: "x.bin", fileType: null, fileSize: 1536 }, "x.bin", "· 1.5 KB", "📄"],
  ])("%o shows %s, %s and %s", async (fields, name, meta, icon) => {
    await show([{ card: cardRecord("doc", { fileData: PDF_DATA, ...fields }) }]);
    const box = tile("card-doc");
    expect(await box.getByText(name, { exact: true }).isVisible()).toBe(true);
    // The lookup accepts a part of the text, but the comparison takes the whole line, so a stray
    // size such as zero would fail here.
    expect((await box.getByText(meta, { exact: false }).textContent())!.trim()).toBe(meta);
    expect(await box.getByText(icon).count()).toBe(1);
  });

  // The dots are added to any excerpt, cut or not: 30 characters keep their length and still get
  // them, while 150 are cut to 100 first.
  test.each([
    ["thirty characters", "x".repeat(30), "x".repeat(30) + "..."],
    ["over a hundred", "y".repeat(150), "y".repeat(100) + "..."],
  ])("the excerpt of %s ends in three dots", async (_label, content, excerpt) => {
    await show([{ card: cardRecord("doc", { fileData: PDF_DATA, fileName: "a.md", content }) }]);
    expect(await tile("card-doc").getByText(excerpt, { exact: true }).count()).toBe(1);
  });

  test("no excerpt for empty content; without a file name or with a non-inline address the download does nothing", async () => {
    await show([
      { card: cardRecord("doc", { id: "noname", fileData: PDF_DATA, fileName: null }) },
      { card: cardRecord("doc", { id: "remote", fileData: "https://example.com/file.pdf", fileName: "file.pdf" }) },
    ]);
    // Exactly two paragraphs, the name and a blank line for type and size; an excerpt would be a
    // third.
    expect(await tile("noname").locator("p").allTextContents()).toEqual(["Document", " "]);
    let downloads = 0;
    page.on("download", () => downloads++);
    await tile("noname").getByRole("button", { name: "Download file" }).click();
    await tile("remote").getByRole("button", { name: "Download file" }).click();
    // That nothing happens cannot be waited for, so half a second is given in which a download
    // would have shown up.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    // The button keeps its press to itself even when there is nothing to download, so the card
    // does not open either.
    expect(await calls()).toEqual([]);
  });

  test("a doc card without file data shows its text box", async () => {
    await show([{ card: cardRecord("doc", { content: "# Heading\nmarkdown text" }) }]);
    // Without file data there is nothing to save, so the button is missing altogether and the
    // content takes its place.
    expect(await tile("card-doc").getByRole("button", { name: "Download file" }).count()).toBe(0);
    expect(await tile("card-doc").getByText("markdown text").isVisible()).toBe(true);
  });
});

describe("bookmark link", () => {
  test("a web address is a link that opens a new window without opener, not the card", async () => {
    // An address on the served site lets the new window really load without leaving it.
    await show([{ card: cardRecord("bookmark", { content: `${served.url("/search")}` }) }]);
    const link = tile("card-bookmark").getByRole("link");
    expect(await link.getAttribute("target")).toBe("_blank");
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    // The new window is a page of its own, so the event comes from the context; waiting starts
    // with the click so that it is not missed.
    const [popup] = await Promise.all([served.context.waitForEvent("page"), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(served.url("/search"));
    // With no opener the opened site has no handle on the board's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await calls()).toEqual([]);
  });

  test.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "example.com/no-scheme",
    "mailto:me@example.com",
    "https://example.com",
  ])("%s", async (content) => {
    await show([{ card: cardRecord("bookmark", { content }) }]);
    const card = tile("card-bookmark");
    await card.getByText(content, { exact: true }).waitFor();
    // http, https and mailto become links. The other schemes and an address without one stay plain
    // text, which is still shown in full.
    const linked = /^(https?|mailto):/.test(content);
    expect(await card.getByRole("link").count()).toBe(linked ? 1 : 0);
    if (linked) expect(await card.getByRole("link").getAttribute("href")).toBe(content);
  });
});
