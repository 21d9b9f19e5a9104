// Pictures and files stay in the store as data URLs, but the records the API
// sends carry our own address in their place: the page fetches the bytes only
// when it draws a picture, saves a file or copies a picture.
import { cardMediaField, MEDIA_FIELDS, type MediaField } from "@/lib/api/paths";
import { dataUrlHeader, isDataUrl } from "./download";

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

/** A file value that may be saved: an inline data URL or our own address of a file. */
export function savableFileUrl(value: string | null | undefined): string | null {
  return isDataUrl(value) || cardMediaField(value) === "fileData" ? value! : null;
}
