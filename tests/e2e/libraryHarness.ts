// Shared steps of the library pages' browser tests: a store reset to a known
// state through the API, pages opened in a chosen mode, and the requests a
// page sends.
import type { BrowserContext, Page, Request } from "playwright-core";
import { ok, type ApiClient } from "../helpers/api";
import type { RunningService } from "../helpers/service";
import type { ThemeMode } from "@/types";

export interface SeedCategory {
  name: string;
  color?: string;
  cards?: { title: string; description?: string; content?: string; type?: string; imageData?: string; tagNames?: string[] }[];
}

/** Empties the store and writes the given categories with their cards, in order; returns the categories' ids. */
export async function seedStore(api: ApiClient, categories: SeedCategory[]): Promise<string[]> {
  ok(await api.del("/api/cards"));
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

/** Opens a page of the service in the given mode and waits until the engine has applied that mode. */
export async function openPage(context: BrowserContext, service: RunningService, api: ApiClient, path: string, mode: ThemeMode = "dark"): Promise<Page> {
  ok(await api.patch("/api/settings", { mode }));
  const page = await context.newPage();
  await page.goto(service.baseUrl + path);
  // The service's settings come after the local ones: wait for its mode to be applied.
  await page.waitForFunction(
    (wanted) => document.documentElement.getAttribute("data-theme-mode") === wanted && document.documentElement.classList.contains("dark") === (wanted === "dark"),
    mode,
  );
  return page;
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
