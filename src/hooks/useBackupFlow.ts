"use client";

import { useCallback, useRef, useState, type ChangeEvent } from "react";
import { IMPORT_RELOAD_DELAY_MS, exportBackup, importBackup } from "@/lib/backup/flow";
import type { BackupStatusMessage } from "@/types";

/**
 * The state of one place that offers backups (the data dialog, the settings
 * panel). Each caller gets its own flags and message; the two flags are
 * independent so an export and an import may overlap.
 */
export function useBackupFlow() {
  const [exporting, setExporting] = useState(false);
  const [importing, setImporting] = useState(false);
  const [statusMessage, setStatusMessage] = useState<BackupStatusMessage | null>(null);
  const fileInputRef = useRef<HTMLInputElement>(null);

  const runExport = useCallback(async () => {
    setExporting(true);
    setStatusMessage(null);
    setStatusMessage(await exportBackup());
    setExporting(false);
  }, []);

  const chooseFile = useCallback(() => fileInputRef.current?.click(), []);

  const onFileChosen = useCallback(async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    setImporting(true);
    setStatusMessage(null);
    const outcome = await importBackup(file);
    setStatusMessage(outcome);
    setImporting(false);
    // Emptied so that choosing the same file again starts a new import.
    input.value = "";
    // The page loads its records and appearance anew; the timer is never cancelled.
    if (outcome.type === "success") setTimeout(() => window.location.reload(), IMPORT_RELOAD_DELAY_MS);
  }, []);

  return { exporting, importing, statusMessage, fileInputRef, exportBackup: runExport, chooseFile, onFileChosen };
}
