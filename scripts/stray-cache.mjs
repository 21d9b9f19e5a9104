// In a container or on CI the page framework opens its telemetry preferences in
// a `cache/` folder of the working directory, even with telemetry off, and
// leaves it empty there. Builds remove it again when nothing was written to it.
import { readdirSync, rmdirSync } from "node:fs";
import path from "node:path";

export function removeStrayCache(root) {
  const dir = path.join(root, "cache");
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return; // no such folder (or not a folder): nothing to tidy
  }
  if (entries.length === 0) rmdirSync(dir);
}
