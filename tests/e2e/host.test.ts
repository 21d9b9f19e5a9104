// The real host (production road) in a real window under Xvfb, with a fresh
// user data folder. The test reaches the window's browser through the
// --remote-debugging-port switch, which the host passes on as Electron does.
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import Database from "better-sqlite3";
import { chromium, type Browser, type BrowserContext, type Dialog, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { accentThemes } from "@/appearance/tables";
import { run, startXvfb, until, type Running } from "../helpers/host";
import { freePort, ROOT, tempDir } from "../helpers/service";

/**
 * The host runs from its built script under dist, so a build has to exist before these tests
 * start.
 */
const HOST = path.join(ROOT, "dist/host/host/main.js");
const HOME = "http://localhost:1335/";
/**
 * Entries without fourteen leading digits and an underscore are skipped. The digits have a fixed
 * width, so sorting the names as text also sorts them by number.
 */
const MIGRATIONS = readdirSync(path.join(ROOT, "db", "migrations"))
  .filter((n) => /^\d{14}_/.test(n))
  .sort();

let tmp: ReturnType<typeof tempDir>;
let xvfb: Awaited<ReturnType<typeof startXvfb>>;
let host: Running;
let env: NodeJS.ProcessEnv;
let hostArgs: string[];
let userData: string;
let openedLog: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  tmp = tempDir("corvane-host-");
  // Neither this folder nor its parent exists yet, and the parent's name has spaces, so a start
  // also shows that the host creates the whole path and takes the argument unsplit.
  userData = path.join(tmp.dir, "no such folder yet", "Corvane");
  // The system's opener, replaced on PATH by one that writes down each argument it gets.
  const bin = path.join(tmp.dir, "bin");
  openedLog = path.join(tmp.dir, "opened.log");
  mkdirSync(bin);
  // Each argument goes on a line of its own, so an address split into two arguments would show up
  // as two lines in the log.
  writeFileSync(path.join(bin, "xdg-open"), `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${openedLog}'; done\n`);
  chmodSync(path.join(bin, "xdg-open"), 0o755);
  xvfb = await startXvfb();
  // The bin folder comes first on PATH, so its xdg-open is found before the system's.
  env = { ...process.env, DISPLAY: xvfb.display, PATH: `${bin}${path.delimiter}${process.env.PATH}` };
  // A DATABASE_URL or PORT inherited from the shell could lead the host away from the store in
  // userData and the port 1335 that the tests expect.
  delete env.DATABASE_URL;
  delete env.PORT;
  // The later starts reuse these arguments and so work on the same user data folder; only the
  // debugging port is added per start.
  hostArgs = [HOST, `--user-data-dir=${userData}`];
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block. The values go to the variables the whole suite shares.
  ({ host, browser, context, page } = await startHost());
});

/** The host with its window's browser reachable, once the window shows the home page. */
async function startHost() {
  const debugPort = await freePort();
  const started = run(process.execPath, [...hostArgs, `--remote-debugging-port=${debugPort}`], env);
  // Connecting fails until the browser listens on its port. Returning undefined asks for another
  // try, while a host that has already exited raises an error carrying its output, which tells
  // more than a timeout.
  const connected = await until("the window's browser", () =>
    chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => {
      if (started.child.exitCode !== null) throw new Error(`host exited:\n${started.output()}`);
      return undefined;
    }),
  );
  // Over CDP the browser's own default context is the first one, and the window's page lives
  // there.
  const ctx = connected.contexts()[0];
  const win = await until("the window's page", () => ctx.pages().find((p) => p.url() === HOME));
  await win.waitForLoadState("load");
  return { host: started, browser: connected, context: ctx, page: win };
}

