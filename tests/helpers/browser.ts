import { existsSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";

/** The Chromium to drive: CHROMIUM_PATH, else the first Chromium-family browser on PATH. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * Closes a context once its pages have sent what they send on leaving (a
 * settings save still waiting goes at once when a page is hidden), so that no
 * request of one test lands in the store of the next.
 */
export async function closeSettled(context: BrowserContext | null | undefined): Promise<void> {
  if (!context) return;
  for (const page of context.pages()) {
    const sent: Promise<unknown>[] = [];
    page.on("request", (request) => {
      if (request.method() !== "GET") sent.push(request.response().catch(() => null));
    });
    await page.evaluate(() => window.dispatchEvent(new Event("pagehide"))).catch(() => undefined);
    await Promise.all(sent);
  }
  await context.close();
}
