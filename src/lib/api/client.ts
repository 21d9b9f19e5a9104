// The pages' one road to the service: a typed function per operation. The
// status check and the reading of a refusal's body live here only.
import { type UserSettingsData } from "@/lib/api/appearance";
import type { UserSettingsUpdate } from "@/lib/api/schemas";
import { CARDS_PATH, cardPath, categoryPath, EXPORT_PATH, TAGS_PATH, tagPath } from "./paths";
import type {
  ApiError,
  CardsResponse,
  CardWithTags,
  CategoryRecord,
  CategoryWithCards,
  ImportResult,
  TagRecord,
  TagWithCount,
} from "@/types";
import type {
  CardEditInput,
  CardReorderRequest,
  CategoryEditInput,
  CategoryReorderRequest,
  NewCardInput,
  NewCategoryInput,
  NewTagInput,
  StarToggleRequest,
} from "@/lib/api/schemas";

/**
 * A refused request: the answer's status and its `ApiError` body when it had
 * one. When the body could not be read as JSON, `cause` holds the reader's error.
 */
export class ApiRequestError extends Error {
  constructor(
    readonly status: number,
    readonly body: ApiError | null,
    unreadable?: unknown,
  ) {
    super(body?.error || `Request failed with status ${status}`, unreadable === undefined ? undefined : { cause: unreadable });
    this.name = "ApiRequestError";
  }

  /** The `error` text of the refusal, if the service sent one. */
  get errorText(): string | undefined {
    return typeof this.body?.error === "string" && this.body.error ? this.body.error : undefined;
  }

  /** The `details` text of a refused import, if the service sent one. */
  get detailsText(): string | undefined {
    return typeof this.body?.details === "string" && this.body.details ? this.body.details : undefined;
  }
}

/**
 * A refusal becomes the caller's own failure text; a request that brought no
 * answer keeps the error it came with.
 */
export function refusedAs(error: unknown, message: string): unknown {
  return error instanceof ApiRequestError ? new Error(message) : error;
}

type Method = "GET" | "HEAD" | "POST" | "PATCH" | "DELETE";

async function refusal(response: Response): Promise<ApiRequestError> {
  try {
    const body: unknown = await response.json();
    return new ApiRequestError(response.status, typeof body === "object" && body !== null ? (body as ApiError) : null);
  } catch (error) {
    return new ApiRequestError(response.status, null, error);
  }
}

/** What the browser lets all of a page's requests that outlive it carry together. */
const KEEPALIVE_BODY_LIMIT = 64 * 1024;

/**
 * With `outlivePage`, a request the browser completes even when the page is
 * closed or reloaded meanwhile, as far as its body fits the browser's limit.
 */
async function send(method: Method, path: string, body?: unknown, outlivePage = false): Promise<Response> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.headers = { "Content-Type": "application/json" };
    // A file of JSON goes as it is, read by the web view from disk as it is sent.
    init.body = body instanceof Blob ? body : JSON.stringify(body);
    if (outlivePage && typeof init.body === "string") init.keepalive = new Blob([init.body]).size <= KEEPALIVE_BODY_LIMIT;
  }
  const response = await fetch(path, init);
  if (!response.ok) throw await refusal(response);
  return response;
}

/** Sends the request and reads the answer's JSON; throws `ApiRequestError` on a refusal. */
async function call<T>(method: Method, path: string, body?: unknown): Promise<T> {
  return (await (await send(method, path, body)).json()) as T;
}

/** Sends the request for its success alone; the answer's body is not read. */
async function callForStatus(method: Method, path: string, body?: unknown, outlivePage?: boolean): Promise<void> {
  const response = await send(method, path, body, outlivePage);
  await response.body?.cancel();
}

export const api = {
  getCards: () => call<CardsResponse>("GET", CARDS_PATH),
  createCard: (input: NewCardInput) => call<CardWithTags>("POST", CARDS_PATH, input),
  reorderCards: (request: CardReorderRequest) => callForStatus("PATCH", CARDS_PATH, request),
  deleteAllData: () => callForStatus("DELETE", CARDS_PATH),
  toggleCardStar: (id: string) => call<CardWithTags>("PATCH", cardPath(id), { action: "toggleStar" } satisfies StarToggleRequest),
  updateCard: (id: string, input: CardEditInput) => call<CardWithTags>("PATCH", cardPath(id), input),
  deleteCard: (id: string) => callForStatus("DELETE", cardPath(id)),

  getCategories: () => call<CategoryWithCards[]>("GET", "/api/categories"),
  createCategory: (input: NewCategoryInput) => call<CategoryRecord>("POST", "/api/categories", input),
  reorderCategories: (request: CategoryReorderRequest) => callForStatus("PATCH", "/api/categories", request),
  updateCategory: (id: string, input: CategoryEditInput) => call<CategoryRecord>("PATCH", categoryPath(id), input),
  deleteCategory: (id: string) => callForStatus("DELETE", categoryPath(id)),

  getTags: () => call<TagWithCount[]>("GET", TAGS_PATH),
  createTag: (input: NewTagInput) => call<TagRecord>("POST", TAGS_PATH, input),
  deleteTag: (id: string) => callForStatus("DELETE", tagPath(id)),

  getSettings: () => call<UserSettingsData>("GET", "/api/settings"),
  updateSettings: (update: UserSettingsUpdate, outlivePage?: boolean) => callForStatus("PATCH", "/api/settings", update, outlivePage),
  /** Stores a wallpaper; the answer is the address the settings name it by. */
  uploadWallpaper: (picture: string) => call<{ imageUrl: string }>("POST", "/api/settings/wallpaper", { picture }),

  /** The media type of a card's stored picture or file, from its address's headers alone. */
  mediaType: async (address: string) => (await send("HEAD", address)).headers.get("content-type") ?? "",
  /** A card's stored picture or file, its bytes as the address answers them. */
  mediaBytes: async (address: string) => (await send("GET", address)).blob(),

  /** The export's answer, its body unread: the page saves the backup from its address instead. */
  openExport: () => send("GET", EXPORT_PATH),
  /** A backup file, sent as it is on disk. */
  importBackup: (file: Blob) => call<ImportResult>("POST", "/api/import", file),
};
