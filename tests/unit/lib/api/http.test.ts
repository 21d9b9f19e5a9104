import { afterEach, describe, expect, test, vi } from "vitest";
import { z } from "zod";
import { ApiError, apiRoute, readJson } from "@/lib/api/http";
import { ConflictError, InvalidDataError, NotFoundError } from "@/lib/db/errors";

const request = (body?: string) =>
  new Request("http://127.0.0.1:1335/api/things", { method: "POST", body, headers: { "content-type": "application/json" } });

afterEach(() => vi.restoreAllMocks());

describe("apiRoute", () => {
  test("answers the handler's result as JSON", async () => {
    const answer = await apiRoute(async () => ({ a: [1, null] }))(request(), {});
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/json");
    expect(await answer.json()).toEqual({ a: [1, null] });
  });

  test.each<[string, Error, number]>([
    ["a missing record", new NotFoundError("Card not found"), 404],
    ["a store conflict", new ConflictError("Name taken"), 409],
    ["data the store cannot take", new InvalidDataError("order must be a whole number"), 400],
    ["a refusal of the handler", new ApiError(400, "Bad thing"), 400],
  ])("turns %s into its status with the reason as error", async (_name, error, status) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const answer = await apiRoute(async () => Promise.reject(error))(request(), {});
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: error.message });
    expect(log).not.toHaveBeenCalled();
  });

  test("logs an unexpected error and answers 500 without its text", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const answer = await apiRoute(async () => Promise.reject(new TypeError("secret internals")))(request(), {});
    expect(answer.status).toBe(500);
    expect(await answer.text()).not.toContain("secret");
    expect(log).toHaveBeenCalledWith("[corvane] POST /api/things failed:", expect.any(TypeError));
  });

  test("a labelled route carries the reason in details", async () => {
    const answer = await apiRoute(async () => Promise.reject(new InvalidDataError("data is missing")), {
      failureLabel: "Import failed",
    })(request(), {});
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: "Import failed", details: "data is missing" });
  });
});

describe("readJson", () => {
  const schema = z.object({ name: z.string().min(1, { error: "name must not be empty" }) });

  test("parses and validates the body", async () => {
    expect(await readJson(request('{"name":"x","extra":1}'), schema)).toEqual({ name: "x" });
  });

  test.each([
    ["not JSON", "{oops", "Request body is not valid JSON"],
    ["no body", undefined, "Request body is not valid JSON"],
    ["an invalid body", '{"name":""}', "Invalid request body: name: name must not be empty"],
  ])("refuses %s with 400", async (_name, body, message) => {
    const refusal = await readJson(request(body), schema).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 400, message });
  });
});
