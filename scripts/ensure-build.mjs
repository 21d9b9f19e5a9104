// Builds when there is no build or when any source is newer than it, so that
// `npm start`, `npm run serve` and `npm test` always run current code.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const stamp = path.join(root, ".next", "BUILD_ID");
const sources = ["src", "host", "db", "public", "next.config.ts", "package.json", "tsconfig.json", "tsconfig.host.json", "postcss.config.mjs"];

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = 0;
  for (const e of readdirSync(p)) {
    if (e === "pdf.worker.min.mjs") continue; // written by the build itself
    m = Math.max(m, newest(path.join(p, e)));
  }
  return m;
}

const built = existsSync(stamp) && existsSync(path.join(root, "dist/host/host/serve.js")) ? statSync(stamp).mtimeMs : 0;
const changed = Math.max(...sources.map((s) => newest(path.join(root, s))));
if (built === 0 || changed > built) {
  console.log(built === 0 ? "[build] no build found, building…" : "[build] sources changed, rebuilding…");
  execFileSync(process.execPath, [path.join(root, "scripts/build.mjs")], { cwd: root, stdio: "inherit" });
}
