// Start-up of the host's production road (store migrations, the framework in
// process, listening) until "Server ready", against a bare `next start` of
// the same build until it first answers the home page: `next start` prints its
// own ready line before it has loaded the build, so that line would flatter it.
// Runs alternate; medians are compared. The host is stopped as soon as it is
// ready, so no window is needed.
import { spawn } from "node:child_process";
import http from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "..");
const RUNS = 7;

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve((res.statusCode ?? 999) < 500);
      })
      .on("error", () => resolve(false));
  });
}

/** Milliseconds from spawning until the ready line appears or, with a URL, until it answers. */
function timeUntil(args: string[], ready: string | URL, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    let elapsed: number | null = null;
    const done = () => {
      if (elapsed !== null) return;
      elapsed = Number(process.hrtime.bigint() - started) / 1e6;
      child.kill("SIGTERM");
    };
    const onData = (d: Buffer) => {
      out += d;
      if (typeof ready === "string" && out.includes(ready)) done();
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    if (ready instanceof URL) {
      const poll = async () => {
        while (elapsed === null && child.exitCode === null) {
          if (await answers(ready.href)) done();
          else await new Promise((r) => setTimeout(r, 5));
        }
      };
      void poll();
    }
    child.once("exit", () => (elapsed === null ? reject(new Error(`never ready:\n${out}`)) : resolve(elapsed)));
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const env: NodeJS.ProcessEnv = { ...process.env, NEXT_TELEMETRY_DISABLED: "1" };
delete env.DISPLAY;
delete env.PORT;
delete env.DATABASE_URL;
const host = path.join(ROOT, "dist/host/host/main.js");
const nextCli = path.join(ROOT, "node_modules/next/dist/bin/next");

async function main(): Promise<void> {
  const reused = mkdtempSync(path.join(os.tmpdir(), "corvane-bench-"));
  // One unmeasured start brings the reused store up to date (and warms the disk cache).
  await timeUntil([host, `--user-data-dir=${reused}`], "[corvane] Server ready on", env);

  const first: number[] = [];
  const later: number[] = [];
  const laterAnswer: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const fresh = mkdtempSync(path.join(os.tmpdir(), "corvane-bench-"));
    first.push(await timeUntil([host, `--user-data-dir=${fresh}`], "[corvane] Server ready on", env));
    rmSync(fresh, { recursive: true, force: true });
    later.push(await timeUntil([host, `--user-data-dir=${reused}`], "[corvane] Server ready on", env));
    laterAnswer.push(await timeUntil([host, `--user-data-dir=${reused}`], new URL("http://127.0.0.1:1335/"), env));
    bare.push(await timeUntil([nextCli, "start", "-H", "127.0.0.1", "-p", "1336"], new URL("http://127.0.0.1:1336/"), env));
  }
  rmSync(reused, { recursive: true, force: true });

  const b = median(bare);
  console.log(`bare next start to first answer:       median ${b.toFixed(0)} ms over ${RUNS} runs`);
  console.log(`host, first start (migrations) / bare:  ${(median(first) / b).toFixed(2)}x (goal within 1.2x)`);
  console.log(`host, later start / bare:               ${(median(later) / b).toFixed(2)}x (goal within 1.2x)`);
  // The window layer (playwright-core) loads right after "Server ready" and holds the first answer back.
  console.log(`host, later start to first answer / bare: ${(median(laterAnswer) / b).toFixed(2)}x (window layer loading included)`);
}

void main();
