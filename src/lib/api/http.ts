// Request parsing and refusals shared by every route handler.
import type { z } from "zod";
import { ConflictError, InvalidDataError, NotFoundError } from "@/lib/db/errors";
import type { ApiError as ApiErrorBody } from "@/types";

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
  return (await context.params).id;
}

export async function readBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    throw new ApiError(400, "Request body is not valid JSON");
  }
}

export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const reasons = result.error.issues.map((issue) =>
    issue.path.length ? `${issue.path.join(".")}: ${issue.message}` : issue.message,
  );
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
  return null;
}

interface RouteOptions {
  /** Refusals carry their reason in `details` too (the backup flow shows that field). */
  failureLabel?: string;
}

/**
 * Wraps a handler: its result goes out as JSON, a refusal as an ApiError body.
 * The framework runs quiet and would swallow unexpected errors, so they are
 * logged here and answered with a 500 that reveals nothing internal.
 */
export function apiRoute<C>(handler: (request: Request, context: C) => Promise<unknown>, options: RouteOptions = {}) {
  return async (request: Request, context: C): Promise<Response> => {
    try {
      return Response.json(await handler(request, context));
    } catch (error) {
      let known = refusal(error);
      if (!known) {
        console.error(`[corvane] ${request.method} ${new URL(request.url).pathname} failed:`, error);
        known = new ApiError(500, "Internal server error");
      }
      const body: ApiErrorBody = options.failureLabel
        ? { error: options.failureLabel, details: known.message }
        : { error: known.message };
      return Response.json(body, { status: known.status });
    }
  };
}
