// Answers such as the board or a backup run to tens of MB, most of it pictures
// as base64 data URLs. Two things keep them fast: they are serialised a chunk
// at a time into a stream, so the socket carries the first megabytes while the
// rest is still being written; and a long text that needs no escaping and is
// plain ASCII (every data URL) is copied byte for byte instead of going
// through JSON.stringify and the UTF-8 encoder, which cost several times more.

const CHUNK = 512 * 1024;
const LONG_TEXT = 4096;
// Printable ASCII without `"` and `\`: written by JSON.stringify unchanged, one byte each.
const VERBATIM = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

/**
 * A list written item by item as the stream is read, so its items need never
 * be held at once (the cards of a backup).
 */
export class LazyList {
  constructor(readonly iterator: Iterator<unknown>) {}
}

type Frame =
  | { items: unknown[]; next: number }
  | { iterator: Iterator<unknown>; next: number }
  | { record: Record<string, unknown>; keys: string[]; next: number; written: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || typeof (value as { toJSON?: unknown }).toJSON === "function") {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const skipped = (value: unknown) => value === undefined || typeof value === "function" || typeof value === "symbol";

/**
 * Writes the exact UTF-8 of JSON.stringify(value), a chunk per call, keeping
 * its place in an explicit stack (no recursion, no generators: both cost more
 * than the serialising itself on boards of thousands of cards).
 */
class JsonChunker {
  private readonly stack: Frame[] = [];
  private text = "";
  private out: Uint8Array[] = [];
  private size = 0;

  /** @param indent spaces per level, as JSON.stringify's third argument; 0 writes no layout. */
  constructor(
    root: unknown,
    private readonly indent = 0,
  ) {
    this.value(root);
  }

  /** A line break and the indentation of `depth` levels, when there is a layout. */
  private newline(depth: number): string {
    return this.indent ? `\n${" ".repeat(this.indent * depth)}` : "";
  }

  /** The next chunk's pieces; empty once everything is written. */
  take(): Uint8Array[] {
    while (this.stack.length > 0 && this.size < CHUNK) this.step(this.stack[this.stack.length - 1]);
    this.flush();
    const out = this.out;
    this.out = [];
    this.size = 0;
    return out;
  }

  private step(frame: Frame): void {
    if ("iterator" in frame) {
      const item = frame.iterator.next();
      if (item.done) {
        this.stack.pop();
        this.write(`${frame.next > 0 ? this.newline(this.stack.length) : ""}]`);
        return;
      }
      this.write(`${frame.next++ > 0 ? "," : ""}${this.newline(this.stack.length)}`);
      this.value(skipped(item.value) ? null : item.value);
      return;
    }
    if ("items" in frame) {
      if (frame.next === frame.items.length) {
        this.stack.pop();
        this.write(`${this.newline(this.stack.length)}]`);
        return;
      }
      this.write(`${frame.next > 0 ? "," : ""}${this.newline(this.stack.length)}`);
      const item = frame.items[frame.next++];
      this.value(skipped(item) ? null : item);
      return;
    }
    while (frame.next < frame.keys.length) {
      const key = frame.keys[frame.next++];
      const item = frame.record[key];
      if (skipped(item)) continue;
      this.write(`${frame.written++ > 0 ? "," : ""}${this.newline(this.stack.length)}${JSON.stringify(key)}:${this.indent ? " " : ""}`);
      this.value(item);
      return;
    }
    this.stack.pop();
    this.write(`${frame.written > 0 ? this.newline(this.stack.length) : ""}}`);
  }

  private value(value: unknown): void {
    if (value instanceof LazyList) {
      this.write("[");
      this.stack.push({ iterator: value.iterator, next: 0 });
    } else if (Array.isArray(value) && value.length === 0) {
      this.write("[]");
    } else if (Array.isArray(value)) {
      this.write("[");
      this.stack.push({ items: value, next: 0 });
    } else if (isRecord(value)) {
      this.write("{");
      this.stack.push({ record: value, keys: Object.keys(value), next: 0, written: 0 });
    } else if (typeof value === "string" && value.length >= LONG_TEXT && VERBATIM.test(value)) {
      this.write('"');
      this.flush();
      this.out.push(Buffer.from(value, "latin1"));
      this.size += value.length;
      this.write('"');
    } else {
      // Other leaves: text, numbers, booleans, null, dates and anything with toJSON.
      this.write(JSON.stringify(value) ?? "null");
    }
  }

  private write(text: string): void {
    this.text += text;
    this.size += text.length;
  }

  private flush(): void {
    if (this.text) this.out.push(Buffer.from(this.text));
    this.text = "";
  }
}

interface StreamOptions {
  /** Spaces per level, as JSON.stringify's third argument. */
  indent?: number;
  /** Called when the reader stops before the end. */
  onCancel?: () => void;
}

export function jsonResponse(value: unknown, init: ResponseInit = {}, { indent = 0, onCancel }: StreamOptions = {}): Response {
  const chunker = new JsonChunker(value, indent);
  // A few chunks of lead: serialising goes on while the socket drains.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const pieces = chunker.take();
        if (pieces.length === 0) controller.close();
        for (const piece of pieces) controller.enqueue(piece);
      },
      cancel() {
        onCancel?.();
      },
    },
    new ByteLengthQueuingStrategy({ highWaterMark: 4 * CHUNK }),
  );
  return new Response(body, { ...init, headers: jsonHeaders(init) });
}

function jsonHeaders(init: ResponseInit): Headers {
  const headers = new Headers(init.headers);
  headers.set("content-type", "application/json");
  return headers;
}

/** The answer to a HEAD of a JSON answer: the headers `jsonResponse` would send, and nothing to write. */
export function jsonHeadResponse(init: ResponseInit = {}): Response {
  return new Response(null, { ...init, headers: jsonHeaders(init) });
}
