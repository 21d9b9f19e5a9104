// The new-card form on the served board: a card of every type made through
// it (a picture picked with the file chooser, a PDF dropped on the zone),
// its floating selects inside the dialog, the messages a user can meet, the
// state that outlives closing, and its accessibility.
import { beforeEach, describe, expect, test } from "vitest";
import type { Locator, Page, Request } from "playwright-core";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { ok } from "../helpers/api";
import { expectAccessible, inBothModes } from "../helpers/axe";
import {
  chooseOption as choose,
  column,
  expectShownLayout,
  makeBoard,
  openBoard,
  openNewCardForm as openForm,
  storedCard,
  tile,
  type MadeBoard,
} from "../helpers/board";
import { decodedPicture, transparentPng } from "../helpers/pictures";
import { servePagesPerTest } from "../helpers/served";

/**
 * Taken apart at module load, before any test runs, so only api and url are pulled out here. The
 * tests read the browser context from served inside their own bodies.
 */
const served = servePagesPerTest({ context: { viewport: { width: 1500, height: 1000 } } });
const { api, url } = served;
/**
 * Set anew before every test, so read it only inside test bodies. The tables given to test.each
 * are built while tests are collected, when this is still undefined.
 */
let made: MadeBoard;

// A 1x1 red PNG.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==", "base64");

// Every test starts from this state. The two tag names are the buttons the form offers, the single
// card in Inbox is the base of the layout check, and Later stays empty because one test opens the
// form through the button an empty column shows.
beforeEach(async () => {
  ok(await api.post("/api/tags", { name: "first", color: "#3b82f6" }));
  ok(await api.post("/api/tags", { name: "second", color: "#10b981" }));
  made = await makeBoard(api, { Inbox: ["existing"], Later: [] });
});

/**
 * A locator is looked up again at each use, so the same call finds the dialog once it opens and
 * counts 0 once it has left the page.
 */
const form = (page: Page) => page.getByRole("dialog");
/**
 * The ids in use are card-type, card-category and card-language. The button's text is the label of
 * the current choice, which is how the tests read a selection back.
 */
const select = (page: Page, id: string) => page.locator(`[data-select-id="${id}"]`);

/** Drops a file made in the page on a drop zone, as a file dragged from the desktop arrives. */
async function dropFile(zone: Locator, file: { name: string; type: string; base64?: string; size?: number }) {
  // A DataTransfer cannot be serialised out of the browser, so it is built in the page and only a
  // handle comes back. With base64 the file holds those bytes; otherwise it holds size zero bytes,
  // which is enough to reach the size and type checks without a real file.
  const transfer = await zone.page().evaluateHandle(({ name, type, base64, size }) => {
    const bytes = base64 ? Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)) : new Uint8Array(size ?? 0);
    const data = new DataTransfer();
    data.items.add(new File([bytes], name, { type }));
    return data;
  }, file);
  // Both events carry the same transfer, in the order a real drag gives them: first over the zone,
  // then let go.
  await zone.dispatchEvent("dragover", { dataTransfer: transfer });
  await zone.dispatchEvent("drop", { dataTransfer: transfer });
}

/**
 * Draws real text on one 300 by 200 page, so there is something to extract from the file. The
 * standard font needs no font file but covers only Latin characters, so keep the text plain. The
 * Buffer lets a test compare length and base64 with what the form sent.
 */
async function pdfWithText(text: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([300, 200]).drawText(text, { x: 20, y: 100, size: 14, font });
  return Buffer.from(await doc.save());
}

/**
 * Clicks the button and resolves with the request as soon as it is sent, not when it is answered.
 * Callers must still wait for the dialog, the tile or a message. Where the form sends nothing this
 * would wait until it times out, so those tests click the button themselves.
 */
