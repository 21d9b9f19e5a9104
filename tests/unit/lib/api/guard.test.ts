/*
 * Pins two request checks as tables in which a number is the status of the refusal and null means
 * the request may pass. checkRequest judges already separated parts, such as host, origin and
 * path, against the configured port. checkRawRequest judges the target and the header list as they
 * were received, where repeated headers and dot segments can still be seen. The small hasBody
 * check works from headers alone.
 */
import { describe, expect, test } from "vitest";
import { checkRawRequest, checkRequest, hasBody, MAX_BODY_BYTES, type GuardedRequest, type RawRequest } from "@/lib/api/guard";

const PORT = "1335";
/**
 * A read that passes every rule. The rows change only what they test, so a refusal can be traced
 * to that change.
 */
const base: GuardedRequest = {
  method: "GET",
  path: "/api/cards",
  host: "127.0.0.1:1335",
  origin: null,
  contentType: null,
  fetchSite: null,
  hasBody: false,
};
/**
 * The extra fields are spread last so that a row can override the method, the content type or any
 * other preset.
 */
const post = (extra: Partial<GuardedRequest>): GuardedRequest => ({
  ...base,
  method: "POST",
  contentType: "application/json",
  hasBody: true,
  ...extra,
});

describe("checkRequest", () => {
  // For reads of the API the fetch-site value decides: cross-site and same-site are refused in any
  // letter case, same-origin and none pass. Pages are exempt, because links from other sites may
  // lead to them, and /apiary counts as a page since only a whole first segment "api" means the
  // API. A body must be declared as JSON, or the answer is 415. Paths are matched strictly, so a
  // trailing or doubled slash under /api gives 404.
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
    ["API read from another site", { ...base, fetchSite: "cross-site" }, 403],
    ["API read from another port of the same host", { ...base, fetchSite: "same-site" }, 403],
    ["API read in upper case", { ...base, fetchSite: "Cross-Site" }, 403],
    ["API read from the page itself", { ...base, fetchSite: "same-origin" }, null],
    ["API read typed by the user", { ...base, fetchSite: "none" }, null],
    ["API read of a record's picture from another site", { ...base, path: "/api/cards/c1/imageData", fetchSite: "cross-site" }, 403],
    ["the API root, which no route serves", { ...base, path: "/api" }, 404],
    ["an API path no route serves", { ...base, path: "/api/nothing" }, 404],
    ["a path below a record", { ...base, method: "DELETE", path: "/api/tags/t1/more" }, 404],
    ["a record's picture", { ...base, path: "/api/cards/c1/imageData" }, null],
    ["page from another site's link", { ...base, path: "/", fetchSite: "cross-site" }, null],
    ["a page whose name begins with api", { ...base, path: "/apiary", fetchSite: "cross-site" }, null],
    // The web view sends a card id "." as the parent path with a trailing slash.
    ["an API path with a trailing slash", { ...base, method: "DELETE", path: "/api/cards/" }, 404],
    ["an API path with an empty segment", { ...base, method: "DELETE", path: "/api//cards" }, 404],
    ["the API root with a slash", { ...base, path: "/api/" }, 404],
    ["a page with a trailing slash", { ...base, path: "/settings/" }, null],
  ])("%s", (_name, request, status) => {
    // A request that passes yields no refusal object, so the missing status is turned into null to
    // match the table.
    expect(checkRequest(request, PORT)?.status ?? null).toBe(status);
  });

  test("without a configured port nothing is served", () => {
    expect(checkRequest(base, undefined)?.status).toBe(403);
    expect(checkRequest({ ...base, host: "127.0.0.1:" }, "")?.status).toBe(403);
  });
});

describe("hasBody", () => {
  // A declared length of 0 counts as no body. A chunked transfer counts as one even though its
  // length is not stated.
  test.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ "content-length": "0" }, false],
    [{ "content-length": "12" }, true],
    [{ "transfer-encoding": "chunked" }, true],
  ])("%j", (headers, expected) => {
    expect(hasBody(new Headers(headers))).toBe(expected);
  });
});

