/*
 * Pins the wrapper that turns a handler's outcome into an HTTP answer, and the two readers that
 * handlers use for request bodies. The readers signal a bad body by throwing an ApiError with
 * status 400, and the wrapper turns such errors into JSON with the matching status. Errors it does
 * not expect become a 500 that reveals nothing, with the details going to the log.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { z } from "zod";
import { ApiError, apiRoute, readBody, readJson } from "@/lib/api/http";
import { ConflictError, InvalidDataError, NotFoundError } from "@/lib/db/errors";

const request = (body?: string) =>
  new Request("http://127.0.0.1:1335/api/things", { method: "POST", body, headers: { "content-type": "application/json" } });

// Undoes the console.error spies, so that a later test neither runs with a silenced console nor
// sees earlier calls.
afterEach(() => vi.restoreAllMocks());

describe("apiRoute", () => {
  test("answers the handler's result as JSON", async () => {
    // The wrapper returns a function that takes the request and a route context; the handlers here
    // need nothing from the context, so it is empty.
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
    // The spy is there to prove silence: refusals of these kinds are normal answers and must not
    // fill the log.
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
    // The log gets the method, the path and the error object itself, so the cause withheld from
    // the client can still be found.
    expect(log).toHaveBeenCalledWith("[corvane] POST /api/things failed:", expect.any(TypeError));
  });

  // With a label the error field holds the label and the reason moves to details. The status still
  // follows the kind of error.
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
    // A zod object drops keys its schema does not name, so `extra` is gone from the result.
    expect(await readJson(request('{"name":"x","extra":1}'), schema)).toEqual({ name: "x" });
  });

  // A missing body is reported like broken JSON. In the last row the name appears twice because
  // the field's path is put before the schema's own message.
  test.each([
    ["not JSON", "{oops", "Request body is not valid JSON"],
    ["no body", undefined, "Request body is not valid JSON"],
    ["an invalid body", '{"name":""}', "Invalid request body: name: name must not be empty"],
  ])("refuses %s with 400", async (_name, body, message) => {
    // The catch turns the rejection into a value so that its class and its fields can both be
    // checked. If the call succeeded, the parsed body would fail the instance check.
    const refusal = await readJson(request(body), schema).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 400, message });
  });
});

describe("readBody", () => {
  // The object in the middle counts as a level: nested(64) is 63 arrays around one object.
  const nested = (depth: number) => "[".repeat(depth - 1) + "{}" + "]".repeat(depth - 1);
  // Bytes are sent directly because a string body is always encoded as valid UTF-8, which would
  // make the broken sequences below impossible to send.
  const bytes = (...parts: (string | number[])[]) =>
    new Request("http://127.0.0.1:1335/api/things", {
      method: "POST",
      body: Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p) : Buffer.from(p)))),
    });

  // In the third row the body holds an escaped backslash followed by the plain text ud800. That is
  // no surrogate, so a search of the raw text for such escapes would refuse it wrongly.
  test.each<[string, Request, unknown]>([
    ["a surrogate pair, escaped", request('{"name":"\\ud83d\\ude00"}'), { name: "\u{1F600}" }],
    ["a surrogate pair, as UTF-8", request('{"name":"\u{1F600}"}'), { name: "\u{1F600}" }],
    ["an escaped backslash before u", request('{"name":"\\\\ud800"}'), { name: "\\ud800" }],
    ["nesting 64 levels deep", request(nested(64)), JSON.parse(nested(64))],
  ])("takes %s as sent", async (_name, req, expected) => {
    expect(await readBody(req)).toEqual(expected);
  });

  // A high surrogate is only valid with a low one right after it, so two high ones fail as well,
  // and keys are checked like values. 65 levels is the first depth over the limit. The byte rows
  // are a four-byte character cut short after three bytes and a surrogate, which UTF-8 does not
  // allow to be encoded.
  test.each<[string, Request, RegExp]>([
    ["a lone high surrogate in a value", request('{"name":"a\\ud800"}'), /lone surrogate/],
    ["a lone low surrogate in a key", request('{"\\udc00":1}'), /lone surrogate/],
    ["two high surrogates", request('["\\ud800\\ud800"]'), /lone surrogate/],
    ["nesting 65 levels deep", request(nested(65)), /nested more than 64/],
    ["bytes that are not UTF-8", bytes('{"name":"', [0xf0, 0x9f, 0x98], '"}'), /not valid UTF-8/],
    ["a lone surrogate encoded as UTF-8 bytes", bytes('{"name":"', [0xed, 0xa0, 0x80], '"}'), /not valid UTF-8/],
  ])("refuses %s with 400", async (_name, req, reason) => {
    const refusal = await readBody(req).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 400, message: expect.stringMatching(reason) });
  });
});