async function submit(page: Page): Promise<Request> {
  // Listening starts before the click; started afterwards, it could miss a request that had
  // already left. The exact path keeps requests for a single card from matching.
  const sent = page.waitForRequest((r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/cards");
  await form(page).getByRole("button", { name: "Create Card" }).click();
  return sent;
}

describe("making cards", () => {
  // The last column lists the field names in alphabetical order, because the test sorts the keys
  // of the sent body before comparing.
  test.each([
    ["bookmark", "Bookmark", "https://example.org/page", ["categoryId", "content", "description", "tagNames", "title", "type"]],
    ["command", "Command", "ls -la", ["categoryId", "content", "description", "language", "tagNames", "title", "type"]],
    ["note", "Note", "remember this", ["categoryId", "content", "description", "tagNames", "title", "type"]],
  ])("a %s card is sent with its own fields and found on the board", async (type, label, content, keys) => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    await choose(page, "card-type", label);
    await page.getByLabel("Title").fill(`My ${type}`);
    // A bookmark's content goes into a field labelled URL, yet it is sent as content like that of
    // the other types.
    await page.getByLabel(type === "bookmark" ? "URL" : "Content").fill(content);
    const body = (await submit(page)).postDataJSON();
    // The full key list is compared because toMatchObject below ignores extra keys. A note sent
    // with a language, for example, fails here and nowhere else.
    expect(Object.keys(body).sort()).toEqual(keys);
    expect(body).toMatchObject({ type, title: `My ${type}`, description: "", content, categoryId: made.columnId.Inbox, tagNames: [] });
    // The language select was not touched, so this is the form's default.
    if (type === "command") expect(body.language).toBe("javascript");

    // submit returns while the answer is still on its way, so the dialog's leaving has to be
    // polled for.
    await expect.poll(() => form(page).count(), { timeout: 10_000 }).toBe(0);
    await tile(page, `My ${type}`).getByText(content).waitFor();
  });

  test("a made card is placed from the answer without a board read; the dialog leaves with the fields as typed and opens empty", async () => {
    const page = await openBoard(served.context, url("/"));
    // Recording starts after the board has opened, so the first load's own read is not counted.
    // The path is compared without its query, which catches a read with parameters too.
    const boardReads: Request[] = [];
    page.on("request", (r) => r.method() === "GET" && new URL(r.url()).pathname === "/api/cards" && boardReads.push(r));
    await openForm(page);
    await choose(page, "card-type", "Note");
    await page.getByLabel("Title").fill("Fresh");
    await page.getByLabel("Content").fill("fresh text");
    await form(page).getByRole("button", { name: "first", exact: true }).click();

    // Every frame drawn while the dialog is on screen, until it is gone: what its title field shows.
    await page.evaluate(() => {
      // The samples live on window because the sampling goes on after this evaluate has returned,
      // and a later evaluate collects them.
      const w = window as unknown as { titles: string[] };
      w.titles = [];
      const sample = () => {
        const field = document.querySelector<HTMLInputElement>("[role=dialog] #card-title");
        // Without a field there is no next frame requested, so the loop ends by itself when the
        // dialog is gone.
        if (!field) return;
        w.titles.push(field.value);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await submit(page);
    await expect.poll(() => form(page).count(), { timeout: 10_000 }).toBe(0);
    await tile(page, "Fresh").getByText("first", { exact: true }).waitFor();
    await expectShownLayout(page, { Inbox: ["existing", "Fresh"], Later: [] });
    const titles = await page.evaluate(() => (window as unknown as { titles: string[] }).titles);
    expect(titles.length).toBeGreaterThan(0);
    // One distinct value over all samples. If the form were emptied while the dialog was still
    // fading, a frame would add an empty title to the set and this would fail.
    expect(new Set(titles)).toEqual(new Set(["Fresh"]));
    // Counted only after the tile and the layout have been seen, so the card got onto the board
    // without a read.
    expect(boardReads).toHaveLength(0);

    await openForm(page);
    await expect(page.getByLabel("Title").inputValue()).resolves.toBe("");
    await expect(page.getByLabel("Content").inputValue()).resolves.toBe("");
    // Creating a card empties title and content but keeps the chosen type for the next one.
    await expect(select(page, "card-type").innerText()).resolves.toBe("Note");
  });

  test("a snippet takes the language chosen with the keys and the tags in the order they were picked", async () => {
    const page = await openBoard(served.context, url("/"));
    // Opening the form from an empty column preselects that column, which the category select
    // shows below.
    await column(page, "Later").getByRole("button", { name: "Add your first card" }).click();
    await form(page).getByRole("heading", { name: "Create New Card" }).waitFor();
    await expect.poll(() => select(page, "card-category").innerText()).toBe("Later");
    // The outer blanks are deliberate: the title is expected to be sent and stored exactly as
    // typed.
    await page.getByLabel("Title").fill("  Spaced snippet ");
    await page.getByLabel("Content").fill("print(1)");

    // No type is chosen in this test, so the body's snippet type below also proves the form's
    // default.
    await select(page, "card-language").focus();
    await page.keyboard.press("ArrowDown");
    // The letters are matched against the open list, so typing waits until the list is there.
    await page.getByRole("listbox").waitFor();
    await page.keyboard.type("Python");
    await page.keyboard.press("Enter");
    await expect.poll(() => select(page, "card-language").innerText()).toBe("Python");
    // The Enter that picks an option must neither submit the form nor close it.
    expect(await form(page).count()).toBe(1);

    // Picked against both the alphabet and the order in which the tags were made, so tagNames can
    // only come out as second, first if it follows the clicks.
    await form(page).getByRole("button", { name: "second", exact: true }).click();
    await form(page).getByRole("button", { name: "first", exact: true }).click();
    const body = (await submit(page)).postDataJSON();
    expect(body).toMatchObject({
      type: "snippet",
      title: "  Spaced snippet ",
      language: "python",
      categoryId: made.columnId.Later,
      tagNames: ["second", "first"],
    });
    await tile(page, "  Spaced snippet ").waitFor();
    // Only the set of stored tags is checked here, hence the sorting; the order was checked on the
    // request.
    expect((await storedCard(api, "  Spaced snippet ")).tags.map((t) => t.name).sort()).toEqual(["first", "second"]);
  });

  test("an image card from a picture picked with the file chooser shows its preview", async () => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    await choose(page, "card-type", "Image");
    await page.getByLabel("Title").fill("Red dot");
    // The wait is set up before the click that opens the chooser and awaited after it, or the
    // event could pass unseen.
    const chooser = page.waitForEvent("filechooser");
    await form(page).getByRole("button", { name: "Click or drag an image here" }).click();
    await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: PNG });
    // The preview takes its accessible name from the title, so the title has to be filled in
    // first.
    await form(page).getByRole("img", { name: "Red dot" }).waitFor();

    const body = (await submit(page)).postDataJSON();
    expect(Object.keys(body).sort()).toEqual(["categoryId", "content", "description", "imageData", "tagNames", "title", "type"]);
    // The picked file is a PNG, but an opaque picture is encoded again as JPEG before it is sent.
    // The same data URL goes into both content and imageData.
    expect(body.imageData).toMatch(/^data:image\/jpeg;base64,/);
    expect(body.content).toBe(body.imageData);
    await tile(page, "Red dot").getByRole("button", { name: "View image full-screen" }).waitFor();
  });

  test("a picture with transparent areas keeps them: stored as WebP at the same bound, not as a black JPEG", async () => {
    const page = await openBoard(served.context, url("/"));
    // Wider than the bound on purpose, so this one picture tests scaling and transparency
    // together.
    const logo = await transparentPng(page, 2400, 600);
    await openForm(page);
    await choose(page, "card-type", "Image");
    await page.getByLabel("Title").fill("Logo");
    const chooser = page.waitForEvent("filechooser");
    await form(page).getByRole("button", { name: "Click or drag an image here" }).click();
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: logo });
    await form(page).getByRole("img", { name: "Logo" }).waitFor();

    const body = (await submit(page)).postDataJSON();
    // Everything before the comma of a data URL names its type and encoding; the picture's bytes
    // in base64 follow it.
    expect(body.imageData.slice(0, body.imageData.indexOf(","))).toBe("data:image/webp;base64");
    await tile(page, "Logo").waitFor();
    const stored = await storedCard(api, "Logo");
    // The store keeps the sent bytes, served from the card's own address.
    const bytes = Buffer.from(await (await fetch(url(stored.imageData as string))).arrayBuffer());
    expect(bytes.equals(Buffer.from(body.imageData.slice(body.imageData.indexOf(",") + 1), "base64"))).toBe(true);
    const drawn = await decodedPicture(page, stored.imageData as string);
    // The width is brought down to 1920, a factor of 0.8, and the height follows: 600 times 0.8 is
    // 480. The corner must have alpha 0, while its colour channels may be any number, since a
    // fully transparent pixel shows none.
    expect(drawn).toMatchObject({ width: 1920, height: 480, corner: [expect.any(Number), expect.any(Number), expect.any(Number), 0] });
    expect(drawn.centre[3]).toBe(255);
    // The dark block stays dark.
    expect(Math.max(...drawn.centre.slice(0, 3))).toBeLessThan(80);
  });

  test("a doc card from a PDF dropped on the zone carries the file and its text", async () => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    await choose(page, "card-type", "Doc");
    await page.getByLabel("Title").fill("Manual");
    const pdf = await pdfWithText("Hello from the manual");
    await dropFile(form(page).getByRole("button", { name: "Click or drag file here" }), {
      name: "manual.pdf",
      type: "application/pdf",
      base64: pdf.toString("base64"),
    });
    // The file has to be read and its text extracted before its name is awaited in vain, hence the
    // longer limit.
    await form(page).getByText("manual.pdf").waitFor({ timeout: 20_000 });
    await form(page).getByText("Hello from the manual...").waitFor();

    const body = (await submit(page)).postDataJSON();
    expect(body).toMatchObject({ type: "doc", fileName: "manual.pdf", fileType: "application/pdf", fileSize: pdf.length });
    expect(body.content).toContain("Hello from the manual");
    // Unlike a picture, a document is sent byte for byte, so size and base64 are compared with the
    // file that was dropped.
    expect(body.fileData).toBe(`data:application/pdf;base64,${pdf.toString("base64")}`);
    await tile(page, "Manual").getByText("manual.pdf").waitFor();
  });
});

