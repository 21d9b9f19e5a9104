// A JSON document read a chunk at a time, so a backup far longer than the
// longest text V8 holds can be walked in bounded memory: the caller
// names, value by value, which ones it takes whole (their bytes, handed over
// once the value ends), which containers it walks into, and which it passes
// over. Taken values are parsed by the caller with JSON.parse, which checks
// them; the structure walked here is checked byte by byte.

export type JsonPath = readonly (string | number)[];
type Plan = "take" | "walk" | "skip";

export interface ScanHandlers {
  /**
   * What to do with the value at `path`, whose first byte is `first` at
   * `offset` in the document; "walk" applies to objects and lists only.
   */
  plan(path: JsonPath, first: number, offset: number): Plan;
  /** A taken value, whole: its bytes in order, and the offset of its first byte in the document. */
  take(path: JsonPath, bytes: Uint8Array[], offset: number): void;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const BOM = [0xef, 0xbb, 0xbf];

const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
const ends = (b: number) => isSpace(b) || b === COMMA || b === CLOSE_OBJECT || b === CLOSE_LIST;

type Container =
  | { kind: "object"; path: JsonPath; state: "firstKey" | "key" | "colon" | "value" | "next"; key: string }
  | { kind: "list"; path: JsonPath; state: "firstValue" | "value" | "next"; index: number };

/** A value being read through: kept (take), or only passed over (skip). */
interface Through {
  keep: boolean;
  path: JsonPath;
  offset: number;
  parts: Uint8Array[];
  /** Parts before this one are copies, no longer views of a fed chunk. */
  copied: number;
  size: number;
  depth: number;
  inString: boolean;
  escaped: boolean;
  scalar: boolean;
  /** A key of a walked object: its text is wanted, not a value. */
  key: boolean;
}

export class JsonScanError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = "JsonScanError";
  }
}

/** A value (or key) longer than the scanner takes: its path and the offset of its first byte. */
export class JsonValueTooLongError extends JsonScanError {
  constructor(
    readonly path: JsonPath,
    readonly offset: number,
    readonly limit: number,
  ) {
    super(`The value at byte ${offset} of the JSON is longer than ${limit} bytes`);
    this.name = "JsonValueTooLongError";
  }
}

