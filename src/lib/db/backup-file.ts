// A backup of any length, imported from disk: the request body is first
// written beside the store (the import needs that disk anyway), then read
// back a chunk at a time, one record in memory at once. Reading from a file
// lets the import take the sections in its own order (categories, tags,
// cards) whatever order the file gives them, and keeps the whole merge in one
// synchronous transaction, so no other request is ever served inside it.
import { closeSync, createWriteStream, openSync, readSync } from "node:fs";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { ApiError, parseJsonBytes } from "@/lib/api/http";
import { MAX_BODY_BYTES } from "@/lib/api/guard";
import { BACKUP_SECTIONS, NO_ROOM_FOR_IMPORT, placeName, type BackupSection, type BackupSource } from "./backup";
import { DiskFullError } from "./errors";
import { newImportCopy, removeImportCopy, roomRefusal } from "./import-copy";
import { joinBytes, JsonScanError, JsonScanner, JsonValueTooLongError, type JsonPath, type ScanHandlers } from "@/lib/backup/scan";

const CHUNK = 4 * 1024 * 1024;
const HEAD_KEYS = new Set(["app", "version"]);
const isSection = (key: unknown): key is BackupSection => BACKUP_SECTIONS.includes(key as BackupSection);

/** Refuses a body that cannot fit on the store's disk, before any of it is read. */
export function checkFreeSpace(length: number): void {
  const reason = roomRefusal(length);
  if (reason) throw new ApiError(413, reason);
}

/** Writes the body to a new file beside the store and gives its path; the caller removes it (removeImportCopy). */
export async function spoolBody(body: ReadableStream<Uint8Array> | null): Promise<string> {
  const file = newImportCopy();
  try {
    // A missing body is an empty document, refused by the import like any other.
    await pipeline(
      body ? Readable.fromWeb(body as import("node:stream/web").ReadableStream) : Readable.from([]),
      createWriteStream(file, { flags: "wx" }),
    );
  } catch (error) {
    removeImportCopy(file);
    const { code, syscall } = error as NodeJS.ErrnoException;
    if (code === "ENOSPC") throw new DiskFullError(NO_ROOM_FOR_IMPORT);
    // The copy could not be written (a read-only folder): the service's fault, not the body's.
    if (syscall) throw error;
    throw new ApiError(400, "Request body was cut off before its end");
  }
  return file;
}

/**
 * Feeds the file from `offset` to the scanner until its root value ends. The
 * scanner's paths start inside `within`, the place of the value read.
 */
function scanFile(fd: number, offset: number, within: JsonPath, handlers: ScanHandlers): void {
  const scanner = new JsonScanner(handlers, { maxTaken: MAX_BODY_BYTES, embedded: offset > 0, keepsChunks: true, offset });
  let position = offset;
  try {
    while (!scanner.done) {
      // A new buffer each time: a long record's parts point into them, uncopied.
      const buffer = new Uint8Array(CHUNK);
      const read = readSync(fd, buffer, 0, CHUNK, position);
      if (read === 0) break;
      position += read;
      scanner.feed(buffer.subarray(0, read));
    }
    scanner.end();
  } catch (error) {
    if (error instanceof JsonValueTooLongError) {
      const place = placeName([...within, ...error.path]) || "the document";
      throw new ApiError(
        400,
        `Invalid backup file: ${place} (at byte ${error.offset}) is longer than ${error.limit} bytes, the longest the import reads`,
      );
    }
    if (error instanceof JsonScanError) throw new ApiError(400, `Request body is not valid JSON: ${error.message}`);
    throw error;
  }
}

/** A taken value parsed; one that cannot be is refused with its place. */
function parseTaken(at: JsonPath, parts: Uint8Array[], offset: number): unknown {
  try {
    return parseJsonBytes(joinBytes(parts));
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    const place = placeName(at);
    throw new ApiError(error.status, `${error.message} (${place ? `${place}, ` : ""}at byte ${offset})`);
  }
}

/**
 * The backup in the file as a source for the import. One pass reads the top
 * level and finds where each section's list starts; each section is then read
 * from there. The caller closes it.
 */
export function openFileSource(file: string): BackupSource & { close(): void } {
  const fd = openSync(file, "r");
  const head: Record<string, unknown> = {};
  const data: Record<string, unknown> = {};
  const sectionStart = new Map<BackupSection, number>();
  let root: unknown = head;
  let dataWalked = false;
  try {
    scanFile(fd, 0, [], {
      plan(at: JsonPath, first, offset) {
        const open = first === 0x7b;
        if (at.length === 0) return open ? "walk" : "take";
        if (at.length === 1 && at[0] === "data") {
          dataWalked = open;
          return open ? "walk" : "take";
        }
        if (at.length === 1) return HEAD_KEYS.has(String(at[0])) ? "take" : "skip";
        if (at.length === 2 && isSection(at[1])) {
          if (first !== 0x5b) return "take";
          sectionStart.set(at[1], offset);
          data[at[1]] = [];
          return "skip";
        }
        return "skip";
      },
      take(at, parts, offset) {
        const value = parseTaken(at, parts, offset);
        if (at.length === 0) root = value;
        else if (at.length === 1) head[String(at[0])] = value;
        else data[String(at[1])] = value;
      },
    });
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  if (dataWalked) head.data = data;
  return {
    head: root,
    records(section, each) {
      const start = sectionStart.get(section);
      if (start === undefined) return;
      const within = ["data", section];
      scanFile(fd, start, within, {
        plan: (at) => (at.length === 0 ? "walk" : "take"),
        take: (at, parts, offset) => each(parseTaken([...within, ...at], parts, offset)),
      });
    },
    close: () => closeSync(fd),
  };
}