describe("the form's selects", () => {
  test("choosing a type with the pointer keeps the dialog open and empties the content; Escape closes only the list", async () => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    // Content is typed under the default type and must be gone after the change. For the same
    // reason the other tests choose the type before they fill in the content.
    await page.getByLabel("Content").fill("some code");
    await choose(page, "card-type", "Note");
    expect(await form(page).count()).toBe(1);
    await expect.poll(() => page.getByLabel("Content").inputValue()).toBe("");

    await select(page, "card-category").click();
    await page.getByRole("listbox").waitFor();
    await page.keyboard.press("Escape");
    // The list's leaving is awaited first, so the dialog is counted after Escape has taken effect
    // and not before.
    await expect.poll(() => page.getByRole("listbox").count(), { timeout: 10_000 }).toBe(0);
    expect(await form(page).count()).toBe(1);
  });

  test("the open list lies under its button, as wide as it, and follows it when the window changes size", async () => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    const button = select(page, "card-category");
    await button.click();
    const list = page.getByRole("listbox");
    await list.waitFor();
    // Whether the list's box lies 8 px under the button, flush and as wide, to a pixel of rounding.
    const placed = async () => {
      const [under, box] = [(await button.boundingBox())!, (await list.boundingBox())!];
      // Each entry is the distance from the expected place. For a button at y 300 and 40 high, the
      // list should start at 348: 348 - 300 - 40 - 8 is 0. Up to one pixel either way counts as
      // placed.
      return [box.y - under.y - under.height - 8, box.x - under.x, box.width - under.width].map((off) => Math.abs(off) <= 1);
    };
    // The context already opens at 1500, so the first round checks the list as it was opened and
    // the second checks that it moved along. Polling gives it time to be placed again.
    for (const width of [1500, 1100]) {
      await page.setViewportSize({ width, height: 1000 });
      await expect.poll(placed).toEqual([true, true, true]);
    }
  });
});

