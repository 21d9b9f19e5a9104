// `npm run dev`: the development service (scripts/dev.mjs) and the host in
// development mode, which waits for it and opens the window. Ends both when
// either ends.
import { execFileSync, spawn } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
execFileSync(process.execPath, [path.join(root, "node_modules/typescript/bin/tsc"), "-p", "tsconfig.host.json"], {
  cwd: root,
  stdio: "inherit",
});

const children = [
  spawn(process.execPath, [path.join(root, "scripts/dev.mjs"), "dev", ...process.argv.slice(2)], { cwd: root, stdio: "inherit" }),
  spawn(process.execPath, [path.join(root, "dist/host/host/main.js"), "--dev"], { cwd: root, stdio: "inherit" }),
];
for (const child of children) {
  child.once("exit", (code, signal) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill("SIGTERM");
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => children.forEach((c) => c.exitCode === null && c.kill(signal)));
}
