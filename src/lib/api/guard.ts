// The service listens on the loopback interface, but a web page in the user's
// browser can still reach it: through DNS rebinding (a foreign name resolving
// to 127.0.0.1, visible in Host) or with a cross-site form or fetch (visible in
// Origin, and limited to simple content types unless the site is allowed).

export interface GuardedRequest {
  method: string;
  host: string | null;
  origin: string | null;
  contentType: string | null;
  hasBody: boolean;
}

export interface GuardRefusal {
  status: 403 | 415;
  error: string;
}

const READ_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/** Null when the request may be served, else the refusal to answer. */
export function checkRequest(request: GuardedRequest, port: string | undefined): GuardRefusal | null {
  const host = request.host;
  if (!port || (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`)) {
    return { status: 403, error: "Forbidden host" };
  }
  if (!READ_METHODS.has(request.method.toUpperCase()) && request.origin !== null && request.origin !== `http://${host}`) {
    return { status: 403, error: "Forbidden origin" };
  }
  if (request.hasBody && mediaType(request.contentType) !== "application/json") {
    return { status: 415, error: "Request body must be application/json" };
  }
  return null;
}

function mediaType(contentType: string | null): string | null {
  return contentType ? contentType.split(";")[0].trim().toLowerCase() : null;
}

export function hasBody(headers: Headers): boolean {
  const length = headers.get("content-length");
  return headers.has("transfer-encoding") || (length !== null && length.trim() !== "0");
}
