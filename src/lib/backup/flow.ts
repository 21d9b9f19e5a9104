// The page side of backups: export to a dated file, check and import of a
// chosen file. The frame's data dialog and the settings panel both run these
// with their own state, so every outcome reaches the caller through setters.
import type { BackupFile, BackupStatusMessage, ImportResult } from "@/types";

export const INVALID_BACKUP_MESSAGE = "Invalid Corvane backup file";
export const IMPORT_RELOAD_DELAY_MS = 2000;

type Setter<T> = (value: T) => void;

export interface ExportHandlers {
  setExporting: Setter<boolean>;
  setStatusMessage: Setter<BackupStatusMessage | null>;
}

export interface ImportHandlers {
  setImporting: Setter<boolean>;
  setStatusMessage: Setter<BackupStatusMessage | null>;
}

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
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

export async function exportBackup({ setExporting, setStatusMessage }: ExportHandlers): Promise<void> {
  setExporting(true);
  setStatusMessage(null);
  try {
    const response = await fetch("/api/export");
    if (!response.ok) throw new Error("Export failed");
    const backup: unknown = await response.json();
    saveDownload(JSON.stringify(backup, null, 2), backupFileName());
    setStatusMessage({ type: "success", text: "Data exported successfully!" });
  } catch (error) {
    console.error("Export error:", error);
    setStatusMessage({ type: "error", text: "Failed to export data" });
  } finally {
    setExporting(false);
  }
}

/** Runs on a change of the file chooser; the chooser is emptied afterwards so the same file can be chosen again. */
export async function importBackup(input: HTMLInputElement, { setImporting, setStatusMessage }: ImportHandlers): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  setImporting(true);
  setStatusMessage(null);
  try {
    const backup: unknown = JSON.parse(await file.text());
    if (!isBackupFile(backup)) throw new Error(INVALID_BACKUP_MESSAGE);
    const response = await fetch("/api/import", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(backup),
    });
    if (!response.ok) {
      const refusal = (await response.json()) as { details?: unknown } | null;
      throw new Error(typeof refusal?.details === "string" && refusal.details ? refusal.details : "Import failed");
    }
    const result = (await response.json()) as ImportResult;
    setStatusMessage({ type: "success", text: importSuccessText(result) });
    setTimeout(() => window.location.reload(), IMPORT_RELOAD_DELAY_MS);
  } catch (error) {
    console.error("Import error:", error);
    const text = error instanceof Error && error.message ? error.message : "Failed to import data";
    setStatusMessage({ type: "error", text });
  } finally {
    setImporting(false);
    input.value = "";
  }
}
