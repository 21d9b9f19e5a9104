// Builds when there is no build or when any source is newer than it, so that
// `npm start`, `npm run serve` and `npm test` always run current code.
// With --harness it also makes the browser tests' harness build (.next-harness),
// which adds the test-only routes and is never shipped.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { removeStrayCache } from "./stray-cache.mjs";

const root = path.resolve(import.meta.dirname, "..");
const sources = [
  "src",
  "host",
  "db",
  "public",
  "next.config.ts",
  "package.json",
  "tsconfig.json",
  "tsconfig.host.json",
  "postcss.config.mjs",
];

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

function ensure({ label, stamps, sources, build }) {
  const built = stamps.every((s) => existsSync(path.join(root, s))) ? statSync(path.join(root, stamps[0])).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newest(path.join(root, s))));
  if (built === 0 || changed > built) {
    console.log(built === 0 ? `[build] no ${label} found, building…` : `[build] sources changed, rebuilding the ${label}…`);
    build();
  }
}

ensure({
  label: "build",
  stamps: [".next/BUILD_ID", "dist/host/host/serve.js"],
  sources,
  build: () => execFileSync(process.execPath, [path.join(root, "scripts/build.mjs")], { cwd: root, stdio: "inherit" }),
});

if (process.argv.includes("--harness")) {
  ensure({
    label: "harness build",
    stamps: [".next-harness/BUILD_ID"],
    sources: [...sources, "tests/harness"],
    build: () => {
      execFileSync(process.execPath, [path.join(root, "node_modules/next/dist/bin/next"), "build"], {
        cwd: root,
        stdio: "inherit",
        env: { ...process.env, CORVANE_HARNESS: "1", NEXT_TELEMETRY_DISABLED: "1" },
      });
      removeStrayCache(root);
    },
  });
}
