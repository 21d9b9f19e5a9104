/*
 * Picks the browser executable by testing whether paths exist; no candidate is run or checked for
 * execute permission. findBrowser returns at the first hit and asks usualPlaces for its list only
 * once PATH has yielded nothing. Nothing is cached, so each call looks at the disk again.
 */
import { existsSync } from "node:fs";
import path from "node:path";

type Environment = Record<string, string | undefined>;

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge", "brave-browser"];

function usualPlaces(platform: NodeJS.Platform, env: Environment): string[] {
  if (platform === "darwin") {
    return ["Google Chrome", "Chromium", "Microsoft Edge", "Brave Browser"].map((app) => `/Applications/${app}.app/Contents/MacOS/${app}`);
  }
  if (platform === "win32") {
    // Unset or empty roots are dropped, since path.win32.join throws on undefined.
    const roots = [env.ProgramFiles, env["ProgramFiles(x86)"], env.LOCALAPPDATA].filter((r): r is string => !!r);
    return roots.flatMap((root) => [
      path.win32.join(root, "Google", "Chrome", "Application", "chrome.exe"),
      path.win32.join(root, "Chromium", "Application", "chrome.exe"),
      path.win32.join(root, "Microsoft", "Edge", "Application", "msedge.exe"),
    ]);
  }
  return [
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
    "/snap/bin/chromium",
    "/usr/bin/google-chrome",
    "/opt/google/chrome/chrome",
    "/usr/bin/microsoft-edge",
    "/usr/bin/brave-browser",
  ];
}

/**
 * The Chromium-family browser that shows the window: CHROMIUM_PATH, else the
 * first known name on PATH, else the usual install places. Throws an error
 * that names everything it looked for.
 */
export function findBrowser(env: Environment = process.env, platform: NodeJS.Platform = process.platform): string {
  // An empty value counts as unset; a set but missing path throws instead of falling back to
  // another browser.
  if (env.CHROMIUM_PATH) {
    if (existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`No browser at CHROMIUM_PATH (${env.CHROMIUM_PATH})`);
  }
  const names = platform === "win32" ? NAMES.map((n) => `${n}.exe`) : NAMES;
  // Folder order beats name order: with /a:/b, /a/brave-browser wins over /b/chromium. Empty
  // entries are dropped, as joining one would give a bare name looked up in the working directory.
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  const places = usualPlaces(platform, env);
  const found = places.find((p) => existsSync(p));
  if (found) return found;
  throw new Error(
    `No Chromium-family browser found: CHROMIUM_PATH is not set, none of ${names.join(", ")} is on PATH, ` +
      `and none of ${places.join(", ")} exists. Install Chromium or set CHROMIUM_PATH.`,
  );
}
