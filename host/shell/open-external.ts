import { spawn } from "node:child_process";

/** The system's opener for a web address; the address is always one argument. */
export function systemOpener(url: string, platform: NodeJS.Platform = process.platform): { command: string; args: string[] } {
  if (platform === "darwin") return { command: "open", args: [url] };
  // explorer takes the address as a plain argument; `cmd /c start` would parse
  // characters such as & in it.
  if (platform === "win32") return { command: "explorer.exe", args: [url] };
  return { command: "xdg-open", args: [url] };
}

/** Hands a web address to the user's default browser, never through a shell. */
export function openExternal(url: string): Promise<void> {
  const { command, args } = systemOpener(url);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { shell: false, stdio: "ignore", detached: true });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
