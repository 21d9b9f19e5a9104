"use client";

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from "@headlessui/react";
import { ArrowDownTrayIcon, ArrowUpTrayIcon, CheckCircleIcon, CircleStackIcon, XCircleIcon } from "@heroicons/react/24/outline";
import type { ComponentType, SVGProps } from "react";
import { useBackupFlow } from "@/hooks/useBackupFlow";
import { cn } from "@/lib/utils/cn";
import { CloseButton } from "./CloseButton";
import type { BackupStatusMessage } from "@/types";

interface DataModalProps {
  /**
   * Owned by the parent; the dialog never changes it and only asks to be closed through onClose.
   */
  isOpen: boolean;
  /**
   * Called by the cross, and by Headless UI on Escape or a click outside the panel. The parent has
   * to set isOpen to false in response, otherwise the dialog stays open.
   */
  onClose: () => void;
}

/**
 * The frame's backup dialog. It stays mounted while closed, so a running flow
 * and its last message survive closing and reopening it.
 */
export function DataModal({ isOpen, onClose }: DataModalProps) {
  // Called here and not inside the panel, because Headless UI unmounts a closed dialog's content
  // by default and state held in there would be lost. The ref and onFileChosen both belong to the
  // hidden file input, while chooseFile belongs to the visible import button. Each of the two
  // flags disables and relabels only its own button.
  const { exporting, importing, statusMessage, fileInputRef, exportBackup, chooseFile, onFileChosen } = useBackupFlow();

  // Backdrop and panel each carry the transition prop, so Headless UI keeps them in the page until
  // their leave transitions end: 150 ms for the backdrop, 200 ms for the panel. The data-[closed]
  // classes describe both the state they enter from and the one they leave to. The centring
  // wrapper lies outside the panel, so a click on it counts as a click outside.
  return (
    <Dialog open={isOpen} onClose={onClose} className="relative z-50">
      <DialogBackdrop
        transition
        className="fixed inset-0 bg-black/70 backdrop-blur-sm transition-opacity duration-200 ease-out data-[closed]:opacity-0 data-[leave]:duration-150 data-[leave]:ease-in"
      />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel
          transition
          className="glass glass--dense w-full max-w-lg overflow-hidden rounded-3xl shadow-2xl transition duration-300 ease-out data-[closed]:scale-95 data-[closed]:opacity-0 data-[leave]:duration-200 data-[leave]:ease-in"
        >
          <div className="glass-bar flex items-center justify-between px-6 py-4">
            <div className="flex items-center gap-3">
              <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-accent-soft/50">
                <CircleStackIcon className="h-5 w-5 text-accent" aria-hidden />
              </span>
              <DialogTitle className="text-lg font-semibold text-(--foreground)">Data Management</DialogTitle>
            </div>
            <CloseButton onClick={onClose} />
          </div>

          <div className="space-y-5 px-6 py-5">
            <p className="text-sm text-(--text-soft)">
              Export your vault to create a backup, or import a previous Corvane backup to restore your data.
            </p>

            <div className="grid grid-cols-2 gap-3">
              <BackupButton
                icon={ArrowDownTrayIcon}
                label={exporting ? "Exporting..." : "Export Data"}
                hint="Download JSON backup"
                busy={exporting}
                onClick={exportBackup}
                className="border-(--card-border) bg-(--background)"
              />
              <BackupButton
                icon={ArrowUpTrayIcon}
                label={importing ? "Importing..." : "Import Data"}
                hint="Restore from backup"
                busy={importing}
                onClick={chooseFile}
                className="border-(--accent-border) bg-(--accent-soft)"
              />
            </div>
            <input ref={fileInputRef} type="file" accept=".json" className="hidden" onChange={onFileChosen} />

            {statusMessage && <StatusLine message={statusMessage} />}

            <p className="rounded-xl border border-amber-500/30 bg-amber-500/10 px-4 py-3 text-xs text-amber-800 dark:text-amber-200">
              <strong>Note:</strong> Importing will merge with existing data. Duplicate IDs will be updated with the imported values.
            </p>
          </div>
        </DialogPanel>
      </div>
    </Dialog>
  );
}

interface BackupButtonProps {
  /**
   * A component and not a ready element, so the button itself sets the icon's size, colour and
   * aria-hidden.
   */
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * The caller swaps the text while the work runs ("Export Data" to "Exporting..."); the button
   * does not derive it from busy.
   */
  label: string;
  hint: string;
  /**
   * Disables the button, so a second click can't start the same action while it is still running.
   */
  busy: boolean;
  onClick: () => void;
  /**
   * Carries the border and ground colours, in which the two buttons differ; layout and sizes are
   * shared below.
   */
  className: string;
}

/**
 * The hover growth is cancelled while disabled, so a busy button doesn't look clickable. Label and
 * hint both lie inside the button, so its accessible name is the two together, such as "Export
 * Data Download JSON backup".
 */
function BackupButton({ icon: Icon, label, hint, busy, onClick, className }: BackupButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={busy}
      className={cn(
        "flex flex-col items-center gap-2 rounded-2xl border px-4 py-5 text-center transition-transform hover:scale-[1.02] disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:scale-100",
        className,
      )}
    >
      <Icon className="h-7 w-7 text-accent" aria-hidden />
      <span className="text-sm font-semibold text-(--foreground)">{label}</span>
      <span className="text-xs text-(--text-soft)">{hint}</span>
    </button>
  );
}

// The text is the line's own hue, paled on the dark ground and deepened on the light one, so it reads in both modes.
function StatusLine({ message }: { message: BackupStatusMessage }) {
  // Any type other than "success" takes the red error look.
  const success = message.type === "success";
  // The icon's shape tells the outcomes apart as well, so the meaning doesn't rest on colour
  // alone.
  const Icon = success ? CheckCircleIcon : XCircleIcon;
  // The status role makes this a polite live region: screen readers can announce the text without
  // focus moving to it.
  return (
    <div
      role="status"
      className={cn(
        "flex items-center gap-2 rounded-xl border px-4 py-3 text-sm",
        success
          ? "border-[#22c55e]/40 bg-[#22c55e]/18 text-[color-mix(in_srgb,#22c55e_50%,black)] dark:text-[color-mix(in_srgb,#22c55e_75%,white)]"
          : "border-[#ef4444]/45 bg-[#ef4444]/18 text-[color-mix(in_srgb,#ef4444_65%,black)] dark:text-[color-mix(in_srgb,#ef4444_70%,white)]",
      )}
    >
      <Icon className="h-5 w-5 shrink-0" aria-hidden />
      <span>{message.text}</span>
    </div>
  );
}
