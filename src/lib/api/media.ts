// One stored picture or file answered as its own bytes. Stored values come
// from backups too, so the answer is only ever data: never sniffed as
// something else, never loaded as a script, style or worker of our pages
// (which trust our origin), and a page made of it (opened on its own) runs
// nothing and loads nothing.
import { createHash } from "node:crypto";
import { dataUrlHeader, type DataUrlHeader } from "@/lib/utils/download";
import { ApiError, apiRoute } from "./http";

// A parameter that can go into the header as written: a token name and value.
const TOKEN_PARAMETER = /^[\w!#$&^.+-]+=[\w!#$&^.+-]+$/;

/** Pictures and PDFs are shown as what they are; any other file is only ever saved. */
function isShown(mediaType: string): boolean {
  return mediaType.startsWith("image/") || mediaType === "application/pdf";
}

/** The answer's type headers: a file that is not shown goes out as bytes to save. */
function typeHeaders({ mediaType, parameters }: DataUrlHeader): Record<string, string> {
  if (!isShown(mediaType)) return { "Content-Type": "application/octet-stream", "Content-Disposition": "attachment" };
  return { "Content-Type": [mediaType, ...parameters.split(";").filter((p) => TOKEN_PARAMETER.test(p))].join(";") };
}

// What a request is for (Fetch Metadata): every destination whose response
// the browser would run or apply as code of the page's origin.
const CODE_DESTINATIONS = new Set(["script", "style", "worker", "sharedworker", "serviceworker", "audioworklet", "paintworklet", "xslt"]);

function percentDecoded(text: string): Buffer {
  const bytes = Buffer.from(text, "utf8");
  const out = Buffer.alloc(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const hex = bytes[i] === 0x25 ? bytes.toString("latin1", i + 1, i + 3) : "";
    if (/^[0-9a-fA-F]{2}$/.test(hex)) {
      out[length++] = Number.parseInt(hex, 16);
      i += 2;
    } else {
      out[length++] = bytes[i];
    }
  }
  return out.subarray(0, length);
}

/** The bytes a data URL holds. */
function dataUrlBytes(value: string, header: DataUrlHeader): Buffer {
  const data = value.slice(header.dataStart);
  return header.base64 ? Buffer.from(data, "base64") : percentDecoded(data);
}

/**
 * The answer for a stored data URL. The bytes of a card change only when the
 * card is written, and the page asks again at each load (no-cache): an
 * unchanged picture costs a 304, a changed one shows at once.
 */
function mediaResponse(request: Request, stored: string): Response {
  const header = dataUrlHeader(stored);
  if (!header) throw new Error("not a data URL");
  const types = typeHeaders(header);
  // Over the type too: a copy kept with other type headers is not this answer.
  const etag = `"${createHash("sha256").update(JSON.stringify(types)).update(stored).digest("base64url")}"`;
  const headers = new Headers({
    ETag: etag,
    "Cache-Control": "private, no-cache",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; sandbox; frame-ancestors 'none'",
  });
  const known = request.headers.get("if-none-match");
  if (known && known.split(",").some((tag) => tag.trim() === etag)) return new Response(null, { status: 304, headers });
  const bytes = dataUrlBytes(stored, header);
  for (const [name, value] of Object.entries(types)) headers.set(name, value);
  headers.set("Content-Length", String(bytes.length));
  return new Response(new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length), { headers });
}

/**
 * The GET handler of an address of stored bytes: `read` gives the stored data
 * URL, or nothing when there is none (answered 404 with `missing`).
 */
export function mediaRoute<C>(read: (context: C) => Promise<string | null>, missing: string) {
  return apiRoute(async (request, context: C) => {
    const destination = request.headers.get("sec-fetch-dest")?.toLowerCase();
    if (destination && CODE_DESTINATIONS.has(destination)) {
      throw new ApiError(403, `A stored picture or file is never loaded as a ${destination}`);
    }
    const stored = await read(context);
    if (!stored) throw new ApiError(404, missing);
    return mediaResponse(request, stored);
  });
}
