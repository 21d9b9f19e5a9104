// Packaging hook: the packaged application needs the SQLite driver compiled
// for Electron's runtime, while the project keeps the one for Node.
/* eslint-disable @typescript-eslint/no-require-imports -- the packager loads this hook as CommonJS */
const { execFileSync } = require("node:child_process");
const { copyFileSync, existsSync, readFileSync, readdirSync, realpathSync } = require("node:fs");
const path = require("node:path");

const DRIVER = "better-sqlite3";
const MODULE_FILE = path.join("build", "Release", "better_sqlite3.node");
// Where node-gyp fetches Electron's headers; a setting of the build.
const HEADERS_URL = process.env.ELECTRON_HEADERS_URL || "https://electronjs.org/headers";

function nodeGypScript() {
  return process.env.npm_config_node_gyp || require.resolve("node-gyp/bin/node-gyp.js");
}

/**
 * Runs one build tool and waits for it; a failing tool throws. node-gyp runs
 * as a script of this runtime, any other tool by name (".cmd" on Windows,
 * which Node only starts through cmd: the arguments here are our own constants).
 */
function runBin(bin, args, options = {}) {
  if (bin === "node-gyp") {
    execFileSync(process.execPath, [nodeGypScript(), ...args], { stdio: "inherit", ...options });
    return;
  }
  const windows = process.platform === "win32";
  execFileSync(windows ? `${bin}.cmd` : bin, args, { stdio: "inherit", shell: windows, ...options });
}

function shellVersion(context, projectDir) {
  const fromConfig = context.packager?.config?.electronVersion;
  if (fromConfig) return fromConfig;
  const fromPackager = context.packager?.info?.framework?.version;
  if (fromPackager) return fromPackager;
  const installed = path.join(projectDir, "node_modules", "electron", "package.json");
  if (existsSync(installed)) return JSON.parse(readFileSync(installed, "utf8")).version;
  throw new Error("[afterPack] Electron version unknown: not configured, not given by the packager, not installed");
}

async function afterPack(context, deps = {}) {
  const run = deps.runBin ?? runBin;
  const projectDir = deps.projectDir ?? path.resolve(__dirname, "..");
  const log = deps.log ?? console.log;
  const warn = deps.warn ?? console.warn;

  const version = shellVersion(context, projectDir);
  const driverSources = path.join(projectDir, "node_modules", DRIVER);
  const appDir = path.join(context.appOutDir, "resources", "app");
  const packagedModuleDir = path.join(appDir, "node_modules", DRIVER, path.dirname(MODULE_FILE));
  if (!existsSync(path.join(driverSources, "binding.gyp")) || !existsSync(packagedModuleDir)) {
    log(`[afterPack] ${DRIVER} not found, skipping native rebuild`);
    return;
  }

  log(`[afterPack] Rebuilding ${DRIVER} for Electron ${version}…`);
  run("node-gyp", ["rebuild", `--target=${version}`, "--arch=x64", `--dist-url=${HEADERS_URL}`], { cwd: driverSources });
  const packagedModule = path.join(packagedModuleDir, path.basename(MODULE_FILE));
  copyFileSync(path.join(driverSources, MODULE_FILE), packagedModule);

  if (process.env.CI === "true") {
    log(`[afterPack] ${DRIVER} rebuilt for Electron ${version}`);
  } else {
    run("npm", ["rebuild", DRIVER], { cwd: projectDir });
    log(`[afterPack] ${DRIVER} rebuilt for Electron ${version} and restored for development`);
  }

  // The framework's build output keeps aliased copies of external packages.
  const frameworkModules = path.join(appDir, ".next", "node_modules");
  if (!existsSync(frameworkModules)) {
    warn("[afterPack] Warning: .next/node_modules is missing from the packaged app");
    return;
  }
  // An alias that links out of the package would point at the project's own driver.
  const insideApp = realpathSync(appDir) + path.sep;
  let patched = 0;
  for (const name of readdirSync(frameworkModules)) {
    const target = path.join(frameworkModules, name, MODULE_FILE);
    if (!name.startsWith(DRIVER) || !existsSync(target) || !realpathSync(target).startsWith(insideApp)) continue;
    copyFileSync(packagedModule, target);
    log(`[afterPack] Patched .next/node_modules/${name}`);
    patched += 1;
  }
  if (patched === 0) warn(`[afterPack] Warning: no ${DRIVER} copy in .next/node_modules held ${path.basename(MODULE_FILE)}`);
}

module.exports = afterPack;
module.exports.default = afterPack;
module.exports.afterPack = afterPack;
module.exports.runBin = runBin;
