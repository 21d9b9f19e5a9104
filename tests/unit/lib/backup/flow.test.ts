import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { backupFileName, exportBackup, importBackup, isBackupFile } from "@/lib/backup/flow";
import type { BackupStatusMessage } from "@/types";

describe("backupFileName", () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  test("uses the UTC date, not the local one, just after local midnight", () => {
    process.env.TZ = "Etc/GMT-2"; // two hours ahead of UTC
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

function recorder() {
  const messages: (BackupStatusMessage | null)[] = [];
  const busy: boolean[] = [];
  return {
    messages,
    busy,
    setStatusMessage: (m: BackupStatusMessage | null) => messages.push(m),
    setImporting: (b: boolean) => busy.push(b),
    setExporting: (b: boolean) => busy.push(b),
  };
}

function chooser(text: string | null) {
  const files = text === null ? [] : [new File([text], "backup.json", { type: "application/json" })];
  return { files, value: "C:\\fakepath\\backup.json" } as unknown as HTMLInputElement;
}

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

describe("importBackup", () => {
  const reload = vi.fn();
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", fetchMock);
    vi.stubGlobal("window", { location: { reload } });
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    fetchMock.mockReset();
    reload.mockReset();
  });

  const good = JSON.stringify({ app: "Corvane", version: 1, data: [] }, null, 4);

  test.each([
    ["a lower-case app", JSON.stringify({ app: "corvane", version: 1, data: {} }), null, "Invalid Corvane backup file"],
    ["the JSON value null", "null", null, "Invalid Corvane backup file"],
    ["refused with details", good, async () => jsonAnswer({ error: "Import failed", details: "Unknown category c9" }, 400), "Unknown category c9"],
    ["refused without details", good, async () => jsonAnswer({ error: "Nope" }, 500), "Import failed"],
    ["a network failure", good, () => Promise.reject(new TypeError("fetch failed")), "fetch failed"],
  ] as const)("%s ends in an error message, no reload, chooser emptied", async (_label, text, answer, message) => {
    if (answer) fetchMock.mockImplementation(answer);
    const input = chooser(text);
    const r = recorder();
    await importBackup(input, r);
    expect(r.messages).toEqual([null, { type: "error", text: message }]);
    expect(r.busy).toEqual([true, false]);
    expect(input.value).toBe("");
    expect(fetchMock).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(console.error).toHaveBeenCalledWith("Import error:", expect.any(Error));
    await vi.runAllTimersAsync();
    expect(reload).not.toHaveBeenCalled();
  });

  test("a file that is not JSON shows the parser's own text and sends nothing", async () => {
    const r = recorder();
    await importBackup(chooser("{not json"), r);
    const last = r.messages.at(-1)!;
    expect(last.type).toBe("error");
    expect(last.text).not.toBe("");
    expect(last.text).not.toBe("Invalid Corvane backup file");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test("an answer that is not JSON shows the parser's text", async () => {
    fetchMock.mockResolvedValue(new Response("<html>oops</html>", { status: 502 }));
    const r = recorder();
    await importBackup(chooser(good), r);
    const last = r.messages.at(-1)!;
    expect(last.type).toBe("error");
    expect(last.text).not.toMatch(/^(Import failed|Failed to import data)$/);
  });

  test("success sends the document compactly, shows the counts and reloads after 2000 ms", async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ cardsImported: 5, categoriesImported: 2, tagsImported: 3 }));
    const input = chooser(good);
    const r = recorder();
    await importBackup(input, r);

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("/api/import");
    expect(init?.method).toBe("POST");
    expect(new Headers(init?.headers).get("Content-Type")).toBe("application/json");
    expect(init?.body).toBe('{"app":"Corvane","version":1,"data":[]}');

    expect(r.messages).toEqual([null, { type: "success", text: "Imported 5 cards, 2 categories, and 3 tags!" }]);
    expect(r.busy).toEqual([true, false]);
    expect(input.value).toBe("");
    await vi.advanceTimersByTimeAsync(1999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("an empty choice starts nothing and keeps the last message", async () => {
    const r = recorder();
    await importBackup(chooser(null), r);
    expect(r.messages).toEqual([]);
    expect(r.busy).toEqual([]);
  });
});

describe("exportBackup failures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test.each([
    ["a refused status", () => Promise.resolve(jsonAnswer({ error: "boom" }, 500))],
    ["an answer that is not JSON", () => Promise.resolve(new Response("<html/>", { status: 200 }))],
    ["no answer", () => Promise.reject(new TypeError("fetch failed"))],
  ])("%s shows \"Failed to export data\"", async (_label, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const r = recorder();
    await exportBackup(r);
    expect(r.messages).toEqual([null, { type: "error", text: "Failed to export data" }]);
    expect(r.busy).toEqual([true, false]);
    expect(log).toHaveBeenCalledWith("Export error:", expect.any(Error));
  });
});
