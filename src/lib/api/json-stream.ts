// Answers such as the board or a backup run to tens of MB, most of it pictures
// as base64 data URLs. Two things keep them fast: they are serialised piece by
// piece into a stream, so the socket carries the first megabytes while the
// rest is still being written; and a long text that needs no escaping and is
// plain ASCII (every data URL) is copied byte for byte instead of going
// through JSON.stringify and the UTF-8 encoder, which cost several times more.

const CHUNK = 512 * 1024;
const LONG_TEXT = 4096;
// Printable ASCII without `"` and `\`: written by JSON.stringify unchanged, one byte each.
const VERBATIM = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || typeof (value as { toJSON?: unknown }).toJSON === "function") {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Pieces (text or bytes) that join to exactly the UTF-8 of JSON.stringify(value). */
export function* jsonPieces(value: unknown): Generator<string | Uint8Array> {
  if (Array.isArray(value)) {
    yield "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) yield ",";
      yield* jsonPieces(value[i]);
    }
    yield "]";
  } else if (isPlainObject(value)) {
    let first = true;
    yield "{";
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item === undefined || typeof item === "function" || typeof item === "symbol") continue;
      yield `${first ? "" : ","}${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(item);
    }
    yield "}";
  } else if (typeof value === "string" && value.length >= LONG_TEXT && VERBATIM.test(value)) {
    yield '"';
    yield Buffer.from(value, "latin1");
    yield '"';
  } else {
    // Other leaves (text, numbers, dates, ...); undefined in a list is written as null.
    yield JSON.stringify(value) ?? "null";
  }
}

export function jsonResponse(value: unknown, init: ResponseInit = {}): Response {
  const pieces = jsonPieces(value);
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      let text = "";
      let size = 0;
      const flush = () => {
        if (text) controller.enqueue(Buffer.from(text));
        text = "";
      };
      while (size < CHUNK) {
        const next = pieces.next();
        if (next.done) {
          flush();
          controller.close();
          return;
        }
        if (typeof next.value === "string") {
          text += next.value;
          size += next.value.length;
        } else {
          flush();
          controller.enqueue(next.value);
          size += next.value.length;
        }
      }
      flush();
    },
  });
  const headers = new Headers(init.headers);
  headers.set("content-type", "application/json");
  return new Response(body, { ...init, headers });
}
