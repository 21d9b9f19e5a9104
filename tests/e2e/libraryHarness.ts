// Shared steps of the library pages' browser tests: a store filled with
// known records through the API, pages opened, and what a page sends and logs.
import { mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect } from "vitest";
import type { BrowserContext, Locator, Page, Request } from "playwright-core";
import { ok, type ApiClient } from "../helpers/api";

/** Where the pages' screenshots go, to be looked at. */
export const SHOTS = path.join(os.tmpdir(), "corvane-library-shots");
mkdirSync(SHOTS, { recursive: true });

export interface SeedCategory {
  name: string;
  color?: string;
  cards?: { title: string; description?: string; content?: string; type?: string; imageData?: string; tagNames?: string[] }[];
}

/** Writes the given categories with their cards, in order, into an emptied store; returns the categories' ids. */
export async function seedStore(api: ApiClient, categories: SeedCategory[]): Promise<string[]> {
  const ids: string[] = [];
  for (const { name, color, cards = [] } of categories) {
    const category = ok(await api.post("/api/categories", color ? { name, color } : { name }));
    ids.push(category.id);
    for (const card of cards) {
      ok(await api.post("/api/cards", { type: "note", content: "", ...card, categoryId: category.id }));
    }
  }
  return ids;
}

/** A picture of the whole page: the window is made as tall as the scrolled content for it. */
export async function shoot(page: Page, name: string) {
  const viewport = page.viewportSize();
  const height = await page.locator("main > div").evaluate((el) => el.scrollHeight + 120);
  if (viewport) await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, height) });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  if (viewport) await page.setViewportSize(viewport);
}

/** Opens a page of the service and waits for the frame. */
export async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: "Data", exact: true }).waitFor();
  return page;
}

/**
 * The steps shared by the list pages ("/categories" listing "All Categories"):
 * waiting for the list to be in, opening the page once it is, and its tiles.
 */
export function listPage(served: { readonly context: BrowserContext; url(path: string): string }, path: string, list: string) {
  const waitForList = async (page: Page) => {
    await page.getByRole("heading", { name: new RegExp(`^${list}`) }).waitFor();
    await page.getByRole("status", { name: "Loading" }).waitFor({ state: "detached" });
  };
  const tiles = (page: Page) => page.getByRole("region", { name: list }).getByRole("listitem");
  return {
    waitForList,
    async open(): Promise<Page> {
      const page = await openPage(served.context, served.url(path));
      await waitForList(page);
      return page;
    },
    tiles,
    tileNames: (page: Page) => tiles(page).locator("span.truncate").allTextContents(),
  };
}

/** Waits until the card tiles inside `scope` show these titles in this order (each tile opens as "Open <title>"). */
export async function expectCardTitles(scope: Locator, expected: string[]) {
  const titles = async () => {
    const names = await scope
      .getByRole("button", { name: /^Open / })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent ?? ""));
    return names.map((name) => name.replace(/^Open /, ""));
  };
  await expect.poll(titles).toEqual(expected);
}

/** Every request of this method to this API path that the page sends, with its JSON body. */
export function watchRequests(page: Page, method: string, path: string | RegExp) {
  const sent: { url: string; body: unknown }[] = [];
  page.on("request", (request: Request) => {
    const { pathname } = new URL(request.url());
    if (request.method() !== method) return;
    if (typeof path === "string" ? pathname !== path : !path.test(pathname)) return;
    sent.push({ url: pathname, body: request.postData() ? request.postDataJSON() : undefined });
  });
  return sent;
}

/** Console errors the page writes, as text. */
export function watchConsole(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") lines.push(message.text());
  });
  return lines;
}