/** Opens the settings page in the window once its settings are in, and chooses the last accent theme. */
async function chooseAccent(win: Page): Promise<string> {
  // Leaving the page before may send its own pending save: the one that counts follows this page's load.
  const calls: string[] = [];
  const onRequest = (r: { method(): string; url(): string }) => void (r.url().endsWith("/api/settings") && calls.push(r.method()));
  win.on("request", onRequest);
  await win.goto(`${HOME}settings`);
  // Waits for a PATCH that comes after the first GET. With PATCH, GET the positions are 0 and 1,
  // so the wait goes on; with PATCH, GET, PATCH the last PATCH is at 2 and the condition holds.
  // Choosing a theme earlier could mix the click with a save the page makes on loading.
  await expect.poll(() => calls.includes("GET") && calls.lastIndexOf("PATCH") > calls.indexOf("GET"), { timeout: 30_000 }).toBe(true);
  win.off("request", onRequest);
  const chosen = accentThemes.at(-1)!;
  const tile = win.locator("[data-accent-tiles] > button", { hasText: chosen.name });
  await tile.click();
  // Waits for the tile to look pressed, not for the choice to be saved. The closing tests depend
  // on this, since they end the host right after the change.
  await expect.poll(() => tile.getAttribute("aria-pressed")).toBe("true");
  return chosen.id;
}

/**
 * Reads the theme from the database file, past the host. The connection is read-only and is closed
 * even when the query throws, so no handle outlives the call.
 */
const storedAccent = () => {
  const db = new Database(path.join(userData, "corvane.db"), { readonly: true });
  try {
    return db.prepare("SELECT accentThemeId FROM user_settings").pluck().get();
  } finally {
    db.close();
  }
};

// The optional calls cover a beforeAll that stopped halfway. The host has to be gone before its
// display is stopped and its folder removed; after the closing tests it has already exited and the
// signal is skipped.
afterAll(async () => {
  await browser?.close().catch(() => undefined);
  if (host && host.child.exitCode === null) {
    host.child.kill("SIGTERM");
    await host.exited;
  }
  xvfb?.stop();
  tmp?.remove();
});

describe("first start of the host", () => {
  test("creates the user data folder and the store, applies every migration in order, then serves", () => {
    // The output was gathered during beforeAll, which returns once the window shows the home page,
    // so the start-up lines are there without waiting.
    const lines = host.output().split("\n");
    const dbPath = path.join(userData, "corvane.db");
    expect(existsSync(dbPath)).toBe(true);
    expect(lines).toContain(`[corvane] User data: ${userData}`);
    expect(lines).toContain(`[corvane] Database:  ${dbPath}`);
    const applied = lines.filter((l) => l.startsWith("[corvane] Applied migration: "));
    // The fixed count keeps the next comparison from passing on two empty lists. It has to change
    // whenever a migration is added.
    expect(MIGRATIONS).toHaveLength(5);
    expect(applied).toEqual(MIGRATIONS.map((m) => `[corvane] Applied migration: ${m}`));
    const ready = lines.indexOf("[corvane] Server ready on http://127.0.0.1:1335");
    // Together with the check below this fixes the order of the output: the database line, the
    // first migration, the last migration, then the ready line.
    expect(ready).toBeGreaterThan(lines.indexOf(applied.at(-1)!));
    expect(lines.indexOf(`[corvane] Database:  ${dbPath}`)).toBeLessThan(lines.indexOf(applied[0]));
    const db = new Database(dbPath, { readonly: true });
    // Reads the record kept in the store, which has to agree with the printed lines. The rowid
    // settles the order of migrations that share a start time.
    const recorded = db
      .prepare(`SELECT migration_name AS name FROM _prisma_migrations WHERE finished_at IS NOT NULL ORDER BY started_at, rowid`)
      .all();
    db.close();
    expect(recorded.map((r) => (r as { name: string }).name)).toEqual(MIGRATIONS);
  });

  test("the window shows the home page titled Corvane", async () => {
    expect(page.url()).toBe("http://localhost:1335/");
    expect(await page.title()).toMatch(/^Corvane\b/);
  });

  test("the window opens at 1400 by 900 and will not be made smaller than 900 by 600", async () => {
    const cdp = await context.newCDPSession(page);
    const { windowId, bounds } = await cdp.send("Browser.getWindowForTarget");
    expect([bounds.width, bounds.height]).toEqual([1400, 900]);
    // Asks for less than the minimum in both directions, then polls, because the window may take a
    // moment to come back to 900 by 600.
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: 500, height: 400 } });
    const restored = await until(
      "the window to grow back",
      async () => {
        const now = (await cdp.send("Browser.getWindowBounds", { windowId })).bounds;
        return now.width === 900 && now.height === 600 ? now : undefined;
      },
      5_000,
    );
    expect(restored.windowState).toBe("normal");
    // The later tests use the same window, so it gets its opening size back.
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: 1400, height: 900 } });
    await cdp.detach();
  });

  test("the page gets a frozen, read-only hostAPI naming the platform", async () => {
    // Tries to change a property and then to replace the whole object. The text taken beforehand
    // is compared with the text afterwards: a changed flag or a null in place of the object would
    // make them differ.
    const bridge = await page.evaluate(() => {
      const api = (window as unknown as { hostAPI: { isDesktop: boolean; platform: string } }).hostAPI;
      const before = JSON.stringify(api);
      try {
        (api as { isDesktop: boolean }).isDesktop = false;
        (window as unknown as { hostAPI: unknown }).hostAPI = null;
      } catch {
        // strict code would throw; the page's own code is not strict here
      }
      return { before, after: JSON.stringify((window as unknown as { hostAPI: unknown }).hostAPI), frozen: Object.isFrozen(api) };
    });
    expect(JSON.parse(bridge.before)).toEqual({ isDesktop: true, platform: process.platform });
    expect(bridge.after).toBe(bridge.before);
    expect(bridge.frozen).toBe(true);
  });

  test("the window's history starts at the home page, and moving between our pages keeps its own", async () => {
    // With nothing to go back to, goBack gives null. The unchanged address and a history length of
    // 1 confirm that no blank page lies before the home page.
    expect(await page.goBack()).toBeNull();
    expect(page.url()).toBe(HOME);
    expect(await page.evaluate(() => history.length)).toBe(1);
    await page.locator("nav").getByRole("link", { name: "Settings" }).click();
    await page.waitForURL(`${HOME}settings`);
    await page.goBack();
    await page.waitForURL(HOME);
    // The address changes before the page is usable, so the button is awaited too. The test leaves
    // the window on the home page.
    await page.getByRole("button", { name: "Add Card", exact: true }).waitFor();
  });

  test("the page is told the system prefers a dark colour scheme", async () => {
    // This test's own connection brings a light emulation of its own: drop it.
    await page.emulateMedia({ colorScheme: null });
    expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(true);
  });
});

