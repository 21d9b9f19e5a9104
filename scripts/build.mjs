// Production build: the host's compiled scripts, the PDF worker served from our
// own origin, then the page framework's build.
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { removeStrayCache } from "./stray-cache.mjs";

const root = path.resolve(import.meta.dirname, "..");
const run = (cmd, args) => {
  try {
    execFileSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, NEXT_TELEMETRY_DISABLED: "1" } });
  } catch {
    process.exit(1);
  }
};

mkdirSync(path.join(root, "public"), { recursive: true });
copyFileSync(path.join(root, "node_modules/pdfjs-dist/build/pdf.worker.min.mjs"), path.join(root, "public/pdf.worker.min.mjs"));
const tsc = path.join(root, "node_modules/typescript/bin/tsc");
run(process.execPath, [tsc, "--noEmit", "-p", "tsconfig.json"]);
run(process.execPath, [tsc, "-p", "tsconfig.host.json"]);
run(process.execPath, [path.join(root, "node_modules/next/dist/bin/next"), "build"]);
removeStrayCache(root);
