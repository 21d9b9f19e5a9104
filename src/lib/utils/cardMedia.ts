// Pictures and files stay in the store as data URLs, but the records the API
// sends carry our own address in their place: the page fetches the bytes only
// when it draws a picture, saves a file or copies a picture.
import { dataUrlHeader, isDataUrl } from "./download";

/** The card fields that can hold a picture or a file (an image card's content is its picture). */
export const MEDIA_FIELDS = ["content", "imageData", "fileData"] as const;
export type MediaField = (typeof MEDIA_FIELDS)[number];

export function isMediaField(value: string): value is MediaField {
  return (MEDIA_FIELDS as readonly string[]).includes(value);
}

/**
 * Whether a stored value goes by address: a data URL, of a picture in the
 * picture fields, and in `content` only on an image card (elsewhere it is text).
 * Decided by the data URL's header alone, so the first few hundred characters tell.
 */
export function servedByAddress(type: string, field: MediaField, value: string | null): boolean {
  if (field === "content" && type !== "image") return false;
  const header = dataUrlHeader(value);
  if (!header) return false;
  return field === "fileData" || header.mediaType.startsWith("image/");
}

export function mediaAddress(cardId: string, field: MediaField): string {
  return `/api/cards/${encodeURIComponent(cardId)}/${field}`;
}

// An id as encodeURIComponent leaves it, then one of the fields: no other
// path, host or scheme passes.
const ADDRESS = /^\/api\/cards\/[\w.!~*'()%-]+\/(content|imageData|fileData)$/;

/** The field that an address of ours names, or null when the value is no such address. */
export function addressedField(value: string | null | undefined): MediaField | null {
  const match = value ? ADDRESS.exec(value) : null;
  return match ? (match[1] as MediaField) : null;
}

/** A file value that may be saved: an inline data URL or our own address of a file. */
export function savableFileUrl(value: string | null | undefined): string | null {
  return isDataUrl(value) || addressedField(value) === "fileData" ? value! : null;
}
