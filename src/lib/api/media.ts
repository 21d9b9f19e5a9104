// One stored picture or file answered as its own bytes, with the media type
// its data URL names. Stored values come from backups too, so the answer is
// only ever data: never sniffed as something else, and a page made of it
// (opened on its own) runs nothing and loads nothing.
import { createHash } from "node:crypto";
import { dataUrlHeader, type DataUrlHeader } from "@/lib/utils/download";

// A parameter that can go into the header as written: a token name and value.
const TOKEN_PARAMETER = /^[\w!#$&^.+-]+=[\w!#$&^.+-]+$/;

/** The answer's Content-Type: RFC 2397's default when the address names no type. */
function mediaContentType({ mediaType, parameters }: DataUrlHeader): string {
  const kept = parameters.split(";").filter((p) => TOKEN_PARAMETER.test(p));
  if (!mediaType && !kept.some((p) => p.toLowerCase().startsWith("charset="))) kept.push("charset=US-ASCII");
  return [mediaType || "text/plain", ...kept].join(";");
}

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
export function mediaResponse(request: Request, stored: string): Response {
  const header = dataUrlHeader(stored);
  if (!header) throw new Error("not a data URL");
  const etag = `"${createHash("sha256").update(stored).digest("base64url")}"`;
  const headers = new Headers({
    ETag: etag,
    "Cache-Control": "private, no-cache",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; sandbox; frame-ancestors 'none'",
  });
  const known = request.headers.get("if-none-match");
  if (known && known.split(",").some((tag) => tag.trim() === etag)) return new Response(null, { status: 304, headers });
  const bytes = dataUrlBytes(stored, header);
  headers.set("Content-Type", mediaContentType(header));
  headers.set("Content-Length", String(bytes.length));
  return new Response(new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length), { headers });
}
