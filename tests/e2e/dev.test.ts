// The development road: the launcher's dev server on its defaults, and the host
// in development mode waiting for it and opening the window on it.
import { existsSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { run, startXvfb, until, type Running } from "../helpers/host";
import { freePort, ROOT, tempDir } from "../helpers/service";

/**
 * Filled in beforeAll and shared by both groups below: the host group relies on the dev server
 * started here and on its environment.
 */
let tmp: ReturnType<typeof tempDir>;
let xvfb: Awaited<ReturnType<typeof startXvfb>>;
let service: Running;
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  tmp = tempDir("corvane-dev-");
  // A copy, so the changes stay out of the test process's own environment. The database goes into
  // the temporary directory, and PORT is removed because a value inherited from the shell would
  // replace the default port the tests expect.
  env = { ...process.env, DATABASE_URL: `file:${path.join(tmp.dir, "dev.db")}` };
  delete env.PORT;
  xvfb = await startXvfb();
  service = run(process.execPath, [path.join(ROOT, "scripts/dev.mjs"), "dev"], env);
  // Returning undefined means not yet; until asks again until it gets a value.
  await until("the dev server", () => (service.output().includes("Ready") ? true : undefined));
});

afterAll(async () => {
  for (const p of [service]) {
    // The service is missing if the setup failed early, and an exit code of null means it has not
    // exited by itself. Its exit is awaited before the directory holding its database is removed.
    if (p && p.child.exitCode === null) {
      p.child.kill("SIGTERM");
      await p.exited;
    }
  }
  xvfb?.stop();
  tmp?.remove();
});

/**
 * Never rejects: a refused or failed connection counts as false, so callers can compare the result
 * directly.
 */
function connects(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on("error", () => resolve(false));
  });
}

describe("the development launcher", () => {
  test("serves on 127.0.0.1 port 1334 and on no other interface", async () => {
    const res = await fetch("http://127.0.0.1:1334/");
    expect(res.status).toBe(200);
    // The machine's own IPv4 addresses without loopback. A server bound to all interfaces would
    // answer on these too. On a machine with no such address the loop has nothing to try.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .filter((a) => a && a.family === "IPv4" && !a.internal)
      .map((a) => a!.address);
    for (const address of outside) expect(await connects(address, 1334)).toBe(false);
  });

  test("writes no file of the framework's into the project", () => {
    expect(existsSync(path.join(ROOT, "AGENTS.md"))).toBe(false);
  });
});

describe("the host in development mode", () => {
  // Started and connected by the first test and used by the ones after it, so these tests depend
  // on running in order.
  let host: Running;
  let browser: Browser;
  // A function because tmp is not set until beforeAll, whereas this body runs during collection.
  // The blank in the name also puts a path with a space through the host's argument handling.
  const userData = () => path.join(tmp.dir, "user data");

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    if (host && host.child.exitCode === null) {
      host.child.kill("SIGTERM");
      await host.exited;
    }
  });

  test("waits for the dev server, then opens the window on it without touching a store", async () => {
    const debugPort = await freePort();
    host = run(
      process.execPath,
      [path.join(ROOT, "dist/host/host/main.js"), "--dev", `--user-data-dir=${userData()}`, `--remote-debugging-port=${debugPort}`],
      { ...env, DISPLAY: xvfb.display },
    );
    // Connecting fails until the host has opened its debugging port; turning the failure into
    // undefined makes until try again.
    browser = await until("the window's browser", () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => undefined));
    const page = await until("the window's page", () =>
      browser
        .contexts()[0]
        .pages()
        .find((p) => p.url() === "http://localhost:1334/"),
    );
    await page.waitForLoadState("load");
    expect(await page.title()).toMatch(/^Corvane\b/);
    // The first line of output must be the waiting message, so nothing may be logged before it.
    expect(host.output().split("\n")[0]).toBe("[corvane] Waiting for dev server on port 1334…");
    // Three signs that no store was opened: no user data line, no migration, and no database file
    // in the user data directory.
    expect(host.output()).not.toContain("[corvane] User data");
    expect(host.output()).not.toContain("Applied migration");
    expect(existsSync(path.join(userData(), "corvane.db"))).toBe(false);
  });

  test("opens the developer tools", async () => {
    // A session on the browser and not on a page, because the developer tools are a target of
    // their own and have to be looked up among all targets.
    const cdp = await browser.newBrowserCDPSession();
    const devTools = await until(
      "the developer tools",
      async () => {
        const { targetInfos } = await cdp.send("Target.getTargets");
        return targetInfos.find((t) => t.url.startsWith("devtools://"));
      },
      15_000,
    );
    expect(devTools.type).toBe("page");
    await cdp.detach();
  });

  test("the framework's development badge leaves the sidebar's Data button free", async () => {
    const page = browser
      .contexts()[0]
      .pages()
      .find((p) => p.url() === "http://localhost:1334/")!;
    // The badge is drawn once the page has hydrated.
    await page.waitForSelector("nextjs-portal", { state: "attached" });
    const data = page.getByRole("button", { name: "Data" });
    await data.waitFor();
    const box = (await data.boundingBox())!;
    const covered = await page.evaluate(({ x, y, width, height }) => {
      const button = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Data")!;
      const points: string[] = [];
      // Across the button, clear of its rounded ends, which take no clicks.
      for (let i = 0; i <= 4; i++) {
        for (let j = -1; j <= 1; j++) {
          const px = x + height / 2 + ((width - height) * i) / 4;
          const py = y + height / 2 + (height / 4) * j;
          const hit = document.elementFromPoint(px, py);
          // A hit on the button's icon or label counts as the button. Anything else is recorded
          // with its position and tag, so a failure tells what lies on top.
          if (!hit || !button.contains(hit)) points.push(`${Math.round(px)},${Math.round(py)}: ${hit?.tagName}`);
        }
      }
      return points;
    }, box);
    expect(covered).toEqual([]);
  });
});
