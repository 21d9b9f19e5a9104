// The program the user starts: prepares the store, serves the pages on the
// loopback interface and opens the application window on them.
import { existsSync } from "node:fs";
import path from "node:path";
import { DEV_PORT, SERVICE_PORT } from "../src/lib/config/service";
import { waitForDevServer } from "./dev-server";
import { newWindowAction } from "./new-window";
import { onExitSignal } from "./exit";
import { runProductionService, type Service } from "./server";
import { loadShell, type ShellWindow, type WindowOptions } from "./shell";
import { reportStartupFailure } from "./startup";

const { app, BrowserWindow, nativeTheme, shell } = loadShell();

const IS_DEV = !app.isPackaged;
const PORT = IS_DEV ? DEV_PORT : SERVICE_PORT;

// The window loads the loopback host name; the service is bound to 127.0.0.1, which it reaches.
const ORIGIN = `http://localhost:${PORT}`;

let mainWindow: ShellWindow | null = null;
let service: Service | null = null;

async function startProductionServer(): Promise<void> {
  const appDir = app.getAppPath();
  const userData = app.getPath("userData");
  const dbPath = path.join(userData, "corvane.db");
  console.log(`[corvane] User data: ${userData}`);
  console.log(`[corvane] Database:  ${dbPath}`);
  service = await runProductionService({ appDir, port: SERVICE_PORT, dbPath });
}

function failStartup(error: unknown): void {
  reportStartupFailure(error);
  app.exit(1);
}

function windowOptions(): WindowOptions {
  const icon = path.join(app.getAppPath(), "public", "icon.png");
  return {
    width: 1400,
    height: 900,
    minWidth: 900,
    minHeight: 600,
    show: false,
    backgroundColor: "#0a0a0f",
    title: "Corvane",
    ...(existsSync(icon) ? { icon } : {}),
    autoHideMenuBar: true,
    ...(process.platform === "darwin" ? { titleBarStyle: "hiddenInset" as const } : {}),
    webPreferences: {
      preload: path.join(__dirname, "bridge.js"),
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
    },
  };
}

/** One application window on `url`, with the link rule; `onLoadFailure` hears of a page that never showed. */
function openWindow(url: string, onLoadFailure: (error: unknown) => void): ShellWindow {
  const win = new BrowserWindow(windowOptions());
  let shown = false;
  win.once("ready-to-show", () => {
    shown = true;
    win.show();
    if (IS_DEV) win.webContents.openDevTools({ mode: "detach" });
  });
  win.webContents.setWindowOpenHandler(({ url: target }) => {
    const action = newWindowAction(target, ORIGIN);
    if (action === "app-window") {
      openWindow(target, (error) => console.error(`[corvane] Could not open ${target}:`, error));
    }
    if (action === "external") {
      shell.openExternal(new URL(target).href).catch((error: unknown) => {
        console.error(`[corvane] Could not open ${target}:`, error);
      });
    }
    return { action: "deny" };
  });
  win.loadURL(url).catch((error: unknown) => {
    if (!shown) onLoadFailure(error);
  });
  return win;
}

function createWindow(): void {
  nativeTheme.themeSource = "dark";
  const win = openWindow(`${ORIGIN}/`, failStartup);
  mainWindow = win;
  win.on("closed", () => {
    if (mainWindow === win) mainWindow = null;
  });
}

async function start(): Promise<void> {
  await app.whenReady();
  try {
    if (IS_DEV) {
      console.log(`[corvane] Waiting for dev server on port ${DEV_PORT}…`);
      await waitForDevServer(DEV_PORT);
    } else {
      await startProductionServer();
    }
    createWindow();
  } catch (error) {
    failStartup(error);
  }
  app.on("activate", () => {
    if (BrowserWindow.getAllWindows().length === 0) createWindow();
  });
}

app.on("window-all-closed", () => {
  if (process.platform !== "darwin") app.quit();
});

// The windows are closed by now, so their last requests are under way: the
// service finishes them and closes the store before the process ends.
app.on("will-quit", (event) => {
  const running = service;
  if (!running) return;
  service = null;
  event.preventDefault();
  running
    .stop()
    .catch((error: unknown) => console.error("[corvane] Could not stop the service cleanly:", error))
    .finally(() => app.quit());
});

onExitSignal(async () => app.quit());

void start();
