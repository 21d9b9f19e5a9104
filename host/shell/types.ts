// The part of a desktop shell the host uses, shaped like Electron's API so that
// Electron itself satisfies it.

interface WindowOpenDetails {
  url: string;
}

// The host opens every allowed address itself, so the shell never opens one.
export type WindowOpenHandler = (details: WindowOpenDetails) => { action: "deny" };

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  show: boolean;
  backgroundColor: string;
  title: string;
  icon?: string;
  autoHideMenuBar: boolean;
  titleBarStyle?: "default" | "hiddenInset";
  webPreferences: {
    preload: string;
    contextIsolation: boolean;
    nodeIntegration: boolean;
    sandbox: boolean;
  };
}

export interface ShellWebContents {
  setWindowOpenHandler(handler: WindowOpenHandler): void;
  openDevTools(options?: { mode: "detach" }): void;
}

export interface ShellWindow {
  readonly webContents: ShellWebContents;
  loadURL(url: string): Promise<void>;
  show(): void;
  once(event: "ready-to-show", listener: () => void): unknown;
  on(event: "closed", listener: () => void): unknown;
}

export interface ShellApp {
  readonly isPackaged: boolean;
  whenReady(): Promise<unknown>;
  getPath(name: "userData"): string;
  getAppPath(): string;
  on(event: "activate" | "window-all-closed", listener: () => void): unknown;
  /** After the windows have closed; preventing it keeps the process until quit() is called again. */
  on(event: "will-quit", listener: (event: { preventDefault(): void }) => void): unknown;
  quit(): void;
  exit(code?: number): void;
}

export interface DesktopShell {
  app: ShellApp;
  BrowserWindow: {
    new (options: WindowOptions): ShellWindow;
    getAllWindows(): ShellWindow[];
  };
  nativeTheme: { themeSource: "system" | "light" | "dark" };
  shell: { openExternal(url: string): Promise<void> };
}
