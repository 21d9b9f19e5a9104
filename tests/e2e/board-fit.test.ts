// Names and titles fit their boxes: at the default width and sizes every
// example column name is shown whole on one line; a longer name takes two
// lines, its leading emoji kept with the first word, and beyond them ends in
// an ellipsis with its full name as a tooltip; the header's buttons, which
// leave the name its room, come with the pointer, the focus or a tap. Card
// titles wrap between words, and a document's excerpt breaks a long word and
// ends in an ellipsis inside its box.
import { mkdirSync } from "node:fs";
import { expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { ok } from "../helpers/api";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { column, makeBoard, openBoard } from "../helpers/board";
import { closeSettled } from "../helpers/browser";
import { emojiWithFirstWord, lineTops } from "../helpers/lines";
import { servePagesPerTest } from "../helpers/served";

const SHOTS = "/tmp/shots-columns";
mkdirSync(SHOTS, { recursive: true });

const served = servePagesPerTest();
const { api, url } = served;

/** The distinct tops of a text's line boxes; with `shown`, only the lines inside the element's own box. */
const lineCount = (target: Locator, shown = false) =>
  target.evaluate((el, onlyShown) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const bottom = el.getBoundingClientRect().bottom;
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && (!onlyShown || r.bottom <= bottom + 1));
    return new Set(rects.map((r) => Math.round(r.top))).size;
  }, shown);

/** The words of a text that do not lie on one line. */
async function splitWords(target: Locator) {
  const words = [...(await target.evaluate((el) => el.textContent!)).matchAll(/\S+/g)];
  const tops = await lineTops(
    target,
    words.map((word) => [word.index, word.index + word[0].length]),
  );
  return words.filter((_, i) => tops[i].length > 1).map((word) => word[0]);
}

const fits = (target: Locator) => target.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);

async function setFonts(changes: { categoryTitleSize?: number; columnWidth?: number }) {
  const { fontConfig } = ok(await api.get("/api/settings"));
  ok(await api.patch("/api/settings", { fontConfig: { ...fontConfig, ...changes } }));
}

/** The opacity of the group a header button stands in. */
const buttonsOpacity = (button: Locator) => button.evaluate((el) => getComputedStyle(el.parentElement!).opacity);

const headings = (page: Page) => page.locator("section[data-column-id] h2");

test("the example board at the default width shows every column name whole on one line, its buttons on hover and focus", async () => {
  const page = await openBoard(served.context, url("/"));
  await inBothModes(
    page,
    () => headings(page).first().waitFor({ timeout: 30_000 }),
    async (mode) => {
      const names = await headings(page).evaluateAll((all) => all.map((h) => h.getAttribute("title")));
      expect(names).toEqual(["🔗 Bookmarks", "💻 Code Snippets", "⌨️ Commands", "📖 Documentation", "📝 Notes"]);
      for (const name of names) {
        const heading = column(page, name!).getByRole("heading", { name: name!, exact: true });
        expect({ name, lines: await lineCount(heading), fits: await fits(heading) }).toEqual({ name, lines: 1, fits: true });
      }
      await expectAccessible(page, `example board, ${mode}`, "main");
      await page.mouse.move(5, 5);
      await page.screenshot({ path: `${SHOTS}/example-board-${mode}.png` });

      // The buttons come with the pointer over the header, and with the keyboard's focus in it.
      const docs = column(page, "📖 Documentation");
      const rename = docs.getByRole("button", { name: "Rename 📖 Documentation" });
      await expect.poll(() => buttonsOpacity(rename)).toBe("0");
      await docs.locator("header").hover();
      await expect.poll(() => buttonsOpacity(rename)).toBe("1");
      await page.screenshot({ path: `${SHOTS}/example-board-hover-${mode}.png` });
      await page.mouse.move(5, 5);
      const notes = column(page, "📝 Notes");
      await notes.getByRole("button", { name: "Drag to reorder column" }).focus();
      await page.keyboard.press("Tab");
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Rename 📝 Notes");
      await expect.poll(() => buttonsOpacity(notes.getByRole("button", { name: "Rename 📝 Notes" }))).toBe("1");
    },
  );
});

