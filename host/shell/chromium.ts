// The desktop shell where Electron is absent: an installed Chromium-family
// browser in app mode on a profile of its own, driven with playwright-core.
import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import { readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { BrowserContext, CDPSession, Page, Request } from "playwright-core";
import { findBrowser } from "./find-browser";
import { openExternal } from "./open-external";
import type { DesktopShell, ShellApp, ShellWebContents, ShellWindow, WindowOpenHandler, WindowOptions } from "./types";

const APP_NAME = "corvane";
// dist/host/host/shell → the project folder.
const APP_DIR = path.resolve(__dirname, "..", "..", "..", "..");

function switchValue(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** Electron's per-user data folder for this application, or --user-data-dir= as Electron honours it. */
function userDataDir(): string {
  const given = switchValue("user-data-dir");
  if (given) return path.resolve(given);
  const home = os.homedir();
  if (process.platform === "darwin") return path.join(home, "Library", "Application Support", APP_NAME);
  if (process.platform === "win32") return path.join(process.env.APPDATA ?? path.join(home, "AppData", "Roaming"), APP_NAME);
  return path.join(process.env.XDG_CONFIG_HOME ?? path.join(home, ".config"), APP_NAME);
}

/**
 * The preload script run as a page init script, inside a stand-in for the
 * part of Electron's preload world it uses: `process.platform` and
 * `contextBridge.exposeInMainWorld`, which places a frozen, read-only copy.
 */
function bridgeInitScript(preloadPath: string): string {
  const source = readFileSync(preloadPath, "utf8");
  return `(() => {
  if (window.top !== window) return;
  const freeze = (value) => {
    if (value && typeof value === "object") Object.values(value).forEach(freeze);
    return Object.freeze(value);
  };
  const contextBridge = {
    exposeInMainWorld(name, api) {
      Object.defineProperty(window, name, { value: freeze(structuredClone(api)), writable: false, configurable: false, enumerable: true });
    },
  };
  const electron = { contextBridge };
  (function (process, require) {
${source}
  })({ platform: ${JSON.stringify(process.platform)}, versions: {} }, (id) => {
    if (id === "electron") return electron;
    throw new Error("Cannot find module " + id);
  });
})();`;
}

const app = new (class extends EventEmitter implements ShellApp {
  // Outside Electron nothing is packaged: the --dev switch selects the development road.
  readonly isPackaged = !process.argv.includes("--dev");
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  getPath(): string {
    return userDataDir();
  }
  getAppPath(): string {
    return APP_DIR;
  }
  private quitting = false;
  quit(): void {
    // Closing the windows reports the last one closed, which asks to quit again: the quit under way goes on alone.
    if (this.quitting) return;
    this.quitting = true;
    void closeWindows().finally(() => {
      let prevented = false;
      this.emit("will-quit", { preventDefault: () => (prevented = true) });
      if (prevented) this.quitting = false;
      else process.exit(0);
    });
  }
  exit(code = 0): void {
    void closeBrowser().finally(() => process.exit(code));
  }
})();

const nativeTheme: DesktopShell["nativeTheme"] = { themeSource: "system" };

const windows = new Set<ChromiumWindow>();
const windowOfPage = new Map<Page, ChromiumWindow>();
// Blank pages this layer asked for, by address, waiting to become windows.
const claims = new Map<string, (page: Page) => void>();
let browser: Promise<BrowserContext> | null = null;

// The browser names an app-mode window's X11 instance after the host and path
// of the address it was started on, so the window starts on this one; it is
// resolved to a loopback server of this layer's own (see serveStartPage).
const START_PAGE = `http://${APP_NAME}/`;
let startPageServer: http.Server | null = null;

/**
 * Serves the page the window shows until the host loads its own: the window
 * colour and the window's icon, which the browser takes from the page.
 */
async function serveStartPage(options: WindowOptions): Promise<number> {
  const icon = options.icon ? readFileSync(options.icon) : null;
  const page = `<!doctype html><html style="background:${options.backgroundColor}"><head><title>${options.title}</title>${
    icon ? '<link rel="icon" href="/icon.png">' : ""
  }</head></html>`;
  const server = http.createServer((req, res) => {
    if (req.url === "/icon.png" && icon) res.writeHead(200, { "content-type": "image/png" }).end(icon);
    else res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(page);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  startPageServer = server;
  return (server.address() as AddressInfo).port;
}

function closeStartPage(): void {
  startPageServer?.close();
  // The browser keeps its connection open; the page is not needed again.
  startPageServer?.closeAllConnections();
  startPageServer = null;
}

/** How long a closing page's last requests may take before the browser goes all the same. */
const LAST_REQUESTS_MS = 5_000;

/**
 * Closes a window the host itself closes (on quit). The page first hears that
 * it is being left while this layer still sees its requests, so what it sends
 * then (a pending settings save) is answered before the browser goes: a
 * request that outlives its page would be cut short by the browser's exit.
 */
async function closePage(page: Page): Promise<void> {
  const sent: Request[] = [];
  const onRequest = (request: Request) => void sent.push(request);
  page.on("request", onRequest);
  // A request started by the page's handlers is reported before the evaluation's answer.
  await page.evaluate(() => void window.dispatchEvent(new PageTransitionEvent("pagehide"))).catch(() => undefined);
  page.off("request", onRequest);
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise((resolve) => (timer = setTimeout(resolve, LAST_REQUESTS_MS)));
  await Promise.race([Promise.all(sent.map((request) => request.response().catch(() => null))), deadline]);
  clearTimeout(timer);
  await page.close().catch(() => undefined);
}

async function closeWindows(): Promise<void> {
  await Promise.all([...windowOfPage.keys()].map(closePage));
  await closeBrowser();
}

async function closeBrowser(): Promise<void> {
  closeStartPage();
  const context = browser;
  browser = null;
  if (context) await (await context.catch(() => null))?.close().catch(() => undefined);
}

function launchBrowser(options: WindowOptions): Promise<BrowserContext> {
  const executablePath = findBrowser();
  const bridge = bridgeInitScript(options.webPreferences.preload);
  const asRoot = process.getuid?.() === 0;
  const debugPort = switchValue("remote-debugging-port");
  return (async () => {
    const startPort = await serveStartPage(options);
    const args = [
      `--app=${START_PAGE}`,
      `--host-resolver-rules=MAP ${APP_NAME} 127.0.0.1:${startPort}`,
      // The X11 class, by which taskbars group and name the window.
      `--class=${APP_NAME}`,
      `--window-size=${options.width},${options.height}`,
      "--test-type",
      ...(asRoot ? ["--no-sandbox"] : []),
      ...(nativeTheme.themeSource === "dark" ? ["--force-dark-mode"] : []),
      // Like Electron, the host passes this Chromium switch on to its browser.
      ...(debugPort ? [`--remote-debugging-port=${debugPort}`] : []),
    ];
    // Loaded only now: it takes longer to load than the rest of the start-up.
    const { chromium } = await import("playwright-core");
    const context = await chromium.launchPersistentContext(path.join(userDataDir(), "window-profile"), {
      executablePath,
      headless: false,
      chromiumSandbox: !asRoot,
      ignoreDefaultArgs: ["--enable-automation"],
      // The host ends in order on these (closing the windows first), not by the browser being killed.
      handleSIGINT: false,
      handleSIGTERM: false,
      viewport: null,
      colorScheme: nativeTheme.themeSource === "system" ? null : nativeTheme.themeSource,
      args,
    });
    // Registered before the first navigation, so the first page gets it too.
    await context.addInitScript({ content: bridge });
    // Playwright dismisses every dialog nobody listens for; listening leaves
    // alert, confirm and prompt on screen until the user answers them.
    context.on("dialog", () => undefined);
    context.on("page", (page) => void handleNewPage(page));
    context.on("close", () => {
      browser = null;
      for (const win of [...windows]) win.closed();
    });
    return context;
  })();
}

/**
 * A page the browser opens on its own becomes a window only when this layer
 * asked for it (see openAppPopup); a window's other popups are decided and
 * closed as they are asked for (see decideWindowOpens), and one from anywhere
 * else is closed here.
 */
async function handleNewPage(page: Page): Promise<void> {
  const address = await committedUrl(page);
  if (isDevTools(page)) return;
  const claim = claims.get(address);
  if (claim) {
    claims.delete(address);
    claim(page);
    return;
  }
  await page.close().catch(() => undefined);
}

/** The blank pages this layer asks for can be reported before their address commits. */
async function committedUrl(page: Page): Promise<string> {
  if (page.url() === "about:blank") {
    await page.waitForURL((url) => url.href !== "about:blank", { waitUntil: "commit", timeout: 5_000 }).catch(() => undefined);
  }
  return page.url();
}

/**
 * Electron asks a window's open handler before any popup exists. The browser
 * reports each popup's address as it is asked for, before the popup's site
 * answers (which it may never do) and before the popup is reported as a page:
 * the handler gets the address then, and the popup is closed as soon as it
 * exists. Requests and popups come in the same order, so they are paired.
 */
async function decideWindowOpens(session: CDPSession, win: ChromiumWindow): Promise<void> {
  const { targetInfo: self } = await session.send("Target.getTargetInfo");
  const asked: boolean[] = []; // per request: whether to close its popup
  const created: string[] = [];
  const pair = () => {
    while (asked.length > 0 && created.length > 0) {
      const close = asked.shift();
      const targetId = created.shift()!;
      if (close) void session.send("Target.closeTarget", { targetId }).catch(() => undefined);
    }
  };
  session.on("Page.windowOpen", ({ url }) => {
    const ours = claims.has(url);
    asked.push(!ours);
    pair();
    if (!ours) win.openHandler({ url });
  });
  session.on("Target.targetCreated", ({ targetInfo }) => {
    if (targetInfo.type !== "page" || targetInfo.openerId !== self.targetId) return;
    created.push(targetInfo.targetId);
    pair();
  });
  await session.send("Target.setDiscoverTargets", { discover: true });
}

/**
 * Another app-mode window of the running browser: a popup asked for from a
 * window the host already has, which app mode shows without tabs or toolbar.
 */
async function openAppPopup(options: WindowOptions): Promise<Page> {
  const opener = [...windowOfPage.keys()][0];
  if (!opener) throw new Error("No window to open another from");
  const url = `about:blank#${randomUUID()}`;
  const claimed = new Promise<Page>((resolve) => claims.set(url, resolve));
  await opener.evaluate(([address, features]) => void window.open(address, "_blank", features), [
    url,
    `popup,noopener,width=${options.width},height=${options.height}`,
  ] as const);
  return claimed;
}

async function openDevTools(page: Page): Promise<void> {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send("Target.getTargetInfo");
  await pageSession.detach().catch(() => undefined);
  // Only the browser's own session may open them.
  const session = await page.context().browser()!.newBrowserCDPSession();
  try {
    await session.send("Target.openDevTools", { targetId: targetInfo.targetId });
  } finally {
    await session.detach().catch(() => undefined);
  }
}

// The developer tools' own window is a page of the browser too, and no stray tab.
const isDevTools = (page: Page) => page.url().startsWith("devtools://");

/** The browser has no minimum window size: put the window back whenever it is made smaller. Returns the check, to run once at the start. */
async function keepMinimumSize(session: CDPSession, minWidth: number, minHeight: number): Promise<() => Promise<void>> {
  const { windowId } = await session.send("Browser.getWindowForTarget");
  const enforce = async () => {
    const { bounds } = await session.send("Browser.getWindowBounds", { windowId });
    if (bounds.windowState !== "normal") return;
    const width = Math.max(bounds.width ?? 0, minWidth);
    const height = Math.max(bounds.height ?? 0, minHeight);
    if (width !== bounds.width || height !== bounds.height) {
      await session.send("Browser.setWindowBounds", { windowId, bounds: { width, height } });
    }
  };
  session.on("Page.frameResized", () => void enforce().catch(() => undefined));
  return enforce;
}

/** One session per window carries what the layer watches of it: its popups and its size. */
async function watchWindow(page: Page, win: ChromiumWindow, options: WindowOptions): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // Each part registers its listeners first; the page's events then start once for both.
  const popups = decideWindowOpens(session, win).catch((error: unknown) =>
    console.error("[corvane] Could not watch the window's popups:", error),
  );
  const size = keepMinimumSize(session, options.minWidth, options.minHeight).catch(() => null);
  await session.send("Page.enable");
  await popups;
  await (
    await size
  )?.();
}

async function forgetHistory(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Page.resetNavigationHistory");
  } finally {
    await session.detach().catch(() => undefined);
  }
}

class ChromiumWindow extends EventEmitter implements ShellWindow {
  private readonly page: Promise<Page>;
  private shown = false;
  openHandler: WindowOpenHandler = () => ({ action: "deny" });

  readonly webContents: ShellWebContents = {
    setWindowOpenHandler: (handler) => {
      this.openHandler = handler;
    },
    // In a window of their own, as the browser always shows them for an app-mode window.
    openDevTools: () => {
      this.page.then(openDevTools).catch((error: unknown) => console.error("[corvane] Could not open the developer tools:", error));
    },
  };

  static getAllWindows(): ChromiumWindow[] {
    return [...windows];
  }

  constructor(options: WindowOptions) {
    super();
    if (browser) {
      this.page = openAppPopup(options);
    } else {
      browser = launchBrowser(options);
      this.page = browser.then(async (context) => {
        // The app-mode window shows the blank page it was started on; any other is a stray tab.
        const pages = context.pages();
        const appPage = pages.find((p) => p.url() === START_PAGE) ?? pages[0] ?? (await context.newPage());
        await Promise.all(pages.filter((p) => p !== appPage && !isDevTools(p)).map((p) => p.close()));
        return appPage;
      });
    }
    windows.add(this);
    this.page.then(
      (p) => {
        windowOfPage.set(p, this);
        p.once("close", () => this.closed());
        watchWindow(p, this, options).catch(() => undefined);
      },
      () => this.closed(),
    );
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.page;
    await page.goto(url, { waitUntil: "load" });
    closeStartPage();
    if (!this.shown) {
      // The window's history starts at the host's page: Back cannot reach the blank page the window opened on.
      await forgetHistory(page);
      this.shown = true;
      this.emit("ready-to-show");
    }
  }

  show(): void {
    this.page.then((p) => p.bringToFront()).catch(() => undefined);
  }

  closed(): void {
    if (!windows.delete(this)) return;
    for (const [page, win] of windowOfPage) if (win === this) windowOfPage.delete(page);
    this.emit("closed");
    if (windows.size === 0) app.emit("window-all-closed");
  }
}

export const chromiumShell: DesktopShell = {
  app,
  BrowserWindow: ChromiumWindow,
  nativeTheme,
  shell: { openExternal },
};
