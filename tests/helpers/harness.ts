// The browser tests' component harness: a separate build (.next-harness) that
// adds the routes of files named *.harness.tsx to the product's routes. Test
// files that mount components there build it first; a lock folder keeps test
// files that run at the same time from building into it together.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import { ROOT } from "./service";

/** The environment that makes the service serve the harness build. */
export const HARNESS_ENV = { CORVANE_HARNESS: "1" };

const LOCK = path.join(ROOT, ".next-harness.lock");
const STALE_MS = 10 * 60_000;

async function takeLock() {
  for (;;) {
    try {
      mkdirSync(LOCK);
      return;
    } catch {
      // A lock left by a killed run is taken over once it is clearly stale.
      try {
        if (Date.now() - statSync(LOCK).mtimeMs > STALE_MS) rmSync(LOCK, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

/** Brings the product build and the harness build up to date with the sources. */
export async function ensureHarnessBuild(): Promise<void> {
  await takeLock();
  try {
    execFileSync(process.execPath, [path.join(ROOT, "scripts/ensure-build.mjs"), "--harness"], { cwd: ROOT, stdio: "inherit" });
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}
