// The card viewer and editor on the served board: star, edit and save,
// delete, copy, the resets on closing, and its accessibility.
import { beforeEach, describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { ok } from "../helpers/api";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { dialogSettled, expectShownLayout, makeBoard, openBoard, storedCard, storedLayout, tile, type MadeBoard } from "../helpers/board";
import { servePagesPerTest } from "../helpers/served";

const served = servePagesPerTest({ context: { viewport: { width: 1500, height: 950 } } });
const { api, url } = served;
/**
 * Ids of the seeded board, keyed by column name and card title. Replaced before each test, and
 * again by the code card test, which seeds a board of its own and needs the new id.
 */
let made: MadeBoard;

// The tags must exist for the editor to offer them as buttons. Several tests compare whole columns
// against this seed, so a card added here changes their expected layouts.
beforeEach(async () => {
  ok(await api.post("/api/tags", { name: "a", color: "#3b82f6" }));
  ok(await api.post("/api/tags", { name: "b", color: "#10b981" }));
  made = await makeBoard(api, {
    Inbox: [{ title: "Plain note", content: "line one\nline two" }, "Second"],
    Archive: ["Old"],
  });
});

/**
 * A locator is looked up anew at each use, so the same call serves before opening, while open, and
 * after closing, when its count is 0.
 */
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Returns once the heading is visible, so callers can act on the dialog at once. The button name
 * is exact because Playwright otherwise matches any name containing the text.
 */
async function openCard(page: Page, title: string) {
  await tile(page, title)
    .getByRole("button", { name: `Open ${title}`, exact: true })
    .click();
  await dialog(page).getByRole("heading", { name: title }).waitFor();
}

/**
 * Returns a live array that keeps filling while the page sends requests, so call it before the
 * action under test. Only the path is compared: a query string makes no difference.
 */
function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

describe("viewer", () => {
  test("the star sends the toggle once per press while it runs, and the dialog and tile follow the answer", async () => {
    const page = await openBoard(served.context, url("/"));
    await openCard(page, "Plain note");
    const patches = requestsTo(page, "PATCH", `/api/cards/${made.cardId["Plain note"]}`);
    // Two quick presses: the second must be dropped while the first request runs. If both were
    // sent, the second toggle would take the star off again.
    await dialog(page).getByRole("button", { name: "Star card" }).dblclick();
    await dialog(page).getByRole("button", { name: "Unstar card" }).waitFor();
    // A request that must not happen gives no event to wait for, so a stray second PATCH gets half
    // a second to show up before the count.
    await page.waitForTimeout(500);
    expect(patches).toHaveLength(1);
    expect(patches[0].postDataJSON()).toEqual({ action: "toggleStar" });
    expect((await storedCard(api, "Plain note")).starred).toBe(true);
    await page.keyboard.press("Escape");
    await tile(page, "Plain note").getByRole("button", { name: "Unstar card" }).waitFor();
  });

  test("Copy puts the stored content on the clipboard and reads Copied!", async () => {
    // Reading is for this test's own readText call below; writing is for the button.
    await served.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: url("") });
    const page = await openBoard(served.context, url("/"));
    await openCard(page, "Plain note");
    await dialog(page).getByRole("button", { name: "Copy" }).click();
    // The clipboard is written asynchronously. Waiting for the changed label first keeps readText
    // from running before the content has arrived.
    await dialog(page).getByRole("button", { name: "Copied!" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("line one\nline two");
  });

  test("delete asks first, sends DELETE, closes and takes the card off the board without reading it again", async () => {
    const page = await openBoard(served.context, url("/"));
    // Registered after the board has opened, so the first load is not counted. The path must match
    // in full, so a request for a single card would not count either.
    const boardReads = requestsTo(page, "GET", "/api/cards");
    await openCard(page, "Second");
    await dialog(page).getByRole("button", { name: "Delete card" }).click();
    await dialog(page).getByText("Delete this card?").waitFor();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request already sent and run into its timeout.
    const deleted = page.waitForRequest((r) => r.method() === "DELETE");
    await dialog(page).getByRole("button", { name: "Yes, delete" }).click();
    expect(new URL((await deleted).url()).pathname).toBe(`/api/cards/${made.cardId.Second}`);
    // count() answers at once without waiting, so it is polled until the dialog has left the page.
    await expect.poll(() => dialog(page).count(), { timeout: 10_000 }).toBe(0);
    await expectShownLayout(page, { Inbox: ["Plain note"], Archive: ["Old"] });
    expect((await storedLayout(api)).Inbox).toEqual(["Plain note"]);
    expect(boardReads).toHaveLength(0);
  });

  test("closing with the confirmation shown and reopening shows the view without it", async () => {
    const page = await openBoard(served.context, url("/"));
    await openCard(page, "Second");
    await dialog(page).getByRole("button", { name: "Delete card" }).click();
    // Escape here closes the whole dialog, not just the question, which is why the count must
    // reach 0 before the card is opened again.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count(), { timeout: 10_000 }).toBe(0);
    await openCard(page, "Second");
    await expect.poll(() => dialog(page).getByText("Delete this card?").count()).toBe(0);
    await dialog(page).getByRole("button", { name: "Delete card" }).waitFor();
  });
});

describe("content by type", () => {
  test("a picture opens full-screen over the viewer, and Escape closes the picture only", async () => {
    const page = await openBoard(served.context, url("/"));
    // Draws a 40 by 30 black JPEG in the browser and returns it as a data URL, so the test needs
    // no picture file.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext("2d")!.fillRect(0, 0, 40, 30);
      return canvas.toDataURL("image/jpeg");
    });
    // The card is posted after the board was opened, so the page has to be reloaded before its
    // tile is looked up.
    ok(
      await api.post("/api/cards", {
        type: "image",
        title: "Shot",
        description: "",
        content: picture,
        imageData: picture,
        categoryId: made.columnId.Archive,
        tagNames: [],
      }),
    );
    await page.reload();
    // An image tile is mostly its picture, which opens the picture itself: the card opens from its title.
    const title = (await tile(page, "Shot").getByText("Shot", { exact: true }).boundingBox())!;
    // A raw mouse click at the middle of the title's box: with x 100 and width 50 it lands at 125.
    // It goes to whatever element is on top there, without a locator's check that the text itself
    // receives it.
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
    await dialog(page).getByRole("heading", { name: "Shot" }).waitFor();
    await dialog(page).getByRole("img", { name: "Shot" }).waitFor();
    expect(await dialog(page).getByRole("button", { name: "Copy" }).count()).toBe(0);
    await dialog(page).getByRole("button", { name: "View Full-Screen" }).click();
    // Looked up on the page rather than inside the dialog, so it is found wherever the full-screen
    // view is attached.
    const closeViewer = page.getByRole("button", { name: "Close (ESC)" });
    await closeViewer.waitFor({ timeout: 10_000 });
    await page.keyboard.press("Escape");
    await expect.poll(() => closeViewer.count(), { timeout: 10_000 }).toBe(0);
    // One Escape press could close both layers. The heading still visible and a count of exactly 1
    // show that the viewer stayed open beneath the picture.
    await dialog(page).getByRole("heading", { name: "Shot" }).waitFor();
    expect(await dialog(page).count()).toBe(1);
  });

  test("a tsx snippet shows the code view named TYPESCRIPT and edits with the TSX row; a bookmark links out without opener", async () => {
    // Starts from a board of its own. `made` is left alone because this test finds its cards by
    // title and uses no ids.
    served.resetStore();
    await makeBoard(api, {
      Code: [
        { title: "Comp", type: "snippet", content: "const a = <b />;", language: "tsx" },
        { title: "Site", type: "bookmark", content: "https://example.org/" },
      ],
    });
    const page = await openBoard(served.context, url("/"));
    await openCard(page, "Comp");
    await dialog(page).getByText("TYPESCRIPT").waitFor();
    await dialog(page).getByRole("button", { name: "Edit" }).click();
    // Reads the label of the chosen option, not its value. The view names the language TYPESCRIPT,
    // yet the editor must still have the TSX row selected.
    await expect.poll(() => page.locator("#edit-language option:checked").innerText()).toBe("TSX");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count(), { timeout: 10_000 }).toBe(0);

    await openCard(page, "Site");
    const visit = dialog(page).getByRole("link", { name: "Visit Link" });
    expect(await visit.getAttribute("href")).toBe("https://example.org/");
    expect(await visit.getAttribute("target")).toBe("_blank");
    // The order of rel tokens has no meaning in HTML, so they are split and sorted before
    // comparing. With noopener the opened page gets no window.opener.
    expect((await visit.getAttribute("rel"))!.split(" ").sort()).toEqual(["noopener", "noreferrer"]);
  });
});

