"use client";

import { useCallback, useRef, useState, type ChangeEvent } from "react";
import { exportBackup, importBackup } from "@/lib/backup/flow";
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

  const runExport = useCallback(() => exportBackup({ setExporting, setStatusMessage }), []);
  const chooseFile = useCallback(() => fileInputRef.current?.click(), []);
  const onFileChosen = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => importBackup(event.currentTarget, { setImporting, setStatusMessage }),
    [],
  );

  return { exporting, importing, statusMessage, fileInputRef, exportBackup: runExport, chooseFile, onFileChosen };
}
