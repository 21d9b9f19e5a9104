// The first-time setup script, run in a copy of the project with the package
// installer replaced by a recorder (the packages themselves are linked in).
import { execFile } from "node:child_process";
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ROOT, tempDir } from "../../helpers/service";

/**
 * Set once in beforeAll and shared by the tests, which run in order on the same project copy: the
 * first expects no .env yet, and the last builds on the database left by the one before it.
 */
let tmp: ReturnType<typeof tempDir>;
let project: string;
let bin: string;

/**
 * Runs the script with the given PATH, which decides the programs it can find. The promise
 * resolves on failure too, so that tests can check the exit code; the output is stdout followed by
 * stderr, not in the order printed.
 */
function setup(PATH: string): Promise<{ code: number; out: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH };
  // A DATABASE_URL inherited from the tester's shell could override the .env file that the script
  // writes.
  delete env.DATABASE_URL;
  return new Promise((resolve) => {
    // Bash is named by its full path because the first test's PATH holds nothing but the
    // recorder's folder.
    execFile("/bin/bash", [path.join(project, "scripts", "setup")], { env }, (error, stdout, stderr) => {
      resolve({ code: error ? (error.code as number) : 0, out: stdout + stderr });
    });
  });
}

beforeAll(() => {
  tmp = tempDir("corvane-setup-");
  project = path.join(tmp.dir, "corvane");
  // Copied, so that the .env and dev.db the script creates land in the temporary folder and not in
  // the real project.
  for (const part of ["scripts", "db", "src", "tsconfig.json", "package.json"]) {
    cpSync(path.join(ROOT, part), path.join(project, part), { recursive: true });
  }
  symlinkSync(path.join(ROOT, "node_modules"), path.join(project, "node_modules"));
  bin = path.join(tmp.dir, "bin");
  mkdirSync(bin);
  // The recorder appends its arguments as one line per call and succeeds, so a call of "npm ci"
  // leaves "ci" in the log and installs nothing.
  writeFileSync(path.join(bin, "npm"), `#!/bin/sh\necho "$@" >> '${path.join(tmp.dir, "npm.log")}'\n`);
  // Without the execute bit the recorder could not be run as a command found through PATH.
  chmodSync(path.join(bin, "npm"), 0o755);
}, 30_000);
afterAll(() => tmp.remove());

describe("scripts/setup", () => {
  test("without Node.js it stops at once and says what to install", async () => {
    // This PATH offers npm but no node, so the check for Node.js has to fail.
    const run = await setup(bin);
    expect(run.code).toBe(1);
    expect(run.out).toContain("Corvane");
    expect(run.out).toContain("[setup] ✗ Node.js is not installed: install Node.js 20.19 or later");
    // Stopping at once means nothing has been written yet.
    expect(existsSync(path.join(project, ".env"))).toBe(false);
  });

  test("writes .env, installs, migrates and seeds the development database, then says how to start", async () => {
    // The recorder's folder comes first and hides the real npm, while the rest of PATH still
    // supplies node.
    const run = await setup(`${bin}:${process.env.PATH}`);
    expect(run.code).toBe(0);
    expect(readFileSync(path.join(project, ".env"), "utf8")).toBe('DATABASE_URL="file:./dev.db"\n');
    // Installed from the lockfile as it is, never rewriting it.
    expect(readFileSync(path.join(tmp.dir, "npm.log"), "utf8")).toBe("ci\n");
    const setupLines = run.out.split("\n").filter((l) => l.startsWith("[setup]"));
    expect(setupLines).toContain(`[setup] ✓ Node.js ${process.version}`);
    // One tick per completed step; a step added to the script or dropped from it changes this
    // count.
    expect(setupLines.filter((l) => l.startsWith("[setup] ✓"))).toHaveLength(5);
    expect(setupLines.at(-1)).toContain("npm run dev");
    expect(setupLines.at(-1)).toContain("1334");
    // Opened read-only, so checking the result can't alter the database that the next test runs
    // on.
    const db = new Database(path.join(project, "dev.db"), { readonly: true });
    // An unfinished migration has no finished_at, so this counts completed ones.
    const migrations = db.prepare("SELECT COUNT(*) AS n FROM _prisma_migrations WHERE finished_at IS NOT NULL").get() as { n: number };
    const cards = db.prepare("SELECT COUNT(*) AS n FROM cards").get() as { n: number };
    db.close();
    expect(migrations.n).toBe(5);
    expect(cards.n).toBe(18);
  }, 60_000);

  test("a second run leaves .env alone and adds no second set of examples", async () => {
    // The extra line is a marker: it would vanish if the script wrote .env anew.
    writeFileSync(path.join(project, ".env"), 'DATABASE_URL="file:./dev.db"\n# mine\n');
    const run = await setup(`${bin}:${process.env.PATH}`);
    expect(run.code).toBe(0);
    expect(run.out).toContain("[setup] ✓ .env exists, left as it is");
    expect(readFileSync(path.join(project, ".env"), "utf8")).toContain("# mine");
    const db = new Database(path.join(project, "dev.db"), { readonly: true });
    // The same 18 as after the first run; seeding again would have given 36.
    expect((db.prepare("SELECT COUNT(*) AS n FROM cards").get() as { n: number }).n).toBe(18);
    db.close();
  }, 60_000);
});