describe("the window on the desktop", () => {
  /** The top-level X11 window titled like the page: its id and WM_CLASS (instance and class). */
  function x11Window(): { id: string; instance: string; className: string } | undefined {
    const tree = execFileSync("xwininfo", ["-display", xvfb.display, "-root", "-tree"], { encoding: "utf8" });
    // Looks for a line such as 0x400003 "Corvane": ("corvane" "corvane") and takes the id and the
    // two quoted names in the brackets. A display without such a window gives undefined, so
    // callers can poll.
    const line = tree.split("\n").find((l) => /"Corvane\b[^"]*": \(/.test(l));
    const match = line && /^\s*(0x[0-9a-f]+) .*\("([^"]*)" "([^"]*)"\)/.exec(line);
    return match ? { id: match[1], instance: match[2], className: match[3] } : undefined;
  }

  test("its X11 class is corvane, so taskbars group and name it", async () => {
    const win = await until("the window on the display", () => x11Window(), 10_000);
    expect([win.instance, win.className]).toEqual(["corvane", "corvane"]);
  });

  test("its icon is ours", async () => {
    // Draws the page's icon at the size the window reports, so that the two pictures can be
    // compared value by value. The image comes from the page's own origin; otherwise the canvas
    // would refuse to give its pixels back.
    const ours = async (width: number, height: number) => {
      const rgba = await page.evaluate(
        async ({ width, height }) => {
          const img = new Image();
          img.src = "/favicon.png";
          await img.decode();
          const canvas = Object.assign(document.createElement("canvas"), { width, height });
          const ctx = canvas.getContext("2d")!;
          ctx.imageSmoothingQuality = "high";
          ctx.drawImage(img, 0, 0, width, height);
          return [...ctx.getImageData(0, 0, width, height).data];
        },
        { width, height },
      );
      // The canvas gives four values per pixel, with pixel i starting at 4 * i, and onWhite turns
      // them into three. A picture of 2 by 1 goes from 8 values to 6.
      return Array.from({ length: width * height }, (_, i) =>
        onWhite(rgba[4 * i], rgba[4 * i + 1], rgba[4 * i + 2], rgba[4 * i + 3]),
      ).flat();
    };
    // Both pictures laid on white, as a taskbar shows them; the browser keeps no colour of a transparent pixel.
    const onWhite = (r: number, g: number, b: number, a: number) => [r, g, b].map((c) => Math.round((c * a + 255 * (255 - a)) / 255));
    // The browser shows a grey letter until the page's icon has loaded.
    await until(
      "our icon on the window",
      async () => {
        // The window is looked up again on each try, and a missing window or property simply means
        // another try.
        const w = x11Window();
        if (!w) return undefined;
        const text = execFileSync(
          "xprop",
          ["-display", xvfb.display, "-id", w.id, "-notype", "-f", "_NET_WM_ICON", "32c", "_NET_WM_ICON"],
          { encoding: "utf8" },
        );
        const values = /= ([\d, ]+)/.exec(text)?.[1];
        if (!values) return undefined;
        // The first picture of the property: width, height, then one ARGB value per pixel.
        const [width, height, ...argb] = values.split(",").map(Number);
        // The unsigned shift keeps the top byte between 0 and 255. For 0x80FF0000 alpha is 128 and
        // the colour 255, 0, 0, which on white becomes 255, 127, 127.
        const shown = argb.slice(0, width * height).flatMap((v) => onWhite((v >>> 16) & 255, (v >>> 8) & 255, v & 255, v >>> 24));
        const expected = await ours(width, height);
        // The mean distance per colour channel, 0 for equal pictures and 255 at most. The limit of
        // 24 leaves room for two ways of scaling that do not agree on every pixel.
        const difference = shown.reduce((sum, v, i) => sum + Math.abs(v - expected[i]), 0) / shown.length;
        return difference < 24 ? true : undefined;
      },
      20_000,
    );
  });
});

