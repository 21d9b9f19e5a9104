/*
 * Covers the page's side of a backup: naming the file, checking that a parsed value is a backup,
 * and sending or fetching it. `fetch` is replaced by a stub, so each case decides the server's
 * answer, and the outcome is compared as the `type` and `text` shown to the user. Failures are
 * returned as such outcomes instead of being thrown, and the tests also expect them in the
 * console's error log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { backupFileName, exportBackup, importBackup, isBackupFile } from "@/lib/backup/flow";

describe("backupFileName", () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  test("uses the UTC date, not the local one, just after local midnight", () => {
    // Etc zone names carry the opposite sign to the usual notation, so GMT-2 lies east of
    // Greenwich.
    process.env.TZ = "Etc/GMT-2"; // two hours ahead of UTC
    // This instant is 23:00 UTC on 31 December 2026, so the local and the UTC date differ in day,
    // month and year at once.
    const now = new Date("2027-01-01T01:00:00+02:00");
    expect(now.getDate()).toBe(1); // locally it is already the new year
    expect(backupFileName(now)).toBe("corvane-backup-2026-12-31.json");
  });

  test("zero-pads month and day", () => {
    expect(backupFileName(new Date("2027-03-04T12:00:00Z"))).toBe("corvane-backup-2027-03-04.json");
  });
});

describe("isBackupFile", () => {
  const valid = { app: "Corvane", version: 1, data: { categories: [], tags: [], cards: [] } };
  // The cases fix how shallow the check is: `app` must match in case, a version of 0 or empty text
  // counts as none, and `data` may be an empty list or object but not null or false.
  test.each([
    ["a complete document", valid, true],
    ["data as an empty list", { ...valid, data: [] }, true],
    ["data as an empty object", { ...valid, data: {} }, true],
    ["a text version", { ...valid, version: "2.0" }, true],
    ["app in lower case", { ...valid, app: "corvane" }, false],
    ["app missing", { version: 1, data: {} }, false],
    ["the value null", null, false],
    ["a text value", "Corvane", false],
    ["version 0", { ...valid, version: 0 }, false],
    ["version empty text", { ...valid, version: "" }, false],
    ["version missing", { app: "Corvane", data: {} }, false],
    ["data null", { ...valid, data: null }, false],
    ["data false", { ...valid, data: false }, false],
    ["data missing", { app: "Corvane", version: 1 }, false],
  ])("%s", (_label, value, expected) => {
    expect(isBackupFile(value)).toBe(expected);
  });
});

const backupFile = (text: string) => new File([text], "backup.json", { type: "application/json" });

/**
 * Builds a new Response on each call, because the body of a Response can be read only once.
 */
const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

describe("importBackup", () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.stubGlobal("fetch", fetchMock);
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The mock is shared by the whole block. Without this reset, recorded calls would carry over,
    // and both the expected count of 0 and `mock.calls[0]` would refer to earlier tests.
    fetchMock.mockReset();
  });

  // Passes the check of the file, so in the cases that use it the failure comes from the answer
  // and not from the file.
  const good = JSON.stringify({ app: "Corvane", version: 1, data: [] }, null, 4);

  // A null `answer` marks a file that must be turned down before any request. Otherwise the
  // message comes from `details` when the answer has it; an answer with only `error: "Nope"` gives
  // the fixed "Import failed", and a rejected fetch shows its own message.
  test.each([
    ["a lower-case app", JSON.stringify({ app: "corvane", version: 1, data: {} }), null, "Invalid Corvane backup file"],
    ["the JSON value null", "null", null, "Invalid Corvane backup file"],
    [
      "refused with details",
      good,
      async () => jsonAnswer({ error: "Import failed", details: "Unknown category c9" }, 400),
      "Unknown category c9",
    ],
    ["refused without details", good, async () => jsonAnswer({ error: "Nope" }, 500), "Import failed"],
    ["a network failure", good, () => Promise.reject(new TypeError("fetch failed")), "fetch failed"],
  ] as const)("%s ends in an error message", async (_label, text, answer, message) => {
    if (answer) fetchMock.mockImplementation(answer);
    expect(await importBackup(backupFile(text))).toEqual({ type: "error", text: message });
    expect(fetchMock).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(console.error).toHaveBeenCalledWith("Import error:", expect.any(Error));
  });

  test("a file that is not JSON shows the parser's own text and sends nothing", async () => {
    const outcome = await importBackup(backupFile("{not json"));
    expect(outcome.type).toBe("error");
    // The parser's wording depends on the JavaScript engine, so the text is only required to be
    // present and to differ from the fixed message.
    expect(outcome.text).not.toBe("");
    expect(outcome.text).not.toBe("Invalid Corvane backup file");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ["refused", 502],
    ["successful", 200],
  ])("a %s answer that is not JSON shows the parser's text", async (_label, status) => {
    fetchMock.mockResolvedValue(new Response("<html>oops</html>", { status }));
    const outcome = await importBackup(backupFile(good));
    expect(outcome.type).toBe("error");
    // Rules out both fixed texts, so a body that cannot be parsed surfaces as the parse error
    // whether the status was 502 or 200.
    expect(outcome.text).not.toMatch(/^(Import failed|Failed to import data)$/);
  });

  test("success sends the file itself, unread, and reports the counts", async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ cardsImported: 5, categoriesImported: 2, tagsImported: 3 }));
    const file = backupFile(good);
    expect(await importBackup(file)).toEqual({ type: "success", text: "Imported 5 cards, 2 categories, and 3 tags!" });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("/api/import");
    expect(init?.method).toBe("POST");
    expect(new Headers(init?.headers).get("Content-Type")).toBe("application/json");
    // `toBe` compares identity: the request body must be the very File object passed in, not a
    // copy parsed and written out again.
    expect(init?.body).toBe(file);
  });
});

describe("exportBackup failures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Unlike an import, an export gives one fixed text for every cause here; the cause itself goes
  // only to the log, even the server's "boom".
  test.each([
    ["a refused status", () => Promise.resolve(jsonAnswer({ error: "boom" }, 500))],
    ["an answer that is not JSON", () => Promise.resolve(new Response("<html/>", { status: 200 }))],
    ["no answer", () => Promise.reject(new TypeError("fetch failed"))],
  ])('%s shows "Failed to export data"', async (_label, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await exportBackup()).toEqual({ type: "error", text: "Failed to export data" });
    expect(log).toHaveBeenCalledWith("Export error:", expect.any(Error));
  });
});
