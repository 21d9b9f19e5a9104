// Runs every benchmark file in this folder, one after another; each prints its
// own lines (ratios measured within one run).
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";

const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
for (const file of files) {
  console.log(`\n# ${file}`);
  execFileSync(process.execPath, ["--import", "tsx", path.join(dir, file)], { stdio: "inherit" });
}