describe("editor", () => {
  test("saving sends the title as typed, the new category and tags a then b; the card goes to the end of its new column", async () => {
    const page = await openBoard(served.context, url("/"));
    await openCard(page, "Plain note");
    await dialog(page).getByRole("button", { name: "Edit" }).click();
    await dialog(page).getByText("Editing Card").waitFor();

    const title = page.locator("#edit-title");
    // A title of spaces alone counts as empty, so saving must be disabled.
    await title.fill("   ");
    await expect.poll(() => dialog(page).getByRole("button", { name: "Save Changes" }).isDisabled()).toBe(true);
    // The extra spaces, two in front, two in the middle and one behind, must reach the request and
    // the store untrimmed.
    await title.fill("  Spaced  title ");
    await page.locator("#edit-category").selectOption({ label: "Archive" });
    // Exact names are needed: a loose "a" would also match "Save Changes". The order of the
    // clicks, a then b, is the order expected in tagNames.
    await dialog(page).getByRole("button", { name: "a", exact: true }).click();
    await dialog(page).getByRole("button", { name: "b", exact: true }).click();

    const saved = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith(made.cardId["Plain note"]));
    await dialog(page).getByRole("button", { name: "Save Changes" }).click();
    const body = (await saved).postDataJSON();
    // toEqual on objects ignores key order, so the keys are compared as an array too. This card
    // has no language, and the body must carry no such key.
    expect(Object.keys(body)).toEqual(["title", "description", "content", "starred", "categoryId", "tagNames"]);
    expect(body).toEqual({
      title: "  Spaced  title ",
      description: null,
      content: "line one\nline two",
      starred: false,
      categoryId: made.columnId.Archive,
      tagNames: ["a", "b"],
    });

    // The Edit button returns when the editor has given way to the view, so the board is compared
    // after the save.
    await dialog(page).getByRole("button", { name: "Edit" }).waitFor();
    const moved = { Inbox: ["Second"], Archive: ["Old", "  Spaced  title "] };
    await expectShownLayout(page, moved);
    const stored = await storedCard(api, "  Spaced  title ");
    expect(stored.categoryId).toBe(made.columnId.Archive);
    expect(stored.tags.map((t) => t.name)).toEqual(["a", "b"]);
    // The store agrees with the page: the card is still last after a reload.
    await page.reload();
    await expectShownLayout(page, moved);
  });

  test("a code card edits its language; Cancel brings back the card's values", async () => {
    served.resetStore();
    made = await makeBoard(api, { Code: [{ title: "Cmd", type: "command", content: "ls -la" }] });
    const page = await openBoard(served.context, url("/"));
    await openCard(page, "Cmd");
    await dialog(page).getByRole("button", { name: "Edit" }).click();
    // A command without a language opens as bash.
    await expect.poll(() => page.locator("#edit-language").inputValue()).toBe("bash");
    // An unsaved change, made only to be dropped: after Cancel, a second Edit must show the card's
    // own content again.
    await page.locator("#edit-content").fill("changed");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await dialog(page).getByRole("button", { name: "Edit" }).click();
    await expect.poll(() => page.locator("#edit-content").inputValue()).toBe("ls -la");

    await page.locator("#edit-language").selectOption("python");
    const saved = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith(made.cardId.Cmd));
    await dialog(page).getByRole("button", { name: "Save Changes" }).click();
    const body = (await saved).postDataJSON();
    // Compared with the save of the plain note, language is present and categoryId is absent, as
    // the column was not changed here.
    expect(Object.keys(body)).toEqual(["title", "description", "content", "language", "starred", "tagNames"]);
    expect(body.language).toBe("python");
  });
});

describe("accessibility", () => {
  test("the viewer and the editor have no serious violation, dark and light", async () => {
    // Puts a tag on the card so that the scans cover a tag as well.
    ok(await api.patch(`/api/cards/${made.cardId["Plain note"]}`, { tagNames: ["a"] }));
    const page = await openBoard(served.context, url("/"));
    await inBothModes(
      page,
      async () => {
        await tile(page, "Plain note").waitFor({ timeout: 30_000 });
        await openCard(page, "Plain note");
      },
      async (mode) => {
        // Contrast is measured from computed colours, so a scan during an opening transition could
        // report values that do not last.
        await dialogSettled(page);
        await expectAccessible(page, `viewer (${mode})`, "[role=dialog]");
        await dialog(page).getByRole("button", { name: "Edit" }).click();
        await page.locator("#edit-title").waitFor();
        await expectAccessible(page, `editor (${mode})`, "[role=dialog]");
      },
    );
  });
});
