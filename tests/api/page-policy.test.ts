// Every answer of the service, pages, records, files and refusals alike,
// forbids framing and carries the pages' content policy.
import http from "node:http";
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { serveBuild } from "../helpers/served";
import { ROOT } from "../helpers/service";

const served = serveBuild();

function answer(method: string, target: string, headers: Record<string, string> = {}) {
  return new Promise<http.IncomingMessage>((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port: served.service.port, method, path: target, headers }, (res) => {
      res.resume();
      res.on("end", () => resolve(res));
    });
    req.on("error", reject);
    req.end();
  });
}

/** A script file the home page loads, found in its prerendered markup. */
function pageScript(): string {
  const html = readFileSync(path.join(ROOT, ".next/server/app/index.html"), "utf8");
  return /src="(\/_next\/static\/[^"]+\.js)"/.exec(html)![1];
}

const directives = (policy: string) => new Map(policy.split(/;\s*/).map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

test.each([
  ["a page", "GET", () => "/settings", {}, 200],
  ["the not-found page", "GET", () => "/no-such-page", {}, 404],
  ["a record read", "GET", () => "/api/categories", {}, 200],
  ["an unknown API path", "GET", () => "/api/nothing-here", {}, 404],
  ["a public file", "GET", () => "/favicon.png", {}, 200],
  ["a page script", "GET", pageScript, {}, 200],
  ["a request for another host", "GET", () => "/settings", { host: "example.com" }, 403],
  ["a method the service does not serve", "PUT", () => "/api/cards", {}, 405],
])("%s forbids framing and carries the content policy", async (_, method, target, headers, status) => {
  const res = await answer(method, target(), headers);
  expect(res.statusCode).toBe(status);
  expect(res.headers["x-frame-options"]).toBe("DENY");
  const policy = directives(String(res.headers["content-security-policy"]));
  expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
  // Only our own scripts and the build's own inline ones, each by its hash.
  const scripts = policy.get("script-src")!;
  expect(scripts[0]).toBe("'self'");
  expect(scripts.slice(1).every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source))).toBe(true);
  expect(policy.get("object-src")).toEqual(["'none'"]);
});
