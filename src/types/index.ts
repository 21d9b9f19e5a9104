// Records that cross the JSON API, in the field order the service writes them.
// The request bodies' types stand beside their schemas (lib/api/schemas).

export const CARD_TYPES = ["bookmark", "snippet", "command", "doc", "image", "note"] as const;
export type CardType = (typeof CARD_TYPES)[number];
export type ViewMode = "all" | "recent" | "starred" | "by-tag";
export type FilterMode = "AND" | "OR";

/** Dates are ISO 8601 UTC text with milliseconds, e.g. 2027-01-01T08:00:00.000Z. */
export type IsoDate = string;

export interface TagRecord {
  id: string;
  name: string;
  color: string;
  createdAt: IsoDate;
  updatedAt: IsoDate;
}

export interface TagWithCount extends TagRecord {
  _count: { cards: number };
}

export interface CategoryRecord {
  id: string;
  name: string;
  description: string | null;
  color: string;
  order: number;
  createdAt: IsoDate;
  updatedAt: IsoDate;
}

export interface CategoryWithCards extends CategoryRecord {
  cards: CardWithTags[];
}

export interface BoardData {
  categories: CategoryWithCards[];
}

export interface CardsResponse {
  boardData: BoardData;
  tags: TagRecord[];
}

/** Stored rows as some write functions return them: the table's columns in order. */
export type CategoryRow = CategoryRecord;
export type TagRow = TagRecord;
export interface CardRow {
  id: string;
  type: CardType;
  title: string;
  description: string | null;
  content: string;
  imageData: string | null;
  fileData: string | null;
  fileName: string | null;
  fileType: string | null;
  fileSize: number | null;
  language: string | null;
  starred: boolean;
  categoryId: string;
  order: number;
  createdAt: IsoDate;
  updatedAt: IsoDate;
}

/**
 * A card as the API sends it: its row, `cardType` after `type`, then its
 * category and tags. A stored picture or file (`imageData`, `fileData`, an
 * image card's `content`) is named by its address instead (utils/cardMedia).
 */
export interface CardWithTags extends CardRow {
  cardType: [CardType];
  category: CategoryRecord;
  tags: TagRecord[];
}

export interface ApiError {
  error: string;
  details?: string;
}

export interface BackupFile {
  app: "Corvane";
  version: string | number;
  data: BackupData;
}

export interface BackupData {
  categories: CategoryRecord[];
  tags: TagRecord[];
  cards: CardWithTags[];
}

export interface ImportResult {
  cardsImported: number;
  categoriesImported: number;
  tagsImported: number;
}

export interface BackupStatusMessage {
  type: "success" | "error";
  text: string;
}

/** The outcome of a picture or document check; `error` is the message to show. */
export interface FileValidationResult {
  valid: boolean;
  error?: string;
}

export interface ProcessedDocFile {
  /** "data:" + fileType + ";base64," + the file's bytes. */
  base64: string;
  extractedText: string;
  fileName: string;
  fileType: string;
  fileSize: number;
}
