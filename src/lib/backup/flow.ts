// The page side of backups: export to a dated file, check and import of a
// chosen file. Each flow reports its outcome as the message to show; the frame's
// data dialog and the settings panel keep their own state around it.
import { ApiRequestError, api } from "@/lib/api/client";
import { EXPORT_PATH } from "@/lib/api/paths";
import { saveThroughLink } from "@/lib/utils/download";
import type { BackupFile, BackupStatusMessage, ImportResult } from "@/types";
import { joinBytes, JsonScanner } from "./scan";

const INVALID_BACKUP_MESSAGE = "Invalid Corvane backup file";
export const IMPORT_RELOAD_DELAY_MS = 2000;

/** The date part of the ISO form, so the name follows UTC, not the local calendar. */
export function backupFileName(now: Date = new Date()): string {
  return `corvane-backup-${now.toISOString().slice(0, 10)}.json`;
}

export function isBackupFile(value: unknown): value is BackupFile {
  if (typeof value !== "object" || value === null) return false;
  const doc = value as Record<string, unknown>;
  return Boolean(doc.version) && Boolean(doc.data) && doc.app === "Corvane";
}

function importSuccessText(result: ImportResult): string {
  return `Imported ${result.cardsImported} cards, ${result.categoriesImported} categories, and ${result.tagsImported} tags!`;
}

/**
 * Saves the service's backup as a download: the web view writes the answer to
 * disk as it arrives, so no backup is ever held in the page. The answer is
 * first opened here to learn that the service gives one; only its first bytes
 * are read.
 */
export async function exportBackup(): Promise<BackupStatusMessage> {
  try {
    const answer = await api.openExport().catch((error: unknown) => {
      throw error instanceof ApiRequestError ? new Error("Export failed", { cause: error }) : error;
    });
    const reader = answer.body?.getReader();
    const first = reader ? (await reader.read()).value : undefined;
    await reader?.cancel();
    if (!first || new TextDecoder().decode(first.subarray(0, 64)).trimStart()[0] !== "{") {
      throw new Error("Export answer is not a JSON document");
    }
    saveThroughLink(EXPORT_PATH, backupFileName());
    return { type: "success", text: "Data exported successfully!" };
  } catch (error) {
    console.error("Export error:", error);
    return { type: "error", text: "Failed to export data" };
  }
}

const PIECE = 8 * 1024 * 1024;
// The check reads only the top level; what it passes over is the service's to check.
const HEAD_KEYS = new Set(["app", "version"]);

/**
 * The top level of a JSON file, read a piece at a time without holding the
 * file: `app` and `version` as written, and `data` as written when it is not an
 * object or a list (which count as present). A file that is not JSON fails
 * with the reader's text.
 */
export async function readBackupHead(file: Blob): Promise<unknown> {
  const head: Record<string, unknown> = {};
  let root: unknown = head;
  const scanner = new JsonScanner(
    {
      plan(path, first) {
        const container = first === 0x7b || first === 0x5b;
        if (path.length === 0) return first === 0x7b ? "walk" : container ? "skip" : "take";
        if (path[0] === "data") {
          if (container) head.data = {};
          return container ? "skip" : "take";
        }
        return HEAD_KEYS.has(String(path[0])) ? "take" : "skip";
      },
      take(path, parts) {
        const value: unknown = JSON.parse(new TextDecoder().decode(joinBytes(parts)));
        if (path.length === 0) root = value;
        else head[String(path[0])] = value;
      },
    },
    { maxTaken: PIECE, keepsChunks: true },
  );
  for (let at = 0; at < file.size && !scanner.done; at += PIECE) {
    scanner.feed(new Uint8Array(await file.slice(at, at + PIECE).arrayBuffer()));
  }
  scanner.end();
  return root;
}

/** The text of a refused import: the service's reason, or why its answer could not be read. */
function refusalText(error: ApiRequestError): string {
  if (error.detailsText) return error.detailsText;
  return error.cause instanceof Error && error.cause.message ? error.cause.message : "Import failed";
}

/**
 * Checks a chosen file and hands it to the service as it is on disk; the
 * outcome carries the failure's own text.
 */
export async function importBackup(file: Blob): Promise<BackupStatusMessage> {
  try {
    if (!isBackupFile(await readBackupHead(file))) throw new Error(INVALID_BACKUP_MESSAGE);
    const result = await api.importBackup(file);
    return { type: "success", text: importSuccessText(result) };
  } catch (error) {
    console.error("Import error:", error);
    const text =
      error instanceof ApiRequestError
        ? refusalText(error)
        : error instanceof Error && error.message
          ? error.message
          : "Failed to import data";
    return { type: "error", text };
  }
}
