// The service listens on the loopback interface, but a web page in the user's
// browser can still reach it: through DNS rebinding (a foreign name resolving
// to 127.0.0.1, visible in Host), with a cross-site form or fetch (visible in
// Origin, and limited to simple content types unless the site is allowed), or
// with a plain subresource such as an <img> (visible in Sec-Fetch-Site).
import { constants } from "node:buffer";
import { allowHeader, methodRefusalText, routeOf } from "./routes";

export interface GuardedRequest {
  method: string;
  path: string;
  host: string | null;
  origin: string | null;
  contentType: string | null;
  fetchSite: string | null;
  hasBody: boolean;
}

export interface GuardRefusal {
  status: 400 | 403 | 404 | 405 | 411 | 413 | 415;
  error: string;
  /** The Allow header of a 405. */
  allow?: string;
  /** The reason, where the route's own refusals carry one (the import's). */
  details?: string;
}

const READ_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);
const FOREIGN_SITES = new Set(["cross-site", "same-site"]);

/** Null when the request may be served, else the refusal to answer. */
export function checkRequest(request: GuardedRequest, port: string | undefined): GuardRefusal | null {
  const host = request.host;
  if (!port || (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`)) {
    return { status: 403, error: "Forbidden host" };
  }
  const misdirected = apiPathRefusal(request.path);
  if (misdirected) return misdirected;
  if (isApiPath(request.path) && request.fetchSite !== null && FOREIGN_SITES.has(request.fetchSite.toLowerCase())) {
    return { status: 403, error: "Forbidden cross-site request" };
  }
  if (!READ_METHODS.has(request.method.toUpperCase()) && request.origin !== null && request.origin !== `http://${host}`) {
    return { status: 403, error: "Forbidden origin" };
  }
  if (request.hasBody && mediaType(request.contentType) !== "application/json") {
    return { status: 415, error: "Request body must be application/json" };
  }
  return null;
}

function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/");
}

const NO_SUCH_PATH: GuardRefusal = { status: 404, error: "No such API path" };

/**
 * Under /api a request is served only at the path it names, and only when a
 * route serves that path (the framework would answer any other with its HTML
 * page). The framework would otherwise resolve dot segments and backslashes,
 * and redirect a trailing or doubled slash (the client repeats a redirected
 * DELETE), so a request meant for one record could land on the route for all
 * of them.
 */
function apiPathRefusal(path: string): GuardRefusal | null {
  const resolved = new URL(path, "http://corvane").pathname;
  if (!isApiPath(path) && !isApiPath(resolved)) return null;
  if (resolved !== path || path.endsWith("/") || path.includes("//")) return NO_SUCH_PATH;
  return routeOf(path) ? null : NO_SUCH_PATH;
}

function mediaType(contentType: string | null): string | null {
  return contentType ? contentType.split(";")[0].trim().toLowerCase() : null;
}

/** The fields the guard decides on, from a request as the framework hands it. */
export function guardedRequest(request: Request): GuardedRequest {
  const { headers } = request;
  return {
    method: request.method,
    path: new URL(request.url).pathname,
    host: headers.get("host"),
    origin: headers.get("origin"),
    contentType: headers.get("content-type"),
    fetchSite: headers.get("sec-fetch-site"),
    hasBody: hasBody(headers),
  };
}

export function hasBody(headers: Headers): boolean {
  const length = headers.get("content-length");
  return headers.has("transfer-encoding") || (length !== null && length.trim() !== "0");
}

/** A request as the HTTP server receives it, before the framework sees it. */
export interface RawRequest {
  method: string;
  /** The request target exactly as sent. */
  url: string;
  /** Header names and values in the order sent, duplicates kept. */
  rawHeaders: string[];
}

/**
 * The largest body the service reads into one text before it is parsed: V8
 * holds no longer text, and a UTF-8 body never decodes to more
 * characters than it has bytes. It is also the longest record of a backup.
 */
export const MAX_BODY_BYTES = constants.MAX_STRING_LENGTH;

/**
 * The backup import reads its body as a stream, record by record, from a
 * copy on the store's disk: only that disk's free space bounds it, which the
 * import and the host check. The proxy, which would hold the body, never sees it.
 */
export const STREAMED_BODY_PATH = "/api/import";

function bodyLimit(target: string): number {
  return target.split("?")[0] === STREAMED_BODY_PATH ? Infinity : MAX_BODY_BYTES;
}

const SERVED_METHODS = ["GET", "HEAD", "OPTIONS", "POST", "PATCH", "DELETE"];

// Headers the guard decides on: a second copy would let a request show one
// value to the guard and another to whatever reads it later.
const SINGLE_HEADERS = new Set(["host", "origin", "content-type"]);

/** A method no route serves: an API route names its own methods, a page every one served. */
function methodRefusal(method: string, path: string): GuardRefusal {
  const route = routeOf(path);
  return route
    ? { status: 405, error: methodRefusalText(method, path), allow: allowHeader(route) }
    : { status: 405, error: `Method ${method} is not allowed`, allow: SERVED_METHODS.join(", ") };
}

/** Null when the framework may see the request, else the refusal to answer at once. */
export function checkRawRequest(request: RawRequest): GuardRefusal | null {
  // An absolute-form target (GET http://other/...) would make the framework redirect to that host.
  if (!request.url.startsWith("/")) return { status: 400, error: "Request target must be a path" };
  const path = request.url.split("?")[0];
  const misdirected = apiPathRefusal(path);
  if (misdirected) return misdirected;
  if (!SERVED_METHODS.includes(request.method)) return methodRefusal(request.method, path);
  const seen = new Set<string>();
  let length: string | null = null;
  let chunked = false;
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i].toLowerCase();
    if (SINGLE_HEADERS.has(name)) {
      if (seen.has(name)) return { status: 400, error: `Request has more than one ${request.rawHeaders[i]} header` };
      seen.add(name);
    }
    if (name === "content-length") length = request.rawHeaders[i + 1].trim();
    if (name === "transfer-encoding") chunked = true;
  }
  // Only a stated length lets a body be refused before it is read.
  if (chunked) return { status: 411, error: "Request body must be sent with a Content-Length" };
  if (length !== null && Number(length) > bodyLimit(request.url)) {
    return {
      status: 413,
      error: `Request body is larger than the limit of ${MAX_BODY_BYTES} bytes (about ${Math.round(MAX_BODY_BYTES / 2 ** 20)} MiB)`,
    };
  }
  return null;
}