describe("dialogs of the page", () => {
  /** Runs `trigger` and hands over the dialog it opens, while the page waits for the answer. */
  async function openDialog<T>(trigger: () => Promise<T>) {
    const opened: Dialog[] = [];
    const take = (d: Dialog) => void opened.push(d);
    // Playwright dismisses dialogs by itself when nobody listens. The listener stops that, and
    // from then on the page stays blocked until answer is called.
    page.on("dialog", take);
    const cdp = await context.newCDPSession(page);
    // Events of the Page domain arrive only after it is enabled, and this has to happen before the
    // trigger so that a dialog closed at once is noticed.
    await cdp.send("Page.enable");
    let closed = false;
    cdp.on("Page.javascriptDialogClosed", () => (closed = true));
    // Not awaited: the trigger may not settle until the dialog is answered, and waiting for it
    // would hang the test.
    const triggered = trigger();
    const dialog = await until("the dialog", () => opened[0], 10_000);
    // A user takes a moment to read it.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // Read before the test answers, so a true value means that nothing else closed the dialog
    // during the two seconds.
    const stillOpen = !closed;
    return {
      dialog,
      stillOpen,
      // The order matters: answer the dialog, see it close, then collect the trigger's result,
      // which can settle only now. The listener and the session go last, so the next dialog starts
      // afresh.
      answer: async (accept: boolean) => {
        await (accept ? dialog.accept() : dialog.dismiss());
        await until("the dialog to close", () => (closed ? true : undefined), 5_000);
        const value = await triggered;
        page.off("dialog", take);
        await cdp.detach();
        return value;
      },
    };
  }

  test("the library pages' Add Card alert stays until the user answers it", async () => {
    await page.goto("http://localhost:1335/categories");
    const addCard = page.getByRole("button", { name: "Add Card" });
    await addCard.waitFor();
    const { dialog, stillOpen, answer } = await openDialog(() => addCard.click());
    expect(dialog.type()).toBe("alert");
    expect(dialog.message()).toBe("Please navigate to the Dashboard to create cards");
    expect(stillOpen).toBe(true);
    await answer(true);
  });

  test.each([
    [true, "true"],
    [false, "false"],
  ])("a confirm waits for the user, who answers with OK: %s", async (accept, result) => {
    await page.goto("http://localhost:1335/");
    // The timer opens the confirm in a later task, and the promise hands its answer back as text:
    // accepting gives "true", dismissing gives "false".
    const { dialog, stillOpen, answer } = await openDialog(() =>
      page.evaluate(() => new Promise<string>((resolve) => setTimeout(() => resolve(String(confirm("Delete everything?")))))),
    );
    expect(dialog.type()).toBe("confirm");
    expect(stillOpen).toBe(true);
    expect(await answer(accept)).toBe(result);
  });
});

