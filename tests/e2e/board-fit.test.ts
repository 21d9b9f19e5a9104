// Names and titles fit their boxes at the default column width: a column's
// name stays on one line and ends in an ellipsis with its full name as a
// tooltip, card titles wrap between words, and a document's excerpt breaks
// a long word and ends in an ellipsis inside its box.
import { expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { column, makeBoard, openBoard } from "../helpers/board";
import { servePagesPerTest } from "../helpers/served";

const served = servePagesPerTest();
const { api, url } = served;

/** The line boxes a text is laid out in, told apart by their tops. */
const lineCount = (target: Locator) =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

test.each(["🔗 Bookmarks", "🧪 Experiments and drafts 2027"])(
  "the column name %s stays on one line, cut with an ellipsis, with its full name as tooltip",
  async (name) => {
    await makeBoard(api, { [name]: ["One card"] });
    const page = await openBoard(served.context, url("/"));
    const heading = column(page, name).getByRole("heading", { name, exact: true });
    await expect.poll(() => lineCount(heading)).toBe(1);
    expect(await heading.getAttribute("title")).toBe(name);
    expect(await heading.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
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
  const split = await words.evaluate((el) => {
    const text = el.firstChild!;
    const range = document.createRange();
    let at = 0;
    return text.textContent!.split(" ").filter((word) => {
      range.setStart(text, at);
      range.setEnd(text, at + word.length);
      at += word.length + 1;
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
    });
  });
  expect(split).toEqual([]);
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