// A repeated Host, Origin or Content-Type is refused even when both values are equal, and header
// names are compared without regard to case. The size limit is inclusive: exactly MAX_BODY_BYTES
// passes and one byte more gives 413. A chunked body gets 411, since its size cannot be known
// before it is read.
describe("checkRawRequest", () => {
  // rawHeaders is a flat list of names and values in turn, as Node delivers it. Unlike a header
  // map, it keeps a repeated header as separate entries.
  const raw = (extra: Partial<RawRequest>): RawRequest => ({
    method: "GET",
    url: "/api/cards",
    rawHeaders: ["Host", "127.0.0.1:1335"],
    ...extra,
  });
  // One Content-Type is already present, so passing another through `headers` creates the repeated
  // header that one row needs.
  const withBody = (...headers: string[]) =>
    raw({ method: "POST", rawHeaders: ["Host", "127.0.0.1:1335", "Content-Type", "application/json", ...headers] });

  // URL parsing resolves dot segments, encoded ones included, and turns backslashes into slashes.
  // A DELETE for /api/x/../cards would thus reach /api/cards, which serves DELETE itself, so such
  // targets are refused while still in their raw form. The rule covers the path only: slashes and
  // dots in a query pass.
  test.each<[string, RawRequest, number | null]>([
    ["a path", raw({}), null],
    ["an absolute-form target", raw({ url: "http://other.example/api/cards" }), 400],
    ["an absolute-form target naming us", raw({ url: "http://127.0.0.1:1335/" }), 400],
    ["an asterisk target", raw({ method: "OPTIONS", url: "*" }), 400],
    ["TRACE", raw({ method: "TRACE" }), 405],
    ["PUT", raw({ method: "PUT" }), 405],
    ["PROPFIND", raw({ method: "PROPFIND" }), 405],
    ["a second Host", raw({ rawHeaders: ["Host", "127.0.0.1:1335", "host", "evil.example"] }), 400],
    ["a second Origin", raw({ rawHeaders: ["Origin", "http://127.0.0.1:1335", "Origin", "http://127.0.0.1:1335"] }), 400],
    ["a second Content-Type", withBody("content-type", "text/plain", "Content-Length", "2"), 400],
    ["a body at the limit", withBody("Content-Length", String(MAX_BODY_BYTES)), null],
    ["a body above the limit", withBody("Content-Length", String(MAX_BODY_BYTES + 1)), 413],
    ["a chunked body", withBody("Transfer-Encoding", "chunked"), 411],
    ["a record path", raw({ method: "DELETE", url: "/api/cards/cabc-1_2" }), null],
    ["a query holding slashes and dots", raw({ url: "/api/cards?from=/a/../b/" }), null],
    ["a page path with a trailing slash", raw({ url: "/settings/" }), null],
    ["a dot segment", raw({ method: "DELETE", url: "/api/cards/." }), 404],
    ["a dot-dot segment", raw({ method: "DELETE", url: "/api/x/../cards" }), 404],
    ["an encoded dot-dot segment", raw({ method: "DELETE", url: "/api/x/%2E%2e/cards" }), 404],
    ["a page path leading into the API", raw({ method: "DELETE", url: "/x/../api/cards" }), 404],
    ["a backslash", raw({ method: "DELETE", url: "/api\\cards" }), 404],
    ["a trailing slash", raw({ method: "DELETE", url: "/api/cards/" }), 404],
    ["a doubled slash", raw({ method: "DELETE", url: "/api//cards" }), 404],
  ])("%s", (_name, request, status) => {
    expect(checkRawRequest(request)?.status ?? null).toBe(status);
  });

  // The list of methods depends on the path: HEAD goes along with GET, and OPTIONS is in every
  // row. It is compared as one text, so its order counts, and the query in the export row must not
  // disturb the lookup.
  test.each([
    ["/api/tags/t1", "DELETE, OPTIONS"],
    ["/api/cards", "DELETE, GET, HEAD, OPTIONS, PATCH, POST"],
    ["/api/export?x=1", "GET, HEAD, OPTIONS"],
    ["/settings", "GET, HEAD, OPTIONS, POST, PATCH, DELETE"],
  ])("a method no route serves on %s is refused with the methods served there", (url, allow) => {
    expect(checkRawRequest(raw({ method: "PUT", url }))).toMatchObject({ status: 405, allow });
  });

  // The path is judged before the method, so an unknown API path gives 404 even for a method that
  // would otherwise give 405.
  test("a method no route serves on a path no route serves is refused as that path", () => {
    expect(checkRawRequest(raw({ method: "PUT", url: "/api/nothing" }))).toEqual({ status: 404, error: "No such API path" });
  });

  test("the size refusal names the limit, which leaves room for 200 MB bodies", () => {
    // 200 * 1024 * 1024 is 209,715,200 bytes. The limit has to lie above that, not on it.
    expect(MAX_BODY_BYTES).toBeGreaterThan(200 * 1024 * 1024);
    expect(checkRawRequest(withBody("Content-Length", String(MAX_BODY_BYTES + 1)))?.error).toContain(String(MAX_BODY_BYTES));
  });
});