describe("links that ask for a new window", () => {
  // Opens a session on the browser and not on a page, so that targets Playwright has not reported
  // as pages are listed as well.
  async function pageTargets(): Promise<string[]> {
    const session = await browser.newBrowserCDPSession();
    const { targetInfos } = await session.send("Target.getTargets");
    await session.detach();
    return targetInfos.filter((t) => t.type === "page").map((t) => t.url);
  }

  // Takes requests and leaves them without an answer. Port 0 lets the system choose a free one,
  // known once the server listens.
  const silent = createServer(() => undefined);
  beforeAll(() => new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve)));
  afterAll(() => {
    // A request that is still waiting would keep its connection open and hold up the close.
    silent.closeAllConnections();
    silent.close();
  });

  async function clickBlankLink(href: string): Promise<void> {
    await page.evaluate((target) => {
      const a = document.createElement("a");
      a.href = target;
      a.target = "_blank";
      a.id = "test-link";
      a.textContent = "link";
      a.style.cssText = "position:fixed;top:0;left:0;z-index:99999;padding:20px;background:#fff";
      // Takes away the link of an earlier call. The new one is not in the document yet, so it
      // cannot be the one found, and the id stays unique.
      document.getElementById("test-link")?.remove();
      document.body.append(a);
    }, href);
    // A real click through the browser counts as a user's action; a popup opened by script alone
    // could be blocked.
    await page.click("#test-link");
  }

  // One site fails to load; the other takes the connection and never answers.
  test.each([
    ["fails to load", () => "https://example.com/a b?x=1&y=$(touch /tmp/pwned)"],
    ["never answers", () => `http://127.0.0.1:${(silent.address() as AddressInfo).port}/wait?q=1`],
  ])("another site that %s goes to the system's opener as one argument and no window stays open", async (_, address) => {
    // The address comes from a function because the table is built before beforeAll runs, when the
    // silent server has no port yet.
    const url = address();
    // Without the old log gone, the wait below would end at once with the address of the previous
    // case.
    rmSync(openedLog, { force: true });
    await clickBlankLink(url);
    const opened = await until("the opener", () => (existsSync(openedLog) ? readFileSync(openedLog, "utf8") : undefined), 15_000);
    expect(opened).toBe(`${new URL(url).href}\n`);
    // Asked of the browser itself: a popup whose site never answers is never reported as a page.
    await until("the popup to close", async () => ((await pageTargets()).length === 1 ? true : undefined), 5_000);
    expect(await pageTargets()).toEqual(["http://localhost:1335/"]);
    expect(context.pages().map((p) => p.url())).toEqual(["http://localhost:1335/"]);
  });

  test("a page of the window's own origin opens in another application window", async () => {
    await clickBlankLink("http://localhost:1335/?second");
    // The page the browser opens for the link itself is closed; the window the host opens stays.
    const second = await until("the second window", async () => {
      for (const p of context.pages().filter((p) => p.url() === "http://localhost:1335/?second")) {
        const bridged = await p.evaluate(() => typeof (window as unknown as { hostAPI?: unknown }).hostAPI).catch(() => null);
        if (bridged === "object" && !p.isClosed()) return p;
      }
      return undefined;
    });
    // The pause gives a window that is wrongly closed as well the time to disappear before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(second.isClosed()).toBe(false);
    expect(context.pages()).toHaveLength(2);
    // The closing test later counts on the remaining window being the last one.
    await second.close();
    await until("the second window to close", () => (context.pages().length === 1 ? true : undefined), 5_000);
  });
});

