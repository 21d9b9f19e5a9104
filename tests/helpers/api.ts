import type { RunningService } from "./service";

// Answers are read field by field in the tests; a strict type per route buys nothing there.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

export interface ApiAnswer<T = Loose> {
  status: number;
  body: T;
  text: string;
}

/** A JSON client for one running service, sending bodies as the pages do. */
export function apiClient(service: Pick<RunningService, "baseUrl">) {
  async function call<T = Loose>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body !== undefined) {
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["content-type"] ??= "application/json";
    }
    const response = await fetch(service.baseUrl + path, init);
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left undefined: the test decides whether that matters
    }
    return { status: response.status, body: parsed as T, text } satisfies ApiAnswer<T>;
  }
  return {
    call,
    get: <T = Loose>(path: string) => call<T>("GET", path),
    post: <T = Loose>(path: string, body?: unknown) => call<T>("POST", path, body),
    patch: <T = Loose>(path: string, body?: unknown) => call<T>("PATCH", path, body),
    del: <T = Loose>(path: string) => call<T>("DELETE", path),
  };
}

export type ApiClient = ReturnType<typeof apiClient>;

/** The answer's body, after checking that it succeeded. */
export function ok<T>(answer: ApiAnswer<T>): T {
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`expected success, got ${answer.status}: ${answer.text.slice(0, 500)}`);
  }
  return answer.body;
}

/** Everything the store holds, read without seeding: to show a refused request changed nothing. */
export async function snapshot(api: ApiClient) {
  const [categories, tags, settings] = await Promise.all(["/api/categories", "/api/tags", "/api/settings"].map((p) => api.get(p)));
  return { categories: ok(categories), tags: ok(tags), settings: ok(settings) };
}
