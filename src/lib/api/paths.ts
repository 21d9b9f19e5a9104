// The service's addresses, in one place: the client calls them, the records
// name pictures and files by them, and the pages recognise them before
// drawing what they name.

export const CARDS_PATH = "/api/cards";
export const TAGS_PATH = "/api/tags";
export const EXPORT_PATH = "/api/export";
export const WALLPAPER_PATH = "/api/settings/wallpaper/";

export const cardPath = (id: string) => `/api/cards/${encodeURIComponent(id)}`;
export const categoryPath = (id: string) => `/api/categories/${encodeURIComponent(id)}`;
export const tagPath = (id: string) => `/api/tags/${encodeURIComponent(id)}`;

/** The card fields that can hold a picture or a file (an image card's content is its picture). */
export const MEDIA_FIELDS = ["content", "imageData", "fileData"] as const;
export type MediaField = (typeof MEDIA_FIELDS)[number];

/** The address that answers a card's stored picture or file. */
export const cardMediaPath = (cardId: string, field: MediaField) => `${cardPath(cardId)}/${field}`;

// An id as encodeURIComponent leaves it, then one of the fields: no other
// path, host or scheme passes.
const CARD_MEDIA = /^\/api\/cards\/[\w.!~*'()%-]+\/(content|imageData|fileData)$/;

/** The field that a card media address names, or null when the value is no such address. */
export function cardMediaField(value: string | null | undefined): MediaField | null {
  const match = value ? CARD_MEDIA.exec(value) : null;
  return match ? (match[1] as MediaField) : null;
}