describe("a second copy", () => {
  test("fails to bind the port, says so and quits while the first goes on", async () => {
    // Starts with the same arguments while the first host still holds the port and the store.
    const second = run(process.execPath, hostArgs, env);
    const code = await second.exited;
    expect(code).not.toBe(0);
    expect(second.stderr().trim()).toBe("[corvane] Startup failed: Port 1335 on 127.0.0.1 is in use: Corvane is probably running already");
    expect(second.output()).not.toContain("Applied migration");
    // Three signs that the first host is unharmed: it answers, its page is complete and its
    // process has no exit code.
    const res = await fetch("http://127.0.0.1:1335/");
    expect(res.status).toBe(200);
    expect(await page.evaluate(() => document.readyState)).toBe("complete");
    expect(host.child.exitCode).toBeNull();
  });
});

describe("closing", () => {
  test("closing the last window right after a change ends the host with the change stored and the store closed", async () => {
    const accent = await chooseAccent(page);
    await page.close();
    // Closing the last page has to end the process by itself; no signal is sent.
    expect(await host.exited).toBe(0);
    // SQLite removes the -wal file when the last connection closes properly, so its absence shows
    // a closed store. This is checked before storedAccent opens the file again.
    expect(existsSync(path.join(userData, "corvane.db-wal"))).toBe(false);
    expect(storedAccent()).toBe(accent);
  });

  test.each(["SIGTERM", "SIGINT"] as const)(
    "on %s the host closes its window and the store, keeping a change made just before",
    async (signal) => {
      // The host of the previous test has exited, so the file can be written directly. Setting
      // another theme first makes the choice below a real change: an earlier run already stored
      // the one chooseAccent picks.
      const db = new Database(path.join(userData, "corvane.db"));
      db.prepare("UPDATE user_settings SET accentThemeId = 'corvane-classic'").run();
      db.close();
      const again = await startHost();
      const accent = await chooseAccent(again.page);
      again.host.child.kill(signal);
      expect(await again.host.exited).toBe(0);
      // The browser may have gone with its host, so a failing close is ignored.
      await again.browser.close().catch(() => undefined);
      expect(existsSync(path.join(userData, "corvane.db-wal"))).toBe(false);
      expect(storedAccent()).toBe(accent);
    },
  );
});

describe("another program listening on [::1]", () => {
  test("the host does not start beside it: one line says the port is taken, and no window opens", async () => {
    const other = createServer((_, res) => res.end("someone else"));
    // The window's address uses localhost, which can resolve to ::1 as well as 127.0.0.1. A
    // program listening there could answer in the host's place even though the IPv4 port is free.
    await new Promise<void>((resolve) => other.listen(1335, "::1", resolve));
    try {
      const beside = run(process.execPath, hostArgs, env);
      expect(await beside.exited).not.toBe(0);
      expect(beside.stderr().trim()).toBe("[corvane] Startup failed: Port 1335 on ::1 is in use: Corvane is probably running already");
      expect(beside.output()).not.toContain("Server ready");
    } finally {
      // Gives port 1335 back even when a check fails, since the next test needs the host to start
      // on it.
      other.close();
    }
  });
});

describe("without a browser for the window", () => {
  test("the host stops with a start-up failure naming what it looked for", async () => {
    const missing = path.join(tmp.dir, "no-browser-here");
    const bare = run(process.execPath, hostArgs, { ...env, CHROMIUM_PATH: missing });
    expect(await bare.exited).not.toBe(0);
    // The ready line is expected although the start fails: the server comes up first and the
    // missing browser is noticed afterwards.
    expect(bare.output()).toContain("[corvane] Server ready on http://127.0.0.1:1335");
    expect(bare.stderr()).toContain(`[corvane] Startup failed: Error: No browser at CHROMIUM_PATH (${missing})`);
  });
});
