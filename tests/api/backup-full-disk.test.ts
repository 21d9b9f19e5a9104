// A store whose disk fills up, under an import or any other change: a small
// tmpfs, mounted here (which needs root), holds the store.
import { execFileSync } from "node:child_process";
import { closeSync, openSync, readdirSync, rmSync, statfsSync, statSync, writeSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { apiClient, ok } from "../helpers/api";
import { until } from "../helpers/host";
import { startService, tempDir, type RunningService } from "../helpers/service";

/**
 * Handed to mount with the suffix m, so 24 × 1,048,576 = 25,165,824 bytes; fillDisk therefore
 * needs at most 384 blocks of 64 KiB.
 */
const DISK_MB = 24;
const NO_ROOM = { error: "Import failed", details: "Not enough free disk space to import this backup" };

const mountPoint = tempDir("corvane-small-disk-");
/**
 * Null once the mount has succeeded, otherwise the reason shown for each skipped test; afterAll
 * also reads it to know whether there is a mount to undo.
 */
let skipped: string | null = null;
let service: RunningService | undefined;
const api = apiClient({
  // A getter, because the client is built while the module loads and the service exists only after
  // beforeAll.
  get baseUrl() {
    return service!.baseUrl;
  },
});

beforeAll(async () => {
  // Where the platform has no getuid the call gives undefined, which is not 0 either, so the tests
  // are skipped there too.
  if (process.getuid?.() !== 0) {
    skipped = "needs root to mount a small tmpfs for the store";
    return;
  }
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${DISK_MB}m`, "tmpfs", mountPoint.dir], { stdio: "pipe" });
  } catch (error) {
    skipped = `could not mount a small tmpfs for the store: ${String((error as { stderr?: unknown }).stderr ?? error).trim()}`;
    return;
  }
  // Started only after the mount, so that the database and the files beside it land on the small
  // disk.
  service = await startService({ dbPath: path.join(mountPoint.dir, "corvane.db") });
}, 120_000);

afterAll(async () => {
  // The order matters: a running service holds files open and umount would fail as busy, and the
  // directory can be removed only once nothing is mounted on it.
  await service?.stop();
  if (!skipped) execFileSync("umount", [mountPoint.dir]);
  mountPoint.remove();
});

const freeBytes = () => {
  const { bavail, bsize } = statfsSync(mountPoint.dir);
  return bavail * bsize;
};
const copies = () => readdirSync(mountPoint.dir).filter((name) => name.startsWith(".corvane-import-"));
const exported = async () => ok(await api.get("/api/export")).data;

/** A backup of one column and one note of `size` characters, as text. */
function backupOf(size: number, categoryId: string): string {
  const card = { id: "full-disk-card", type: "note", title: "Big", content: "x".repeat(size), categoryId };
  return JSON.stringify({ app: "Corvane", version: "1.0", data: { categories: [], tags: [], cards: [card] } });
}

/** Sends `body`, its first `split` bytes, then `between()`, then the rest. */
function postInTwo(body: string, split: number, between: () => Promise<void>) {
  // Splitting by characters equals splitting by bytes only for ASCII bodies, which backupOf gives
  // as long as the category id is ASCII. The full length is declared up front, so the service
  // knows after the first part that more is to come.
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: service!.port,
        method: "POST",
        path: "/api/import",
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) },
      },
      (res) => {
        let text = "";
        res.on("data", (d) => (text += d));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on("error", reject);
    req.write(body.slice(0, split));
    between().then(() => req.end(body.slice(split)), reject);
  });
}

/** Fills what is left of the disk with a file of its own, removed by the returned function. */
function fillDisk(): () => void {
  const file = path.join(mountPoint.dir, "ballast");
  const fd = openSync(file, "w");
  const block = Buffer.alloc(64 * 1024);
  try {
    // Ends only by throwing: a last write may be cut short, and the next one then fails with
    // ENOSPC, the expected way out. Any other error is passed on.
    for (;;) writeSync(fd, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOSPC") throw error;
  } finally {
    closeSync(fd);
  }
  return () => rmSync(file);
}

describe("an import onto a full disk", () => {
  let categoryId: string;
  beforeAll(async () => {
    if (skipped) return;
    categoryId = ok(await api.post("/api/categories", { name: "Kept" })).id;
  });

  test("whose records do not fit once the body is copied is refused with 507, the store as it was and its log emptied", async ({
    skip,
  }) => {
    // Decided inside the test, since the reason is known only after beforeAll has run, not when
    // the tests are collected.
    skip(skipped !== null, skipped ?? undefined);
    const before = await exported();
    // The copy fits; the store's log, which must take the records as well, cannot.
    const body = backupOf(Math.round(freeBytes() * 0.6), categoryId);
    // With 20 MB free the body is about 12 MB: its copy leaves 8 MB, too little for the same
    // records in the log.
    const answer = await api.post("/api/import", body);
    expect(answer.status).toBe(507);
    expect(answer.body).toEqual(NO_ROOM);
    expect(await exported()).toEqual(before);
    expect(statSync(`${service!.dbPath}-wal`).size).toBe(0);
    expect(copies()).toEqual([]);
    expect(service!.output()).not.toMatch(/SQLITE_FULL|\bat \S+ \(/);
  });

  test("whose body itself stops fitting while it is copied is refused with 507 and leaves nothing behind", async ({ skip }) => {
    skip(skipped !== null, skipped ?? undefined);
    const before = await exported();
    const body = backupOf(2 * 1024 * 1024, categoryId);
    let emptyDisk = () => {};
    const answer = await postInTwo(body, 1024 * 1024, async () => {
      // Filling the disk before the first 1 MiB has landed would make the copy fail at an earlier
      // point than the one tested.
      await until("the copy to hold the first part", () => {
        const [copy] = copies();
        return copy && statSync(path.join(mountPoint.dir, copy)).size >= 1024 * 1024 ? true : undefined;
      });
      emptyDisk = fillDisk();
    });
    // Room is made before the checks, and the next test needs it as well.
    emptyDisk();
    expect(answer).toEqual({ status: 507, body: NO_ROOM });
    expect(copies()).toEqual([]);
    expect(await exported()).toEqual(before);
  });
});

test("a change the full disk cannot take is refused with 507 saying so, and the store keeps what it held", async ({ skip }) => {
  skip(skipped !== null, skipped ?? undefined);
  const categoryId = ok(await api.post("/api/categories", { name: "Notes" })).id;
  const before = await exported();
  const note = { type: "note", title: "Long note", content: "y".repeat(256 * 1024), categoryId };
  const emptyDisk = fillDisk();
  // The ballast goes even when an expectation fails.
  try {
    const answer = await api.post("/api/cards", note);
    expect(answer).toMatchObject({ status: 507, body: { error: "Not enough free disk space to save this change" } });
  } finally {
    emptyDisk();
  }
  expect(await exported()).toEqual(before);
  expect(service!.output()).not.toMatch(/SQLITE_FULL|\bat \S+ \(/);
  // With room again the same change is taken.
  expect(ok(await api.post("/api/cards", note)).title).toBe("Long note");
});
