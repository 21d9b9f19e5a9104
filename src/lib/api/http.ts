// Request parsing and refusals shared by every route handler.
import type { z } from "zod";
import { ConflictError, DiskFullError, InvalidDataError, NotFoundError, StoreBusyError } from "@/lib/db/errors";
import type { ApiError as ApiErrorBody } from "@/types";
import { jsonResponse } from "./json-stream";
import { allowHeader, API_ROUTES, methodRefusalText, type ApiRoute, type RouteMethod } from "./routes";
import { ID_RULE, idField } from "./schemas";

/** A refusal with the status and the text the caller gets. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

export interface IdContext {
  params: Promise<{ id: string }>;
}

export async function pathId(context: IdContext): Promise<string> {
  const { id } = await context.params;
  if (!idField.safeParse(id).success) throw new ApiError(400, `Invalid id in the path: must be ${ID_RULE}`);
  return id;
}

// No record the API takes is nested half as deep; a deeper body is refused
// before anything walks it recursively.
const MAX_DEPTH = 64;
// A JSON escape of a surrogate code unit: the only way a lone one can arrive in valid UTF-8.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F][0-9a-fA-F]{2}/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATE_REASON = "Request body holds text with a lone surrogate, which cannot be stored as sent";

/** The reason the parsed body cannot be taken as sent, or null. */
function malformed(body: unknown, mayHoldLoneSurrogates: boolean): string | null {
  const stack: [unknown, number][] = [[body, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value === "string") {
      if (mayHoldLoneSurrogates && LONE_SURROGATE.test(value)) return LONE_SURROGATE_REASON;
      continue;
    }
    if (typeof value !== "object" || value === null) continue;
    if (depth > MAX_DEPTH) return `Request body is nested more than ${MAX_DEPTH} levels deep`;
    for (const [key, item] of Object.entries(value)) {
      if (mayHoldLoneSurrogates && LONE_SURROGATE.test(key)) return LONE_SURROGATE_REASON;
      stack.push([item, depth + 1]);
    }
  }
  return null;
}

/**
 * The body as JSON, taken only when it can be stored as sent: valid UTF-8
 * (the decoder would otherwise replace bad bytes unseen), no lone surrogate
 * (the store would replace it), and nesting within bounds.
 */
export async function readBody(request: Request): Promise<unknown> {
  return parseJsonBytes(new Uint8Array(await request.arrayBuffer()));
}

/** `readBody`'s checks and parsing, for bytes already read (one record of a streamed backup). */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new ApiError(400, "Request body is not valid UTF-8");
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiError(400, "Request body is not valid JSON");
  }
  const reason = malformed(body, SURROGATE_ESCAPE.test(text));
  if (reason) throw new ApiError(400, reason);
  return body;
}

export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const reasons = result.error.issues.map((issue) => (issue.path.length ? `${issue.path.join(".")}: ${issue.message}` : issue.message));
  throw new ApiError(400, `Invalid request body: ${reasons.join("; ")}`);
}

export async function readJson<S extends z.ZodType>(request: Request, schema: S): Promise<z.output<S>> {
  return parseBody(schema, await readBody(request));
}

function refusal(error: unknown): ApiError | null {
  if (error instanceof ApiError) return error;
  if (error instanceof NotFoundError) return new ApiError(404, error.message);
  if (error instanceof ConflictError) return new ApiError(409, error.message);
  if (error instanceof InvalidDataError) return new ApiError(400, error.message);
  if (error instanceof StoreBusyError) return new ApiError(503, error.message);
  if (error instanceof DiskFullError) return new ApiError(507, error.message);
  return null;
}

interface RouteOptions {
  /** Refusals carry their reason in `details` too (the backup flow shows that field). */
  failureLabel?: string;
}

/**
 * Wraps a handler: its result goes out as JSON (a Response as it is), a refusal as an ApiError body.
 * The framework runs quiet and would swallow unexpected errors, so they are
 * logged here and answered with a 500 that reveals nothing internal.
 */
export function apiRoute<C>(handler: (request: Request, context: C) => Promise<unknown>, options: RouteOptions = {}) {
  return async (request: Request, context: C): Promise<Response> => {
    try {
      const result = await handler(request, context);
      return result instanceof Response ? result : jsonResponse(result);
    } catch (error) {
      let known = refusal(error);
      if (!known) {
        console.error(`[corvane] ${request.method} ${new URL(request.url).pathname} failed:`, error);
        known = new ApiError(500, "Internal server error");
      }
      const body: ApiErrorBody = options.failureLabel ? { error: options.failureLabel, details: known.message } : { error: known.message };
      return Response.json(body, { status: known.status });
    }
  };
}

const ROUTE_METHODS: readonly RouteMethod[] = ["GET", "POST", "PATCH", "DELETE"];

type Handler = (request: Request) => Response;

/**
 * The answers for the methods a route does not serve, which its file exports
 * beside its handlers (`export const { GET, POST, PATCH, OPTIONS } = otherMethods("/api/tags/[id]")`):
 * the framework's own 405 has neither an Allow header nor an ApiError body.
 * OPTIONS is answered here too, since the framework would count these
 * refusals among the methods it lists.
 */
export function otherMethods<R extends ApiRoute>(route: R) {
  const served: readonly RouteMethod[] = API_ROUTES[route];
  const allow = allowHeader(route);
  const refuse: Handler = (request) => {
    const body: ApiErrorBody = { error: methodRefusalText(request.method, new URL(request.url).pathname) };
    return Response.json(body, { status: 405, headers: { allow } });
  };
  const refusals = Object.fromEntries(ROUTE_METHODS.filter((method) => !served.includes(method)).map((method) => [method, refuse]));
  return {
    ...(refusals as Record<Exclude<RouteMethod, (typeof API_ROUTES)[R][number]>, Handler>),
    OPTIONS: () => new Response(null, { status: 204, headers: { allow } }),
  };
}
