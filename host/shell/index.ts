import type { DesktopShell } from "./types";

export type { DesktopShell, ShellWindow, WindowOptions } from "./types";

/** Electron when the host runs inside it, else our own layer over an installed Chromium. */
export function loadShell(): DesktopShell {
  if (process.versions.electron) {
    // Electron is no dependency of the project: it is only there when packaging installed it.
    return require("electron") as DesktopShell;
  }
  return (require("./chromium") as typeof import("./chromium")).chromiumShell;
}