describe("messages", () => {
  // The sizes sit just past their limits: 5,242,881 is one byte over 5 times 1024 times 1024, and
  // 10,485,761 one byte over ten times that unit. 5,120,001 is below the first limit but one over
  // 5000 times 1024, and meets a second check with its own wording. The 64 zero bytes pass type
  // and size and fail only when decoded as a picture.
  test.each([
    [
      "Image",
      "Click or drag an image here",
      { name: "logo.svg", type: "image/svg+xml", size: 10 },
      "Please upload a valid image file (JPEG, PNG, WebP, or GIF)",
    ],
    ["Image", "Click or drag an image here", { name: "big.png", type: "image/png", size: 5_242_881 }, "Image size must be less than 5MB"],
    ["Image", "Click or drag an image here", { name: "big.png", type: "image/png", size: 5_120_001 }, "Image size exceeds 5MB limit"],
    ["Image", "Click or drag an image here", { name: "broken.png", type: "image/png", size: 64 }, "Failed to load image"],
    [
      "Doc",
      "Click or drag file here",
      { name: "notes.txt", type: "text/plain", size: 10 },
      "Invalid file extension. Use .md or .pdf files.",
    ],
    [
      "Doc",
      "Click or drag file here",
      { name: "notes.md", type: "", size: 10 },
      "Unsupported file type. Please upload a Markdown (.md) or PDF (.pdf) file.",
    ],
    [
      "Doc",
      "Click or drag file here",
      { name: "huge.md", type: "text/markdown", size: 10_485_761 },
      "File too large. Maximum size is 10MB.",
    ],
  ])("a %s file refused shows its message (%s, %o)", async (type, zone, file, message) => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    await choose(page, "card-type", type);
    await dropFile(form(page).getByRole("button", { name: zone }), file);
    // The exact match matters, since two of the messages about 5MB differ only in wording.
    await form(page).getByRole("alert").getByText(message, { exact: true }).waitFor({ timeout: 20_000 });
  });

  test("a title of blanks counts as empty: the form asks for a title and sends nothing", async () => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    await choose(page, "card-type", "Note");
    await page.getByLabel("Title").fill("   ");
    await page.getByLabel("Content").fill("some text");
    const posts: Request[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/api/cards") posts.push(r);
    });
    // Clicked directly, because submit would wait for a request that must not come.
    await form(page).getByRole("button", { name: "Create Card" }).click();
    // Seeing the message first means the form has handled the click before the list of requests is
    // checked.
    await form(page).getByRole("alert").getByText("Please provide a title and category", { exact: true }).waitFor();
    expect(posts).toEqual([]);
  });

  test("a refused card, a request without answer and no category each say so; fields and message outlive closing", async () => {
    const page = await openBoard(served.context, url("/"));
    await openForm(page);
    await choose(page, "card-type", "Note");
    await page.getByLabel("Title").fill("Kept title");
    await page.getByLabel("Content").fill("kept content");

    // The column goes away behind the page's back: the service refuses the card.
    ok(await api.del(`/api/categories/${made.columnId.Inbox}`));
    // The page still offers the deleted column, so the request does go out and the refusal comes
    // from the service.
    await submit(page);
    await form(page).getByRole("alert").getByText("Failed to create card", { exact: true }).waitFor();

    await form(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => form(page).count(), { timeout: 10_000 }).toBe(0);
    await openForm(page);
    await form(page).getByRole("alert").getByText("Failed to create card", { exact: true }).waitFor();
    await expect.poll(() => page.getByLabel("Title").inputValue()).toBe("Kept title");
    await expect.poll(() => page.getByLabel("Content").inputValue()).toBe("kept content");

    // Only the POST is cut off; reads of the same address fall through and go on working. The
    // message awaited below is the browser's own text for a fetch that got no answer.
    await page.route("**/api/cards", (route) =>
      route.request().method() === "POST" ? route.abort("connectionrefused") : route.fallback(),
    );
    // Inbox no longer exists, so a column that does is chosen. That leaves the cut connection as
    // the only cause of the failure.
    await choose(page, "card-category", "Later");
    await submit(page);
    await form(page).getByRole("alert").getByText("Failed to fetch", { exact: true }).waitFor();
    await page.unroute("**/api/cards");
    await form(page).getByRole("button", { name: "Cancel" }).click();

    // With every column gone there is no category to choose (a reload would seed the example board again).
    await page.reload();
    // Inbox was deleted through the API above, so Later is the last column left.
    await column(page, "Later").getByRole("button", { name: "Delete Later" }).click();
    // Exact, so that it finds the confirming button and not one named after a column.
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => page.locator("section[data-column-id]").count()).toBe(0);
    await openForm(page);
    await page.getByLabel("Title").fill("No home");
    await page.getByLabel("Content").fill("anything");
    await form(page).getByRole("button", { name: "Create Card" }).click();
    // The same message as for a blank title, but here the title is filled in, so it is the missing
    // category that brings it up.
    await form(page).getByRole("alert").getByText("Please provide a title and category", { exact: true }).waitFor();
  });
});

describe("accessibility", () => {
  test("the form with its open list has no serious violation, dark and light", async () => {
    const page = await openBoard(served.context, url("/"));
    await inBothModes(
      page,
      async () => {
        await page.locator("section[data-column-id]").first().waitFor({ timeout: 30_000 });
        await openForm(page);
        // A picked tag looks different from an unpicked one, so one is picked to have both states
        // audited.
        await form(page).getByRole("button", { name: "first", exact: true }).click();
      },
      async (mode) => {
        // The dialog is audited before the list is opened, and the list then on its own, so a
        // finding names the part it belongs to.
        await expectAccessible(page, `new-card form (${mode})`, "[role=dialog]");
        await select(page, "card-type").click();
        await page.getByRole("listbox").waitFor();
        await expectAccessible(page, `type list (${mode})`, "[role=listbox]");
      },
    );
  });
});