export class JsonScanner {
  private readonly stack: Container[] = [];
  private through: Through | null = null;
  private rootDone = false;
  private position = 0;
  private bom = 0;
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });

  private readonly maxTaken: number;
  private readonly embedded: boolean;
  private readonly keepsChunks: boolean;

  /**
   * @param options.maxTaken the longest value (or key) taken whole, in bytes; a longer one is refused.
   * @param options.embedded the value is one inside a longer document: what follows its end is not read.
   * @param options.offset where in the document the first fed byte stands, for the offsets given and told.
   * @param options.keepsChunks each fed chunk is new and never changed afterwards, so taken values may point into it.
   */
  constructor(
    private readonly handlers: ScanHandlers,
    options: { maxTaken: number; embedded?: boolean; keepsChunks?: boolean; offset?: number },
  ) {
    this.maxTaken = options.maxTaken;
    this.position = options.offset ?? 0;
    this.embedded = options.embedded ?? false;
    this.keepsChunks = options.keepsChunks ?? false;
  }

  /** True once the root value has ended; the caller may stop feeding. */
  get done(): boolean {
    return this.rootDone;
  }

  feed(chunk: Uint8Array): void {
    let i = 0;
    // A byte order mark before the document, as some editors save one, is not part of it.
    while (!this.embedded && this.position + i === this.bom && this.bom < BOM.length && chunk[i] === BOM[this.bom]) {
      this.bom++;
      i++;
    }
    while (i < chunk.length) {
      if (this.embedded && this.rootDone) break;
      if (this.through) {
        i = this.readThrough(chunk, i);
        continue;
      }
      const b = chunk[i];
      if (isSpace(b)) {
        i++;
        continue;
      }
      this.structure(b, chunk, i);
      i++;
    }
    this.position += chunk.length;
    const t = this.through;
    if (t?.keep && !this.keepsChunks) {
      // The chunk is the caller's and may be reused: the open value keeps copies of its parts in it.
      for (let p = t.copied; p < t.parts.length; p++) t.parts[p] = t.parts[p].slice();
      t.copied = t.parts.length;
    }
  }

  /** The document must be complete here. */
  end(): void {
    if (this.through?.scalar && this.stack.length === 0) this.finishThrough(this.through);
    if (!this.rootDone) this.fail("JSON ends before it is complete");
  }

  private fail(message: string): never {
    throw new JsonScanError(message);
  }

  private unexpected(b: number, at: number): never {
    this.fail(`Unexpected ${JSON.stringify(String.fromCharCode(b))} at byte ${this.position + at} of the JSON`);
  }

  /** A byte outside any value being read through: structure of walked containers. */
  private structure(b: number, chunk: Uint8Array, at: number): void {
    if (this.rootDone) this.unexpected(b, at);
    const top = this.stack[this.stack.length - 1];
    if (!top) return this.startValue([], b, chunk, at);
    if (top.kind === "object") {
      switch (top.state) {
        case "firstKey":
        case "key":
          if (b === CLOSE_OBJECT && top.state === "firstKey") return this.close();
          if (b !== QUOTE) this.unexpected(b, at);
          this.through = this.newThrough(true, top.path, at, true);
          this.through.inString = true;
          this.through.depth = 0;
          this.appendPart(chunk, at, at + 1);
          return;
        case "colon":
          if (b !== COLON) this.unexpected(b, at);
          top.state = "value";
          return;
        case "value":
          top.state = "next";
          return this.startValue([...top.path, top.key], b, chunk, at);
        case "next":
          if (b === COMMA) top.state = "key";
          else if (b === CLOSE_OBJECT) this.close();
          else this.unexpected(b, at);
          return;
      }
    }
    switch (top.state) {
      case "firstValue":
      case "value":
        if (b === CLOSE_LIST && top.state === "firstValue") return this.close();
        top.state = "next";
        return this.startValue([...top.path, top.index++], b, chunk, at);
      case "next":
        if (b === COMMA) top.state = "value";
        else if (b === CLOSE_LIST) this.close();
        else this.unexpected(b, at);
    }
  }

  private close(): void {
    this.stack.pop();
    if (this.stack.length === 0) this.rootDone = true;
  }

  private newThrough(keep: boolean, path: JsonPath, at: number, key = false): Through {
    return {
      keep,
      path,
      offset: this.position + at,
      parts: [],
      copied: 0,
      size: 0,
      depth: 0,
      inString: false,
      escaped: false,
      scalar: false,
      key,
    };
  }

  private startValue(path: JsonPath, b: number, chunk: Uint8Array, at: number): void {
    if (b === COMMA || b === COLON || b === CLOSE_OBJECT || b === CLOSE_LIST) this.unexpected(b, at);
    const plan = this.handlers.plan(path, b, this.position + at);
    const container = b === OPEN_OBJECT || b === OPEN_LIST;
    if (plan === "walk" && container) {
      this.stack.push(
        b === OPEN_OBJECT ? { kind: "object", path, state: "firstKey", key: "" } : { kind: "list", path, state: "firstValue", index: 0 },
      );
      return;
    }
    const t = this.newThrough(plan !== "skip", path, at);
    if (container) t.depth = 1;
    else if (b === QUOTE) t.inString = true;
    else t.scalar = true;
    this.through = t;
    this.appendPart(chunk, at, at + 1);
  }

  private appendPart(chunk: Uint8Array, from: number, to: number): void {
    const t = this.through!;
    t.size += to - from;
    if (t.keep) {
      if (t.size > this.maxTaken) throw new JsonValueTooLongError(t.path, t.offset, this.maxTaken);
      t.parts.push(chunk.subarray(from, to));
    }
  }

  /** Reads the value being read through from `start`; returns where reading goes on. */
  private readThrough(chunk: Uint8Array, start: number): number {
    const t = this.through!;
    let i = start;
    const n = chunk.length;
    // Long texts (pictures as data URLs) are crossed with the native search;
    // a found position stays valid until reading passes it (-1: none left).
    let quote = -2;
    let slash = -2;
    while (i < n) {
      if (t.inString) {
        if (t.escaped) {
          t.escaped = false;
          i++;
          continue;
        }
        if (quote !== -1 && quote < i) quote = chunk.indexOf(QUOTE, i);
        if (slash !== -1 && slash < i) slash = chunk.indexOf(BACKSLASH, i);
        if (slash !== -1 && (quote === -1 || slash < quote)) {
          t.escaped = true;
          i = slash + 1;
          continue;
        }
        if (quote === -1) {
          i = n;
          break;
        }
        t.inString = false;
        i = quote + 1;
        if (t.depth === 0) return this.finishAt(chunk, start, i);
        continue;
      }
      const b = chunk[i];
      if (t.scalar) {
        if (ends(b)) return this.finishAt(chunk, start, i);
        i++;
        continue;
      }
      i++;
      if (b === QUOTE) t.inString = true;
      else if (b === OPEN_OBJECT || b === OPEN_LIST) t.depth++;
      else if (b === CLOSE_OBJECT || b === CLOSE_LIST) {
        if (--t.depth === 0) return this.finishAt(chunk, start, i);
      }
    }
    this.appendPart(chunk, start, i);
    return i;
  }

  private finishAt(chunk: Uint8Array, start: number, end: number): number {
    const t = this.through!;
    this.appendPart(chunk, start, end);
    this.finishThrough(t);
    return end;
  }

  private finishThrough(t: Through): void {
    this.through = null;
    if (t.key) {
      const top = this.stack[this.stack.length - 1] as Extract<Container, { kind: "object" }>;
      top.key = this.parseKey(t.parts, t.offset);
      top.state = "colon";
      return;
    }
    if (this.stack.length === 0) this.rootDone = true;
    if (t.keep) this.handlers.take(t.path, t.parts, t.offset);
  }

  private parseKey(parts: Uint8Array[], offset: number): string {
    let text: string;
    try {
      text = parts.map((p) => this.decoder.decode(p, { stream: true })).join("") + this.decoder.decode();
    } catch {
      return this.fail(`The key at byte ${offset} of the JSON is not valid UTF-8`);
    }
    try {
      return JSON.parse(text) as string;
    } catch {
      return this.fail(`Malformed key ${text.slice(0, 40)} in the JSON`);
    }
  }
}

/** The bytes of a taken value as one array. */
export function joinBytes(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const size = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
