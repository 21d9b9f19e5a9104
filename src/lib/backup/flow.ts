// The page side of backups: export to a dated file, check and import of a
// chosen file. Each flow reports its outcome as the message to show; the frame's
// data dialog and the settings panel keep their own state around it.
import { ApiRequestError, api } from "@/lib/api/client";
import { saveThroughLink } from "@/lib/utils/download";
import type { BackupFile, BackupStatusMessage, ImportResult } from "@/types";

export const INVALID_BACKUP_MESSAGE = "Invalid Corvane backup file";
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

export function importSuccessText(result: ImportResult): string {
  return `Imported ${result.cardsImported} cards, ${result.categoriesImported} categories, and ${result.tagsImported} tags!`;
}

function saveDownload(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  saveThroughLink(url, fileName);
  URL.revokeObjectURL(url);
}

/** Saves the service's backup as a download; whatever fails, the user is told only that the export failed. */
export async function exportBackup(): Promise<BackupStatusMessage> {
  try {
    const backup = await api.exportBackup().catch((error: unknown) => {
      throw error instanceof ApiRequestError ? new Error("Export failed", { cause: error }) : error;
    });
    saveDownload(JSON.stringify(backup, null, 2), backupFileName());
    return { type: "success", text: "Data exported successfully!" };
  } catch (error) {
    console.error("Export error:", error);
    return { type: "error", text: "Failed to export data" };
  }
}

/** The text of a refused import: the service's reason, or why its answer could not be read. */
function refusalText(error: ApiRequestError): string {
  if (error.detailsText) return error.detailsText;
  return error.cause instanceof Error && error.cause.message ? error.cause.message : "Import failed";
}

/** Checks a chosen file and hands it to the service; the outcome carries the failure's own text. */
export async function importBackup(file: Blob): Promise<BackupStatusMessage> {
  try {
    const backup: unknown = JSON.parse(await file.text());
    if (!isBackupFile(backup)) throw new Error(INVALID_BACKUP_MESSAGE);
    const result = await api.importBackup(backup);
    return { type: "success", text: importSuccessText(result) };
  } catch (error) {
    console.error("Import error:", error);
    const text =
      error instanceof ApiRequestError ? refusalText(error)
      : error instanceof Error && error.message ? error.message
      : "Failed to import data";
    return { type: "error", text };
  }
}
