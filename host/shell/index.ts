import type { DesktopShell } from "./types";

export type { DesktopShell, ShellWindow, WindowOptions } from "./types";

/** Electron when the host runs inside it, else our own layer over an installed Chromium. */
export function loadShell(): DesktopShell {
  if (process.versions.electron) {
    // Electron is no dependency of the project: it is only there when packaging installed it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
    return require("electron") as DesktopShell;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- playwright-core loads only outside Electron
  return (require("./chromium") as typeof import("./chromium")).chromiumShell;
}
