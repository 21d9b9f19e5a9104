// The home board as the browser tests meet it: a small store made through the
// API, the board opened and settled, real mouse drags, and the stored layout.
import { expect } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { ok, type ApiClient } from "./api";

export const COLUMN_COLORS = ["#ec4899", "#3b82f6", "#10b981", "#f59e0b"];

export interface CardSeed {
  title: string;
  type?: string;
  content?: string;
  description?: string;
  tagNames?: string[];
  language?: string;
}

/** Columns in order, each with its cards in order: { Alpha: ["a1", { title: "a2", type: "snippet" }] }. */
export type BoardLayout = Record<string, Array<string | CardSeed>>;

export interface MadeBoard {
  columnId: Record<string, string>;
  cardId: Record<string, string>;
}

/** Makes the columns, cards and tags through the API; a store with a column is never seeded. */
export async function makeBoard(api: ApiClient, layout: BoardLayout): Promise<MadeBoard> {
  const made: MadeBoard = { columnId: {}, cardId: {} };
  let i = 0;
  for (const [name, cards] of Object.entries(layout)) {
    const column = ok(await api.post("/api/categories", { name, color: COLUMN_COLORS[i++ % COLUMN_COLORS.length] }));
    made.columnId[name] = column.id;
    for (const entry of cards) {
      const card = typeof entry === "string" ? { title: entry } : entry;
      const created = ok(
        await api.post("/api/cards", {
          type: card.type ?? "note",
          title: card.title,
          description: card.description ?? "",
          content: card.content ?? `${card.title} text`,
          ...(card.language && { language: card.language }),
          categoryId: column.id,
          tagNames: card.tagNames ?? [],
        }),
      );
      made.cardId[card.title] = created.id;
    }
  }
  return made;
}

interface StoredCard {
  id: string;
  title: string;
  starred: boolean;
  order: number;
  categoryId: string;
  tags: Array<{ name: string }>;
  [field: string]: unknown;
}
interface StoredColumn {
  id: string;
  name: string;
  order: number;
  cards: StoredCard[];
}

/** The board as the service answers it now. */
export async function storedColumns(api: ApiClient): Promise<StoredColumn[]> {
  return ok(await api.get("/api/cards")).boardData.categories;
}

/** Column name -> card titles, in the service's order. */
export async function storedLayout(api: ApiClient): Promise<Record<string, string[]>> {
  return Object.fromEntries((await storedColumns(api)).map((c) => [c.name, c.cards.map((card) => card.title)]));
}

export async function storedCard(api: ApiClient, title: string): Promise<StoredCard> {
  const card = (await storedColumns(api)).flatMap((c) => c.cards).find((c) => c.title === title);
  if (!card) throw new Error(`no stored card titled ${title}`);
  return card;
}

/** A column of the drawn board, found by its name. */
export const column = (page: Page, name: string) =>
  page.locator("section[data-column-id]", { has: page.getByRole("heading", { name, exact: true }) });

/** A tile of the drawn board, found by its title. */
export const tile = (page: Page, title: string) =>
  page.locator("[data-card-id]", { has: page.getByRole("button", { name: `Open ${title}`, exact: true }) });

/**
 * Waits until the board draws `expected`: every column, in this order, with
 * these card titles in order. The board paints its columns a frame before
 * their cards, so a single look can find them empty.
 */
export async function expectShownLayout(page: Page, expected: Record<string, string[]>) {
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("section[data-column-id]")].map((section) => [
        section.querySelector("h2")?.textContent ?? "",
        [...section.querySelectorAll("[data-card-id] button[aria-label^='Open ']")].map((b) => b.getAttribute("aria-label")!.slice(5)),
      ]),
    );
  await expect.poll(shown).toEqual(Object.entries(expected));
}

/**
 * Opens the board and waits until it draws the board it read: every column
 * with its first card (a long column draws only the tiles near its view).
 */
export async function openBoard(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const read = page.waitForResponse((r) => r.request().method() === "GET" && new URL(r.url()).pathname === "/api/cards", {
    timeout: 30_000,
  });
  await page.goto(url);
  const { boardData } = (await (await read).json()) as { boardData: { categories: { id: string; cards: { id: string }[] }[] } };
  for (const category of boardData.categories) {
    const drawn = category.cards.length > 0 ? `[data-card-id="${category.cards[0].id}"]` : "";
    await page.locator(`section[data-column-id="${category.id}"] ${drawn}`.trim()).first().waitFor({ timeout: 30_000 });
  }
  return page;
}

async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("target is not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses on `from`, moves in steps to the point `to` (or the centre of a
 * locator) and releases, as a hand on the mouse does.
 */
export async function drag(page: Page, from: Locator | { x: number; y: number }, to: Locator | { x: number; y: number }) {
  const start = "x" in from ? from : await centre(from);
  const end = "x" in to ? to : await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Past the 8 px start distance first, then on to the target.
  await page.mouse.move(start.x, start.y + 12, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 20 });
  await page.mouse.move(end.x, end.y + 1, { steps: 2 });
  await page.mouse.up();
}

/** Waits until the open dialog has finished its opening transition (frames can be slow here). */
export async function dialogSettled(page: Page) {
  await page.waitForFunction(
    () => {
      const dialog = document.querySelector("[role=dialog]");
      return dialog !== null && dialog.querySelector("[data-closed], [data-enter], [data-transition]") === null;
    },
    null,
    { timeout: 15_000 },
  );
}

/** Opens the new-card form from the sidebar's "Add Card" and waits until it has settled. */
export async function openNewCardForm(page: Page) {
  await page.getByRole("button", { name: "Add Card", exact: true }).click();
  await page.getByRole("dialog").getByRole("heading", { name: "Create New Card" }).waitFor();
  await dialogSettled(page);
}

/** Chooses an option of a floating select with the pointer. */
export async function chooseOption(page: Page, id: string, option: string) {
  const select = page.locator(`[data-select-id="${id}"]`);
  await select.click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect.poll(() => select.innerText()).toBe(option);
}
