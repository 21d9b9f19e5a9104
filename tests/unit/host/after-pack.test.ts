/*
 * Runs the packaging hook against a throwaway project and packaged app built from small text
 * files, so the result of each native build can be read back as plain text. The fake tool runner
 * notes every call and writes a marker into the project's driver; the tests then look at which
 * marker ended up in the package, in its aliases and back in the project. The setup recreates the
 * whole tree and the shared variables before each test, so a test may delete or alter any part of
 * it. The last group leaves the hook aside and starts real tools.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { tempDir } from "../../helpers/service";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { afterPack, runBin } = require("../../../scripts/after-pack.cjs") as {
  afterPack: (context: object, deps?: object) => Promise<void>;
  runBin: (bin: string, args: string[], options?: object) => void;
};

/**
 * The project's driver, the packaged driver and the aliases all hold the module at this same
 * relative path, so one constant serves for all of them.
 */
const MODULE = path.join("build", "Release", "better_sqlite3.node");

let tmp: ReturnType<typeof tempDir>;
let projectDir: string;
let appOutDir: string;
let lines: string[];
let calls: { bin: string; args: string[]; cwd?: string }[];
/**
 * Read once at load time, before the setup deletes the variable, so the real value can be put back
 * after each test.
 */
const savedCi = process.env.CI;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}
const read = (file: string) => readFileSync(file, "utf8");
const app = (...parts: string[]) => path.join(appOutDir, "resources", "app", ...parts);

/** Compiles like the real tools would: node-gyp for the target it was given, npm for Node. */
function fakeRunBin(bin: string, args: string[], options: { cwd?: string } = {}): void {
  calls.push({ bin, args, cwd: options.cwd });
  const driver = path.join(projectDir, "node_modules", "better-sqlite3");
  // The marker carries the --target argument. A packaged copy that reads "electron
  // --target=33.2.0" was therefore taken after the node-gyp call, while any other tool puts back
  // the text "node" that the setup started with.
  if (bin === "node-gyp") write(path.join(driver, MODULE), `electron ${args.find((a) => a.startsWith("--target="))}`);
  else write(path.join(driver, MODULE), "node");
}

/**
 * Log and warning lines land in one array, which keeps their order relative to each other. The
 * arrow functions read `lines` when called, so a test may assign a new array between two runs.
 */
const run = (context: object = { appOutDir, packager: { config: { electronVersion: "33.2.0" } } }) =>
  afterPack(context, { runBin: fakeRunBin, projectDir, log: (l: string) => lines.push(l), warn: (l: string) => lines.push(l) });

beforeEach(() => {
  tmp = tempDir("corvane-afterpack-");
  projectDir = path.join(tmp.dir, "project");
  appOutDir = path.join(tmp.dir, "out", "linux-unpacked");
  lines = [];
  calls = [];
  // With CI=true the hook leaves out the second rebuild. Without this line the tests that expect
  // the restore would fail on a build server.
  delete process.env.CI;
  write(path.join(projectDir, "node_modules", "better-sqlite3", "binding.gyp"), "{}");
  write(path.join(projectDir, "node_modules", "better-sqlite3", MODULE), "node");
  // Each module file starts with a different text, so an assertion can tell a file that was
  // overwritten from one that was left alone.
  write(app("node_modules", "better-sqlite3", MODULE), "copied from the project");
  write(app(".next", "node_modules", "better-sqlite3-90ab12cd", MODULE), "alias");
  // This alias has no module file and the next folder has one but belongs to another package.
  // Together they check that both the folder name and the file's presence decide what is patched.
  write(app(".next", "node_modules", "better-sqlite3-ffff0000", "package.json"), "{}");
  write(app(".next", "node_modules", "shiki-1234", MODULE), "not the driver");
});
afterEach(() => {
  tmp.remove();
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was unset has to be deleted instead.
  if (savedCi === undefined) delete process.env.CI;
  else process.env.CI = savedCi;
});

