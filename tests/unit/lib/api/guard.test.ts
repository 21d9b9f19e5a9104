import { describe, expect, test } from "vitest";
import { checkRequest, hasBody, type GuardedRequest } from "@/lib/api/guard";

const PORT = "1335";
const base: GuardedRequest = { method: "GET", host: "127.0.0.1:1335", origin: null, contentType: null, hasBody: false };
const post = (extra: Partial<GuardedRequest>): GuardedRequest => ({
  ...base,
  method: "POST",
  contentType: "application/json",
  hasBody: true,
  ...extra,
});

describe("checkRequest", () => {
  test.each<[string, GuardedRequest, number | null]>([
    ["page read on 127.0.0.1", base, null],
    ["page read on localhost", { ...base, host: "localhost:1335" }, null],
    ["rebound name", { ...base, host: "evil.example:1335" }, 403],
    ["other port", { ...base, host: "127.0.0.1:1334" }, 403],
    ["no port", { ...base, host: "127.0.0.1" }, 403],
    ["no Host", { ...base, host: null }, 403],
    ["Host with a suffix", { ...base, host: "127.0.0.1:13350" }, 403],
    ["same-origin write", post({ origin: "http://127.0.0.1:1335" }), null],
    ["write without Origin", post({}), null],
    ["write from localhost origin on localhost", post({ host: "localhost:1335", origin: "http://localhost:1335" }), null],
    ["write from a foreign site", post({ origin: "http://evil.example" }), 403],
    ["write from the other loopback name", post({ origin: "http://localhost:1335" }), 403],
    ["write from https on the same host", post({ origin: "https://127.0.0.1:1335" }), 403],
    ["write from an opaque origin", post({ origin: "null" }), 403],
    ["foreign DELETE without body", { ...base, method: "DELETE", origin: "http://evil.example" }, 403],
    ["foreign PATCH", post({ method: "PATCH", origin: "http://evil.example" }), 403],
    ["foreign read", { ...base, origin: "http://evil.example" }, null],
    ["json with charset", post({ contentType: "application/json; charset=utf-8" }), null],
    ["json in upper case", post({ contentType: "Application/JSON" }), null],
    ["text body", post({ contentType: "text/plain" }), 415],
    ["form body", post({ contentType: "application/x-www-form-urlencoded" }), 415],
    ["body without type", post({ contentType: null }), 415],
    ["DELETE without body or type", { ...base, method: "DELETE" }, null],
  ])("%s", (_name, request, status) => {
    expect(checkRequest(request, PORT)?.status ?? null).toBe(status);
  });

  test("without a configured port nothing is served", () => {
    expect(checkRequest(base, undefined)?.status).toBe(403);
    expect(checkRequest({ ...base, host: "127.0.0.1:" }, "")?.status).toBe(403);
  });
});

describe("hasBody", () => {
  test.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ "content-length": "0" }, false],
    [{ "content-length": "12" }, true],
    [{ "transfer-encoding": "chunked" }, true],
  ])("%j", (headers, expected) => {
    expect(hasBody(new Headers(headers))).toBe(expected);
  });
});
