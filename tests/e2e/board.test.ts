// The home board driven with the real mouse against the served build: card
// and column drags, the width edge, column rename and delete, stars from the
// tiles, the starred shortcut, load failures, and its accessibility.
import { beforeEach, describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { ok } from "../helpers/api";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { column, drag, expectShownLayout, makeBoard, openBoard, storedColumns, storedLayout, tile, type MadeBoard } from "../helpers/board";
import { emojiWithFirstWord } from "../helpers/lines";
import { servePagesPerTest } from "../helpers/served";

/**
 * The tests take their browser context, base address, API client and store reset from this one
 * object. The viewport is wide because the mouse is driven by screen coordinates: four columns at
 * the 320 px starting width need 1280 px, which leaves 320 px for the gaps and the surroundings.
 */
const served = servePagesPerTest({ context: { viewport: { width: 1600, height: 900 } } });
const { api, url } = served;
/**
 * Ids of the board built by `beforeEach`. A test that resets the store and builds its own board
 * without assigning here leaves the old ids in place, so it must not read `made` afterwards.
 */
let made: MadeBoard;

// Five cards in four columns, one of them empty. The counts in later tests ("1 of 5", "3 of 5")
// and the positional reads of the stored columns depend on exactly this board, so a change here
// has to be carried through to them.
beforeEach(async () => {
  made = await makeBoard(api, {
    Alpha: ["a1", "a2", "a3"],
    Beta: ["b1"],
    Gamma: [],
    Delta: ["d1"],
  });
});

/**
 * Compares the whole pathname, so a PATCH to `/api/cards/<id>` does not count as one to
 * `/api/cards`. A query string is ignored.
 */
const isPatch = (path: string) => (r: Request) => r.method() === "PATCH" && new URL(r.url()).pathname === path;

/** Runs `act` and waits for the PATCH it sends to `path` to be answered; gives the request. */
async function patchOf(page: Page, path: string, act: () => Promise<void>): Promise<Request> {
  // The wait starts before `act` runs; started afterwards, it could miss a request that was sent
  // during the action and time out.
  const sent = page.waitForRequest(isPatch(path));
  await act();
  const request = await sent;
  // Waiting for the answer lets a test read the store straight afterwards. The status is not
  // checked here, so a refused PATCH also gets through.
  await request.response();
  return request;
}

/** Records every request to `path` with `method` from now on. */
function watch(page: Page, method: string, path: string): Request[] {
  // The same array keeps growing after it is returned, so callers read its length at the end.
  // Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

describe("pressing and dragging a tile", () => {
  // The two rows sit on either side of the drag threshold: 7 px still counts as a click, 8 px
  // starts a drag.
  test.each([
    [7, "opens the viewer"],
    [8, "drags and opens nothing"],
  ])("a press that moves %i px %s", async (distance, outcome) => {
    const page = await openBoard(served.context, url("/"));
    const box = (await tile(page, "a2").boundingBox())!;
    // Whole pixels, so the distance moved is exactly the one named.
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height - 12);

    await page.mouse.move(x, y);
    await page.mouse.down();
    // Four steps make the pointer travel gradually. For 8 px it passes 2, 4 and 6 before reaching
    // 8, so only the last move gets to the threshold.
    await page.mouse.move(x + distance, y, { steps: 4 });
    if (outcome === "opens the viewer") {
      await page.mouse.up();
      await page.getByRole("dialog").getByRole("heading", { name: "a2" }).waitFor({ timeout: 10_000 });
      return;
    }
    // The drag is on: the tile waits faded in its place while the overlay follows the pointer.
    await expect.poll(() => tile(page, "a2").evaluate((el) => el.className), { timeout: 10_000 }).toContain("opacity-50");
    await page.mouse.up();
    await expect.poll(() => tile(page, "a2").evaluate((el) => el.className), { timeout: 10_000 }).not.toContain("opacity-50");
    // `count()` answers at once without waiting, so the pause gives a viewer opened late by the
    // release time to appear before its absence is asserted.
    await page.waitForTimeout(500);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

describe("card moves", () => {
  test("within a column: 0 to 2 is stored and drawn after a reload", async () => {
    const page = await openBoard(served.context, url("/"));
    // Dropping a1 on a3 gives it a3's index: [a1, a2, a3] without a1 is [a2, a3], and inserting at
    // 2 gives [a2, a3, a1].
    const request = await patchOf(page, "/api/cards", () => drag(page, tile(page, "a1"), tile(page, "a3")));
    // The whole column is renumbered from 0, not just the moved card. No `categoryId` is sent
    // because no card changes column.
    expect(request.postDataJSON()).toEqual({
      updates: [
        { id: made.cardId.a2, order: 0 },
        { id: made.cardId.a3, order: 1 },
        { id: made.cardId.a1, order: 2 },
      ],
    });
    expect((await storedLayout(api)).Alpha).toEqual(["a2", "a3", "a1"]);
    // The reload throws away what the page held in memory, so the layout checked next has to come
    // from the stored order.
    await page.reload();
    await column(page, "Alpha").waitFor();
    await expectShownLayout(page, { Alpha: ["a2", "a3", "a1"], Beta: ["b1"], Gamma: [], Delta: ["d1"] });
  });

  test("to another column: dropped on the column it goes last; on an empty column it is the first", async () => {
    const page = await openBoard(served.context, url("/"));
    const beta = (await column(page, "Beta").boundingBox())!;
    // A point 40 px above the column's bottom edge is below its single tile, so the drop hits the
    // column itself and not b1.
    const belowCards = { x: beta.x + beta.width / 2, y: beta.y + beta.height - 40 };
    const request = await patchOf(page, "/api/cards", () => drag(page, tile(page, "a1"), belowCards));
    // Both columns are renumbered in one request, the source first. In the target column even b1,
    // which did not move, carries the `categoryId`.
    expect(request.postDataJSON().updates).toEqual([
      { id: made.cardId.a2, order: 0 },
      { id: made.cardId.a3, order: 1 },
      { id: made.cardId.b1, order: 0, categoryId: made.columnId.Beta },
      { id: made.cardId.a1, order: 1, categoryId: made.columnId.Beta },
    ]);
    await patchOf(page, "/api/cards", () => drag(page, tile(page, "d1"), column(page, "Gamma")));

    // Both moves together: a1 went behind b1, and d1 left Delta empty, which is why Delta has to
    // show its empty text below.
    const expected = { Alpha: ["a2", "a3"], Beta: ["b1", "a1"], Gamma: ["d1"], Delta: [] };
    expect(await storedLayout(api)).toEqual(expected);
    await page.reload();
    await column(page, "Gamma").waitFor();
    await expectShownLayout(page, expected);
    await column(page, "Delta").getByText("No cards yet").waitFor();
  });

  test("under a text filter the card lands just before the shown card it was dropped on; hidden cards keep their order", async () => {
    // The board from `beforeEach` has to go first, or its five cards would be counted in the "2 of
    // 5" total below.
    served.resetStore();
    made = await makeBoard(api, { Left: ["keep one", "hidden x"], Right: ["hidden y", "keep two", "hidden z"] });
    const page = await openBoard(served.context, url("/"));
    await page.getByRole("textbox", { name: /search/i }).fill("keep");
    await expectShownLayout(page, { Left: ["keep one"], Right: ["keep two"] });
    await page.getByText("2 of 5 cards shown").waitFor();

    await patchOf(page, "/api/cards", () => drag(page, tile(page, "keep one"), tile(page, "keep two")));
    // The drop is placed by the target's position in the full column, not in the filtered one.
    // "keep two" is first among the shown cards but at index 1 of Right, so "keep one" goes in at
    // 1, after "hidden y". Using the shown index 0 would have put it before "hidden y".
    expect(await storedLayout(api)).toEqual({ Left: ["hidden x"], Right: ["hidden y", "keep one", "keep two", "hidden z"] });
    await expectShownLayout(page, { Left: [], Right: ["keep one", "keep two"] });
    // A filtered-out column keeps its place and its empty texts.
    await column(page, "Left").getByText("No cards yet").waitFor();
  });

  test("a drop back on its own place sends nothing", async () => {
    const page = await openBoard(served.context, url("/"));
    const sent = watch(page, "PATCH", "/api/cards");
    const own = (await tile(page, "a2").boundingBox())!;
    // The drop point is 2 px above the tile's own centre, so the card is still over its own place
    // when it is released.
    await drag(page, tile(page, "a2"), { x: own.x + own.width / 2, y: own.y + own.height / 2 - 2 });
    // Nothing can be awaited for a request that should not come, so the test allows a fixed time
    // for one to show up.
    await page.waitForTimeout(800);
    expect(sent).toHaveLength(0);
  });

  test("a drag cancelled with Escape sends nothing and leaves no overlay", async () => {
    const page = await openBoard(served.context, url("/"));
    const sent = watch(page, "PATCH", "/api/cards");
    const from = (await tile(page, "a1").boundingBox())!;
    const to = (await tile(page, "b1").boundingBox())!;
    // The mouse is driven step by step here because Escape has to be pressed while the button is
    // still down.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 15 });
    // Escape must meet a drag that is really running. Without this check the test could pass
    // because no drag had started at all.
    await expect.poll(() => tile(page, "a1").evaluate((el) => el.className), { timeout: 10_000 }).toContain("opacity-50");
    await page.keyboard.press("Escape");
    // The release comes after Escape; the other way round it would be an ordinary drop on b1 and
    // would store a move.
    await page.mouse.up();
    await expect.poll(() => tile(page, "a1").evaluate((el) => el.className), { timeout: 10_000 }).not.toContain("opacity-50");
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(0);
    // Only the tiles of the board are left: the overlay's copy of the card is gone.
    await expect.poll(() => page.getByRole("button", { name: "Open a1", exact: true }).count(), { timeout: 10_000 }).toBe(1);
  });

  test("a move the service refuses is not left on screen: the board reloads the stored order", async () => {
    const page = await openBoard(served.context, url("/"));
    // Only the PATCH is answered with a failure. Other methods fall through to the server, so the
    // reload that follows gets the real stored order.
    await page.route("**/api/cards", (route) =>
      route.request().method() === "PATCH" ? route.fulfill({ status: 500, json: { error: "nope" } }) : route.fallback(),
    );
    // Set up once the board is open and before the drag, so the GET it catches is the one that
    // follows the refused move.
    const reloaded = page.waitForResponse((r) => r.request().method() === "GET" && new URL(r.url()).pathname === "/api/cards");
    await drag(page, tile(page, "a1"), tile(page, "a3"));
    await reloaded;
    await expectShownLayout(page, { Alpha: ["a1", "a2", "a3"], Beta: ["b1"], Gamma: [], Delta: ["d1"] });
  });
});

describe("a long column", () => {
  const LONG = Array.from({ length: 60 }, (_, i) => `n${i}`);

  /** The column's scrolling card list: its offset, and whether it is scrolled to the end. */
  const list = (page: Page, name: string) =>
    column(page, name).evaluate((section) => {
      // The 2 px of slack is needed because `scrollTop` can be fractional while the two heights
      // are rounded, so at the end the sum may fall just short of `scrollHeight`.
      const el = section.querySelector<HTMLElement>(".overflow-y-auto")!;
      return { top: el.scrollTop, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    });

  test("draws only the tiles near its view; scrolling to its end brings the last ones", async () => {
    served.resetStore();
    await makeBoard(api, { Long: LONG, Short: ["s1"] });
    const page = await openBoard(served.context, url("/"));
    // The count on the next line does not wait, so the first tile has to be there before it is
    // taken.
    await tile(page, "n0").waitFor();
    const drawn = await column(page, "Long").locator("[data-card-id]").count();
    expect(drawn).toBeLessThan(LONG.length);
    // The header gives the full number of cards even though fewer tiles are in the page.
    await expect(column(page, "Long").locator("header").getByText("60", { exact: true }).isVisible()).resolves.toBe(true);

    const box = (await column(page, "Long").boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest over the list before the
    // loop.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The position is read again after each turn, since a wheel call returns without waiting for
    // its scrolling to finish. The loop stops only at the real end of the list.
    while (!(await list(page, "Long")).atEnd) await page.mouse.wheel(0, 2000);
    await tile(page, "n59").waitFor({ timeout: 10_000 });
    // Tiles that have left the view are taken out of the page again, so the first one is gone once
    // the end is drawn.
    expect(await tile(page, "n0").count()).toBe(0);
  });

  test.each([
    ["from another column", "s1"],
    ["within the column", "n0"],
  ])("a card dragged %s to the list's lower edge scrolls it and lands among the tiles drawn there", async (_name, moved) => {
    served.resetStore();
    await makeBoard(api, { Long: LONG, Short: ["s1"] });
    const page = await openBoard(served.context, url("/"));
    await tile(page, "n0").waitFor();
    // Kept as a lower bound for the landing place: if 12 tiles were drawn at the start, they were
    // indexes 0 to 11, and an index of 12 or more is among tiles drawn only after scrolling.
    const firstDrawn = await column(page, "Long").locator("[data-card-id]").count();

    const from = (await tile(page, moved).boundingBox())!;
    const area = (await column(page, "Long").boundingBox())!;
    const edge = { x: area.x + area.width / 2, y: area.y + area.height - 12 };
    const sent = page.waitForRequest(isPatch("/api/cards"));
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A first short move of 12 px passes the 8 px threshold, so the drag is already on before the
    // long way to the edge.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 12, { steps: 4 });
    await page.mouse.move(edge.x, edge.y, { steps: 20 });
    // Held at the edge, the list scrolls by itself to its end.
    await expect.poll(async () => (await list(page, "Long")).atEnd, { timeout: 30_000 }).toBe(true);
    // The pointer leaves the edge again before the release, so the drop happens 42 px above the
    // column's bottom (12 + 30).
    await page.mouse.move(edge.x, edge.y - 30, { steps: 3 });
    await page.mouse.up();
    await (await sent).response();

    const stored = (await storedLayout(api)).Long;
    // The exact index depends on tile heights and scrolling, so it is read from the store and then
    // held against the bound and the neighbour on screen.
    const at = stored.indexOf(moved);
    expect(at).toBeGreaterThanOrEqual(firstDrawn);
    // The other cards must keep their relative order. With s1 moved in, that is all 60 titles;
    // with n0 moved, it is the remaining 59.
    expect(stored.filter((title) => title !== moved)).toEqual(LONG.filter((title) => title !== moved));
    // The page shows it between the same neighbours.
    await expect
      .poll(() =>
        tile(page, moved).evaluate((el) =>
          el.parentElement?.previousElementSibling?.querySelector("[aria-label^='Open ']")?.getAttribute("aria-label"),
        ),
      )
      .toBe(`Open ${stored[at - 1]}`);
  });
});

describe("column moves", () => {
  test("the grip moves a column (0 to 2 of four), stored and drawn after a reload; the header does not", async () => {
    // Gamma starts empty, and the column drag below needs a tile in it to aim at.
    ok(await api.post("/api/cards", { type: "note", title: "g1", description: "", content: "g", categoryId: made.columnId.Gamma }));
    const page = await openBoard(served.context, url("/"));
    const grip = column(page, "Alpha").getByRole("button", { name: "Drag to reorder column" });
    // The column pill starts where the column stood; bring it over Gamma's card.
    const [gripBox, alphaBox, targetBox] = await Promise.all([
      grip.boundingBox(),
      column(page, "Alpha").boundingBox(),
      tile(page, "g1").boundingBox(),
    ]);
    // The pointer holds the grip, not the column's corner, so the grip's centre is shifted by the
    // distance from Alpha's corner to g1's corner. With Alpha at x 100, g1 at 780 and the grip's
    // centre at 400, the drop is at 400 + 680 = 1080.
    const onto = {
      x: gripBox!.x + gripBox!.width / 2 + targetBox!.x - alphaBox!.x,
      y: gripBox!.y + gripBox!.height / 2 + targetBox!.y - alphaBox!.y,
    };
    const request = await patchOf(page, "/api/categories", () => drag(page, grip, onto));
    // All the columns are sent with their new order, including Delta, whose place stays 3.
    expect(request.postDataJSON()).toEqual({
      updates: [
        { id: made.columnId.Beta, order: 0 },
        { id: made.columnId.Gamma, order: 1 },
        { id: made.columnId.Alpha, order: 2 },
        { id: made.columnId.Delta, order: 3 },
      ],
    });
    expect((await storedColumns(api)).map((c) => c.name)).toEqual(["Beta", "Gamma", "Alpha", "Delta"]);

    await page.reload();
    await column(page, "Alpha").waitFor();
    const moved = { Beta: ["b1"], Gamma: ["g1"], Alpha: ["a1", "a2", "a3"], Delta: ["d1"] };
    await expectShownLayout(page, moved);

    // Recording starts after the first reorder, so the PATCH from the grip is not counted against
    // the header drag.
    const sent = watch(page, "PATCH", "/api/categories");
    await drag(page, column(page, "Beta").getByRole("heading", { name: "Beta" }), tile(page, "d1"));
    await page.waitForTimeout(800);
    expect(sent).toHaveLength(0);
    await expectShownLayout(page, moved);
  });
});

describe("column reorder refused", () => {
  test("a column order the service refuses is not left on screen", async () => {
    ok(await api.post("/api/cards", { type: "note", title: "g1", description: "", content: "g", categoryId: made.columnId.Gamma }));
    const page = await openBoard(served.context, url("/"));
    // The route applies to this page only, and it lets reads through, so the order the board falls
    // back to is the one in the store.
    await page.route("**/api/categories", (route) =>
      route.request().method() === "PATCH" ? route.fulfill({ status: 500, json: { error: "nope" } }) : route.fallback(),
    );
    const grip = column(page, "Alpha").getByRole("button", { name: "Drag to reorder column" });
    const [gripBox, alphaBox, targetBox] = await Promise.all([
      grip.boundingBox(),
      column(page, "Alpha").boundingBox(),
      tile(page, "g1").boundingBox(),
    ]);
    const onto = {
      x: gripBox!.x + gripBox!.width / 2 + targetBox!.x - alphaBox!.x,
      y: gripBox!.y + gripBox!.height / 2 + targetBox!.y - alphaBox!.y,
    };
    // The reload after a refused column order is a GET of the cards, not of the categories, so
    // that is the path to wait for.
    const reloaded = page.waitForResponse((r) => r.request().method() === "GET" && new URL(r.url()).pathname === "/api/cards");
    await drag(page, grip, onto);
    await reloaded;
    await expectShownLayout(page, { Alpha: ["a1", "a2", "a3"], Beta: ["b1"], Gamma: ["g1"], Delta: ["d1"] });
  });
});

describe("column width edge", () => {
  test("37.6 px to the right from 320 stores 358 and every column takes it", async () => {
    // The theme engine's first save follows the server's settings; the drag comes after.
    // Awaited from before the page opens: on a busy machine it can go out before the board shows.
    const firstSave = served.context.waitForEvent("request", { predicate: isPatch("/api/settings"), timeout: 30_000 });
    const page = await openBoard(served.context, url("/"));
    await firstSave;
    const edge = column(page, "Beta").getByRole("button", { name: "Resize columns" });
    const box = (await edge.boundingBox())!;
    // The drag is relative, so the expected 358 holds only if the columns really start at 320.
    await expect.poll(async () => (await column(page, "Alpha").boundingBox())!.width).toBe(320);
    // The start lies 0.4 px past a whole pixel, so adding 37.6 ends on a whole one: 500.4 goes to
    // 538. The new width is 320 + 37.6 = 357.6, stored as 358.
    const x = Math.round(box.x + box.width / 2) + 0.4;
    const y = box.y + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 37.6, y, { steps: 10 });
    await page.mouse.up();

    // Polled because the new width may reach the server some time after the button is released.
    await expect.poll(async () => ok(await api.get("/api/settings")).fontConfig.columnWidth).toBe(358);
    // Beta's edge was dragged, so these two show that the width is shared and not set for one
    // column.
    for (const name of ["Alpha", "Delta"]) await expect.poll(async () => (await column(page, name).boundingBox())!.width).toBe(358);
  });
});

describe("column rename and delete", () => {
  test("Enter renames with the text trimmed; Escape and the cross leave it; a blank Enter does nothing", async () => {
    const page = await openBoard(served.context, url("/"));
    const alpha = column(page, "Alpha");
    await alpha.getByRole("button", { name: "Rename Alpha" }).click();
    const field = page.getByRole("textbox", { name: "Category name" });
    // The field has to take the focus by itself when the rename opens.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    // Three spaces are blank after trimming. Enter then leaves the field open, while the save
    // button closes it without renaming; the list of names checked further down covers that too.
    await field.fill("   ");
    await field.press("Enter");
    await expect(field.isVisible()).resolves.toBe(true);
    await page.getByRole("button", { name: "Save rename" }).click();
    await expect.poll(() => field.count()).toBe(0);

    await alpha.getByRole("button", { name: "Rename Alpha" }).click();
    await field.fill("Ignored");
    await field.press("Escape");
    await expect.poll(() => field.count()).toBe(0);

    await alpha.getByRole("button", { name: "Rename Alpha" }).click();
    await field.fill("Ignored too");
    await page.getByRole("button", { name: "Cancel rename" }).click();
    await expect.poll(() => field.count()).toBe(0);
    // One check for all three ways out so far: the blank save, Escape and the cross must each have
    // left the store as it was.
    expect((await storedColumns(api)).map((c) => c.name)).toEqual(["Alpha", "Beta", "Gamma", "Delta"]);

    await alpha.getByRole("button", { name: "Rename Alpha" }).click();
    await field.fill("  Omega  ");
    const request = await patchOf(page, `/api/categories/${made.columnId.Alpha}`, () => field.press("Enter"));
    // The spaces are already gone from the request body, so the trimming is done by the page
    // before sending.
    expect(request.postDataJSON()).toEqual({ name: "Omega" });
    await column(page, "Omega").waitFor();
    expect((await storedColumns(api))[0].name).toBe("Omega");
  });

  test("delete asks first; Cancel keeps the column, Delete removes it; one rename or confirmation at a time", async () => {
    const page = await openBoard(served.context, url("/"));
    await column(page, "Beta").getByRole("button", { name: "Delete Beta" }).click();
    await page.getByText("Delete “Beta” and its 1 card?").waitFor();
    // Starting a rename elsewhere takes the confirmation away.
    await column(page, "Delta").getByRole("button", { name: "Rename Delta" }).click();
    await expect.poll(() => page.getByText("Delete “Beta” and its 1 card?").count()).toBe(0);
    await page.getByRole("button", { name: "Cancel rename" }).click();

    await column(page, "Beta").getByRole("button", { name: "Delete Beta" }).click();
    // `exact` is needed because names match by substring otherwise, and "Cancel" would also fit a
    // "Cancel rename" button.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect.poll(() => page.getByText("Delete “Beta” and its 1 card?").count()).toBe(0);

    await column(page, "Beta").getByRole("button", { name: "Delete Beta" }).click();
    // Listening starts before the click so a quick answer is not missed. `exact` on the click
    // keeps it off the columns' own "Delete Alpha" style buttons.
    const deleted = page.waitForResponse((r) => r.request().method() === "DELETE");
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await deleted;
    await expect.poll(() => column(page, "Beta").count()).toBe(0);
    expect((await storedColumns(api)).map((c) => c.name)).toEqual(["Alpha", "Gamma", "Delta"]);
  });
});

describe("what a column delete and rename say", () => {
  test.each([
    { name: "Alpha", query: "", question: "Delete “Alpha” and its 3 cards?" },
    { name: "Beta", query: "", question: "Delete “Beta” and its 1 card?" },
    { name: "Gamma", query: "", question: "Delete “Gamma”?" },
    // The cards the search hides go with the column too.
    { name: "Alpha", query: "a1", question: "Delete “Alpha” and its 3 cards?" },
    { name: "🖼️ Screenshots of the review", query: "", question: "Delete “🖼️ Screenshots of the review” and its 2 cards?" },
  ])("the confirmation for $name under the search “$query” reads $question, whole", async ({ name, query, question }) => {
    // Only the emoji name is not on the board from `beforeEach`. Its column is added with two
    // cards, which gives the "2 cards" in its question.
    if (!(name in made.columnId)) await makeBoard(api, { [name]: ["s1", "s2"] });
    const page = await openBoard(served.context, url("/"));
    if (query) await page.getByRole("textbox", { name: /search/i }).fill(query);
    await column(page, name)
      .getByRole("button", { name: `Delete ${name}` })
      .click();
    const shown = page.getByText(question, { exact: true });
    await shown.waitFor();
    // Text that overflowed its box would make a scroll size larger than the client size, so this
    // shows that no part of the question is cut off. The emoji check below starts at offset 8, the
    // length of `Delete “`, where the name begins.
    expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    // Wrapped, the name's leading emoji stays with its first word here too.
    if (/^\P{L}/u.test(name)) expect(await emojiWithFirstWord(shown, "Delete “".length)).toBe(true);
    // The picture is for looking at and nothing is asserted on it. The `has` filter picks the one
    // column header that shows the question.
    await page
      .locator("section[data-column-id] header", { has: shown })
      .screenshot({ path: `/tmp/shots-columns/delete-${name.length}.png` });
  });

  // Each 😀 takes two code units, so 16 of them make 32 and the "z" would be the 33rd. In the first
  // row 40 letters are cut to 32.
  test.each([
    { typed: "r".repeat(40), kept: "r".repeat(32) },
    // The limit counts UTF-16 code units: 16 emoji fill it.
    { typed: "😀".repeat(16) + "z", kept: "😀".repeat(16) },
  ])("the rename field keeps the first 32 units of $typed, and that is the name stored", async ({ typed, kept }) => {
    const page = await openBoard(served.context, url("/"));
    await column(page, "Alpha").getByRole("button", { name: "Rename Alpha" }).click();
    const field = page.getByRole("textbox", { name: "Category name" });
    // The field opens with the current name in it, which would use up part of the limit. Clearing
    // it also leaves the focus there for the typing that follows.
    await field.fill("");
    await page.keyboard.type(typed);
    await expect.poll(() => field.inputValue()).toBe(kept);
    const request = await patchOf(page, `/api/categories/${made.columnId.Alpha}`, () => field.press("Enter"));
    expect(request.postDataJSON()).toEqual({ name: kept });
    // `patchOf` accepts any answer, so the success is checked here: the service must take a name
    // of the full 32 units.
    expect((await request.response())!.status()).toBe(200);
    await column(page, kept).waitFor();
    expect((await storedColumns(api))[0].name).toBe(kept);
  });
});

describe("stars and the starred view", () => {
  test("a tile's star sends only the toggle and changes when the answer comes", async () => {
    const page = await openBoard(served.context, url("/"));
    const star = tile(page, "b1").getByRole("button", { name: "Star card" });
    const request = await patchOf(page, `/api/cards/${made.cardId.b1}`, () => star.click());
    // The body carries no wanted state, only the action, so the new value of the star is worked
    // out by the service.
    expect(request.postDataJSON()).toEqual({ action: "toggleStar" });
    await tile(page, "b1").getByRole("button", { name: "Unstar card" }).waitFor();
    // Index 1 is Beta in the board's order, and its only card is b1.
    expect((await storedColumns(api))[1].cards[0].starred).toBe(true);
  });

  test("Cmd/Ctrl+Shift+S toggles the starred view on the page, not in the search box", async () => {
    // Starred through the API before the page opens, so the first load already brings the star.
    ok(await api.patch(`/api/cards/${made.cardId.a3}`, { action: "toggleStar" }));
    const page = await openBoard(served.context, url("/"));
    // A click in the page's corner moves the focus out of any text field, where the shortcut would
    // be ignored.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Control+Shift+S");
    // The button is labelled with what it will do next, so "Show all cards" means the starred view
    // is on.
    await page.getByRole("button", { name: "Show all cards" }).waitFor();
    await page.getByText("1 of 5 cards shown (starred only)").waitFor();
    await expectShownLayout(page, { Alpha: ["a3"], Beta: [], Gamma: [], Delta: [] });

    // The second press uses the other modifier and a lower-case letter, so both forms are covered
    // while the view is switched off again.
    await page.keyboard.press("Meta+Shift+s");
    await page.getByRole("button", { name: "Show starred only" }).waitFor();

    await page.getByRole("textbox", { name: /search/i }).focus();
    await page.keyboard.press("Control+Shift+S");
    await page.waitForTimeout(300);
    // The view was off before this press. If the shortcut worked inside the box, the label would
    // have changed to "Show all cards".
    expect(await page.getByRole("button", { name: "Show starred only" }).count()).toBe(1);
  });
});

describe("search", () => {
  test('"Clear filters" empties the search box, so the next letter starts a new query', async () => {
    const page = await openBoard(served.context, url("/"));
    const box = page.getByRole("textbox", { name: /search/i });
    await box.fill("b");
    await page.getByText("1 of 5 cards shown").waitFor();

    await page.getByRole("button", { name: "Clear filters", exact: true }).click();
    // The layout alone would not prove this: all cards could be back on screen while the box still
    // held the old letter.
    await expect.poll(() => box.inputValue()).toBe("");
    await expectShownLayout(page, { Alpha: ["a1", "a2", "a3"], Beta: ["b1"], Gamma: [], Delta: ["d1"] });

    // "1" alone matches a1, b1 and d1; a box still holding "b" would search "b1".
    await box.press("1");
    await page.getByText("3 of 5 cards shown").waitFor();
    await expect.poll(() => box.inputValue()).toBe("1");
  });
});

describe("loading", () => {
  test("the cards and tags are each read once, sent with the page itself rather than after its scripts", async () => {
    // The page is opened by hand because the recorders have to be attached before the navigation
    // starts.
    const page = await served.context.newPage();
    const cards = watch(page, "GET", "/api/cards");
    const tags = watch(page, "GET", "/api/tags");
    await page.goto(url("/"));
    await tile(page, "d1").waitFor();
    // The browser's resource timing tells what started each request: "link" stands for a link
    // element in the page, whereas a script's own call would read "fetch". Exactly two entries
    // also means that neither address was loaded a second time.
    const started = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => ["/api/cards", "/api/tags"].includes(new URL(entry.name).pathname))
        .map((entry) => entry.initiatorType),
    );
    expect(started).toEqual(["link", "link"]);
    expect([cards.length, tags.length]).toEqual([1, 1]);
  });

  test("a cards answer that is not a success shows No cards found and logs the failure", async () => {
    const page = await served.context.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so messages logged during the first load are caught.
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await page.route("**/api/cards", (route) => route.fulfill({ status: 500, json: { error: "broken" } }));
    await page.goto(url("/"));
    await page.getByText("No cards found").waitFor({ timeout: 30_000 });
    expect(await page.getByText("Loading Corvane...").count()).toBe(0);
    // Both texts must be in the same console message, which ties the cause to the general error
    // line.
    expect(errors.some((e) => e.includes("Error fetching data:") && e.includes("Failed to fetch cards"))).toBe(true);
  });

  test("a tags answer that is not a success: the board loads and the filter panel offers the cards' tags", async () => {
    served.resetStore();
    await makeBoard(api, { Solo: [{ title: "tagged", tagNames: ["alpha-tag"] }] });
    const page = await served.context.newPage();
    // With the tags request failing, the filter button found at the end can only have its tag from
    // the loaded cards.
    await page.route("**/api/tags", (route) => route.fulfill({ status: 500, json: { error: "broken" } }));
    await page.goto(url("/"));
    await tile(page, "tagged").waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Toggle filters" }).click();
    await page.getByRole("button", { name: "alpha-tag", exact: true }).waitFor();
  });
});

describe("accessibility", () => {
  test("the board with its banner and filter panel has no serious violation, dark and light", async () => {
    served.resetStore();
    // One tagged card, one plain card and an empty column, so the tag filter hides something and
    // an empty column is part of what is audited.
    await makeBoard(api, { Alpha: [{ title: "tagged", tagNames: ["one"] }, "plain"], Empty: [] });
    const page = await openBoard(served.context, url("/"));
    await inBothModes(
      page,
      async () => {
        await page.locator("section[data-column-id]").first().waitFor({ timeout: 30_000 });
        // This button toggles, so the steps count on the panel being closed each time they are
        // run.
        await page.getByRole("button", { name: "Toggle filters" }).click();
        await page.getByRole("button", { name: "one", exact: true }).click();
        // Waiting for the count and the layout makes sure the filter has taken effect before the
        // audit looks at the page.
        await page.getByText("1 of 2 cards shown (1 tag)").waitFor();
        await expectShownLayout(page, { Alpha: ["tagged"], Empty: [] });
      },
      // The frame around the board has its own audit; this one covers the board and its panel.
      (mode) => expectAccessible(page, `board (${mode})`, "main"),
    );
  });
});