describe("afterPack", () => {
  test("puts the Electron build into the package and its aliases, then restores the project's", async () => {
    await run();
    // The comparison covers order as well: node-gyp runs first, inside the driver's folder, and
    // npm runs second, in the project root.
    expect(calls).toEqual([
      {
        bin: "node-gyp",
        args: ["rebuild", "--target=33.2.0", "--arch=x64", "--dist-url=https://electronjs.org/headers"],
        cwd: path.join(projectDir, "node_modules", "better-sqlite3"),
      },
      { bin: "npm", args: ["rebuild", "better-sqlite3"], cwd: projectDir },
    ]);
    // The package must be filled between the two builds. Copied any later, the file would read
    // "node", because the npm call overwrites the project's module.
    expect(read(app("node_modules", "better-sqlite3", MODULE))).toBe("electron --target=33.2.0");
    expect(read(app(".next", "node_modules", "better-sqlite3-90ab12cd", MODULE))).toBe("electron --target=33.2.0");
    expect(existsSync(app(".next", "node_modules", "better-sqlite3-ffff0000", MODULE))).toBe(false);
    expect(read(app(".next", "node_modules", "shiki-1234", MODULE))).toBe("not the driver");
    expect(read(path.join(projectDir, "node_modules", "better-sqlite3", MODULE))).toBe("node");
    // The patch message follows the restore message. By then the project's module is the Node
    // build again, so an alias filled from the project at that point would get the wrong one.
    expect(lines).toEqual([
      "[afterPack] Rebuilding better-sqlite3 for Electron 33.2.0…",
      "[afterPack] better-sqlite3 rebuilt for Electron 33.2.0 and restored for development",
      "[afterPack] Patched .next/node_modules/better-sqlite3-90ab12cd",
    ]);
  });

  test("with CI=true it skips the rebuild for development", async () => {
    process.env.CI = "true";
    await run();
    expect(calls.map((c) => c.bin)).toEqual(["node-gyp"]);
    // On an array toContain compares whole elements, so the message must end here, without the
    // words about restoring for development.
    expect(lines).toContain("[afterPack] better-sqlite3 rebuilt for Electron 33.2.0");
  });

  test.each([
    ["the packager's configuration", { config: { electronVersion: "30.0.1" }, info: { framework: { version: "31.0.0" } } }, "30.0.1"],
    ["the packager", { config: {}, info: { framework: { version: "31.0.0" } } }, "31.0.0"],
    ["the installed Electron", { config: {} }, "32.1.0"],
  ])("takes the shell version from %s", async (_from, packager, version) => {
    // The installed package is present in every case, so the first two rows also prove precedence:
    // 30.0.1 beats both 31.0.0 and 32.1.0, and 31.0.0 beats 32.1.0.
    write(path.join(projectDir, "node_modules", "electron", "package.json"), JSON.stringify({ version: "32.1.0" }));
    await run({ appOutDir, packager });
    expect(calls[0].args).toContain(`--target=${version}`);
  });

  // The paths are given as functions because the table is built when the file loads, before the
  // setup has assigned projectDir and appOutDir.
  test.each([
    ["the driver's sources", () => path.join(projectDir, "node_modules", "better-sqlite3", "binding.gyp")],
    ["the packaged driver's module folder", () => app("node_modules", "better-sqlite3", "build", "Release")],
  ])("skips the rebuild when %s are missing", async (_what, missing) => {
    rmSync(missing(), { recursive: true, force: true });
    await run();
    expect(calls).toEqual([]);
    // The exact list also shows that the hook stops here: the aliases are neither patched nor
    // warned about.
    expect(lines).toEqual(["[afterPack] better-sqlite3 not found, skipping native rebuild"]);
  });

  test("warns when the framework's package folder is missing or holds no driver copy", async () => {
    // The folder still holds an alias without a module and the foreign package, so it exists but
    // offers nothing to patch. That is a different warning from the missing folder below.
    rmSync(app(".next", "node_modules", "better-sqlite3-90ab12cd"), { recursive: true });
    await run();
    expect(lines.at(-1)).toBe("[afterPack] Warning: no better-sqlite3 copy in .next/node_modules held better_sqlite3.node");
    rmSync(app(".next", "node_modules"), { recursive: true });
    lines = [];
    await run();
    expect(lines.at(-1)).toBe("[afterPack] Warning: .next/node_modules is missing from the packaged app");
  });

  test("leaves an alias alone that links out of the package to the project's driver", async () => {
    // Writing through this link would put the Electron build into the project's own driver after
    // it had been restored, and the project's module would no longer read "node".
    symlinkSync(path.join(projectDir, "node_modules", "better-sqlite3"), app(".next", "node_modules", "better-sqlite3-linked"));
    await run();
    expect(read(path.join(projectDir, "node_modules", "better-sqlite3", MODULE))).toBe("node");
    expect(lines).not.toContain("[afterPack] Patched .next/node_modules/better-sqlite3-linked");
  });

  test("a failing build tool fails the packaging", async () => {
    const failing = () => {
      throw new Error("gyp ERR!");
    };
    // Calls the hook directly because `run` always passes the fake runner, which never fails.
    await expect(
      afterPack({ appOutDir, packager: { config: { electronVersion: "33.2.0" } } }, { runBin: failing, projectDir, log: () => {} }),
    ).rejects.toThrow("gyp ERR!");
  });

  test("without any known Electron version it fails", async () => {
    // The setup writes no electron package into the project and this packager names no version, so
    // all three sources from the table above come up empty.
    await expect(run({ appOutDir, packager: { config: {} } })).rejects.toThrow(/Electron version unknown/);
  });
});

describe("runBin", () => {
  test("runs a tool by name in the given folder and throws when it fails", () => {
    const dir = tmp.dir;
    // Real commands are started here, so `touch` and `false` must be on PATH. The relative file
    // name shows that the tool ran in the given folder.
    runBin("touch", ["made-here"], { cwd: dir, stdio: "ignore" });
    expect(existsSync(path.join(dir, "made-here"))).toBe(true);
    expect(() => runBin("false", [], { stdio: "ignore" })).toThrow();
  });
});