test("where nothing hovers, a tap on a column's name brings its buttons, and a tap on one uses it", async () => {
  const touch = await served.browser.newContext({ viewport: { width: 1400, height: 900 }, hasTouch: true, isMobile: true });
  try {
    const page = await openBoard(touch, url("/"));
    expect(await page.evaluate(() => matchMedia("(hover: none)").matches)).toBe(true);
    const bookmarks = column(page, "🔗 Bookmarks");
    const rename = bookmarks.getByRole("button", { name: "Rename 🔗 Bookmarks" });
    await expect.poll(() => buttonsOpacity(rename)).toBe("0");
    await bookmarks.getByRole("heading", { name: "🔗 Bookmarks", exact: true }).tap();
    await expect.poll(() => buttonsOpacity(rename)).toBe("1");
    await rename.tap();
    await expect.poll(() => page.getByRole("textbox", { name: "Category name" }).inputValue()).toBe("🔗 Bookmarks");
  } finally {
    await closeSettled(touch);
  }
});

const LARGEST_IN_NARROWEST = { categoryTitleSize: 28, columnWidth: 260 };

test.each([
  { name: "🧪 Experiments and drafts 2027", fonts: { columnWidth: 320 }, clamped: false, wholeWords: true },
  { name: "🧪 Supercalifragilisticexpialido", fonts: { columnWidth: 320 }, clamped: false, wholeWords: false },
  // The largest titles in the narrowest columns the settings page offers; there a word
  // wider than the line breaks inside the box, the emoji kept with its start.
  { name: "📖 Documentation", fonts: LARGEST_IN_NARROWEST, clamped: false, wholeWords: false },
  { name: "📚 Long reads on API design", fonts: LARGEST_IN_NARROWEST, clamped: true, wholeWords: true },
])(
  "the column name $name takes two lines, its emoji with the first word (clamped with an ellipsis: $clamped)",
  async ({ name, fonts, clamped, wholeWords }) => {
    await setFonts(fonts);
    await makeBoard(api, { [name]: ["One card"] });
    const page = await openBoard(served.context, url("/"));
    const heading = column(page, name).getByRole("heading", { name, exact: true });
    await expect.poll(() => lineCount(heading, true)).toBe(2);
    const laid = await lineCount(heading);
    expect(clamped ? laid > 2 : laid === 2).toBe(true);
    expect(await emojiWithFirstWord(heading)).toBe(true);
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    if (wholeWords) expect(await splitWords(heading)).toEqual([]);
    expect(await heading.getAttribute("title")).toBe(name);
    expect(await heading.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe("2");
    const shot = `${SHOTS}/column-name-${fonts.columnWidth}-${name.split(" ")[1].toLowerCase()}.png`;
    await column(page, name).locator("header").screenshot({ path: shot });
  },
);

test("card titles wrap between words; a word longer than the line breaks inside the tile", async () => {
  const long = "Supercalifragilisticexpialidocious-and-then-some";
  await makeBoard(api, { Work: ["Configure the environment variables before deploying", `A ${long}`] });
  const page = await openBoard(served.context, url("/"));
  const title = (text: string) => page.getByRole("heading", { name: text, exact: true });
  const words = title("Configure the environment variables before deploying");
  await expect.poll(() => lineCount(words)).toBeGreaterThan(1);
  // Each word lies on one line: no line ends inside a word.
  expect(await splitWords(words)).toEqual([]);
  const broken = title(`A ${long}`);
  expect(await broken.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("a document excerpt with a long unbroken word ends in an ellipsis inside its box", async () => {
  const { columnId } = await makeBoard(api, { Docs: [] });
  const content = "x".repeat(90) + " tail";
  const doc = { type: "doc", title: "Spec sheet", content, categoryId: columnId.Docs, tagNames: [] };
  const file = {
    fileData: `data:text/markdown;base64,${Buffer.from(content).toString("base64")}`,
    fileName: "spec.md",
    fileType: "md",
    fileSize: 95,
  };
  expect((await api.post("/api/cards", { ...doc, ...file })).status).toBe(200);
  const page = await openBoard(served.context, url("/"));
  const excerpt = page.locator("p", { hasText: "xxxxxxxx" });
  await excerpt.waitFor();
  const fit = await excerpt.evaluate((el) => ({
    inside: el.scrollWidth <= el.clientWidth,
    clamped: el.scrollHeight > el.clientHeight,
    clamp: getComputedStyle(el).webkitLineClamp,
  }));
  // Broken inside its box and cut at its second line, where the clamp draws the ellipsis.
  expect(fit).toEqual({ inside: true, clamped: true, clamp: "2" });
});
