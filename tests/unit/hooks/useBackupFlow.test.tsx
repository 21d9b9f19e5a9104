// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import type { ChangeEvent } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useBackupFlow } from "@/hooks/useBackupFlow";

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/** A change of the file chooser holding `text` as the chosen file (none with null). */
function choice(text: string | null) {
  // jsdom's File cannot be read; the flow needs only its size and its pieces.
  const bytes = new TextEncoder().encode(text ?? "");
  const file = {
    name: "backup.json",
    size: bytes.length,
    // slice copies the range into a new array, so its buffer holds exactly the requested bytes and
    // not the whole file.
    slice: (from: number, to: number) => ({ arrayBuffer: async () => bytes.slice(from, to).buffer }),
  };
  // Browsers report a made-up path as the chooser's value. The flow has to empty it, because
  // choosing the same file again fires no change event while the value stays the same.
  const input = { files: text === null ? [] : [file], value: "C:\\fakepath\\backup.json" };
  return { input, event: { currentTarget: input } as unknown as ChangeEvent<HTMLInputElement> };
}

/** A fetch that answers only when `answer` is called. */
function heldFetch() {
  // Does nothing until fetch has been called and has put its own resolve here, so a test must not
  // answer earlier.
  let answer: (response: Response) => void = () => {};
  vi.stubGlobal(
    "fetch",
    vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
  );
  // The async act lets the state updates that follow the response finish before the test looks at
  // the result.
  return (response: Response) => act(async () => answer(response));
}

const GOOD = JSON.stringify({ app: "Corvane", version: 1, data: {} });

beforeEach(() => {
  // Only setTimeout is faked: the scheduled reload can be counted but does not run by itself,
  // while promises go on as usual.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The export's download link is clicked; jsdom would try to navigate.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useBackupFlow", () => {
  test("an import is busy while it runs, then shows the counts, empties the chooser and schedules one reload", async () => {
    const answer = heldFetch();
    const { result } = renderHook(() => useBackupFlow());
    const { input, event } = choice(GOOD);
    let done!: Promise<void>;
    // The void makes the callback return nothing, so act does not wait for the import, which
    // cannot end before the held fetch is answered. The promise is kept in done to be awaited
    // later.
    act(() => void (done = result.current.onFileChosen(event)));
    // The file is read asynchronously before anything is sent, so the request does not exist right
    // after the call.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(result.current.importing).toBe(true);
    expect(result.current.exporting).toBe(false);

    await answer(jsonAnswer({ cardsImported: 1, categoriesImported: 2, tagsImported: 3 }));
    await act(() => done);
    expect(result.current.importing).toBe(false);
    expect(result.current.statusMessage).toEqual({ type: "success", text: "Imported 1 cards, 2 categories, and 3 tags!" });
    expect(input.value).toBe("");
    expect(vi.getTimerCount()).toBe(1);
  });

  test("a refused import shows the reason, empties the chooser and reloads nothing", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => jsonAnswer({ error: "Import failed", details: "Unknown category c9" }, 400)),
    );
    const { result } = renderHook(() => useBackupFlow());
    const { input, event } = choice(GOOD);
    // Here the answer comes at once, so act can wait for the whole import.
    await act(() => result.current.onFileChosen(event));
    expect(result.current.statusMessage).toEqual({ type: "error", text: "Unknown category c9" });
    expect(result.current.importing).toBe(false);
    expect(input.value).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  test("an empty choice starts nothing and keeps the last message", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => jsonAnswer({ error: "boom" }, 500)),
    );
    const { result } = renderHook(() => useBackupFlow());
    // A failed export leaves a message behind for the empty choice to preserve; the server's own
    // "boom" is not shown.
    await act(() => result.current.exportBackup());
    const last = result.current.statusMessage;
    expect(last).toEqual({ type: "error", text: "Failed to export data" });
    await act(() => result.current.onFileChosen(choice(null).event));
    // Identity, not equality: the message must not even be set again.
    expect(result.current.statusMessage).toBe(last);
    expect(result.current.importing).toBe(false);
  });

  test("an export is busy while it runs and clears the last message; the import stays free", async () => {
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:backup", revokeObjectURL: () => {} }));
    const answer = heldFetch();
    const { result } = renderHook(() => useBackupFlow());
    let done!: Promise<void>;
    act(() => void (done = result.current.exportBackup()));
    expect(result.current.exporting).toBe(true);
    expect(result.current.importing).toBe(false);
    expect(result.current.statusMessage).toBeNull();
    // Answered without waiting for fetch first, which relies on the export calling fetch before
    // its first pause.
    await answer(jsonAnswer({ app: "Corvane", version: 1, data: {} }));
    await act(() => done);
    expect(result.current.exporting).toBe(false);
    expect(result.current.statusMessage).toEqual({ type: "success", text: "Data exported successfully!" });
  });
});
