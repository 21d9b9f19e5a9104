"use client";

// Backup & Restore on the shared backup flow, the Danger Zone and About.
import { ArrowDownTrayIcon, ArrowUpTrayIcon, CheckCircleIcon, TrashIcon, XCircleIcon } from "@heroicons/react/24/outline";
import type { ComponentType, SVGProps } from "react";
import { useBackupFlow } from "@/hooks/useBackupFlow";
import { api } from "@/lib/api/client";
import { outsideLinkAddresses } from "@/lib/config/links";
import { cn } from "@/lib/utils/cn";
import { Card, secondaryButton } from "./layout";

/**
 * The exporting and importing flags each lock only their own button, so a running export leaves
 * Import clickable and the other way round. Import works in two steps: the button calls
 * chooseFile, and the file picked in the hidden input arrives through onFileChosen. That input is
 * hidden by CSS rather than left out of the tree, because the hook's fileInputRef needs a mounted
 * element to point at.
 */
export function ExportImport() {
  // A falsy statusMessage renders no status box at all. For a set one, only the type "success"
  // gets the green box and check icon; any other type falls through to the red box and cross, so a
  // new kind of message would look like a failure until both conditionals are extended.
  const { exporting, importing, statusMessage, fileInputRef, exportBackup, chooseFile, onFileChosen } = useBackupFlow();
  return (
    <Card className="flex flex-col gap-3">
      <div>
        <p className="font-semibold text-(--foreground)">Backup &amp; Restore</p>
        <p className="mt-1 text-xs text-(--text-soft)">Export your vault or bring in a previous Corvane backup.</p>
      </div>
      <BackupButton
        icon={ArrowDownTrayIcon}
        title={exporting ? "Preparing export…" : "Export Data"}
        line="Download a JSON snapshot of your collection."
        tag="JSON"
        disabled={exporting}
        onClick={exportBackup}
      />
      <BackupButton
        icon={ArrowUpTrayIcon}
        title={importing ? "Importing backup…" : "Import Data"}
        line="Merge cards, categories, and tags from a file."
        tag="Upload"
        disabled={importing}
        onClick={chooseFile}
      />
      <input ref={fileInputRef} type="file" accept=".json" className="hidden" data-import-input="" onChange={onFileChosen} />
      {statusMessage && (
        <div
          role="status"
          data-status={statusMessage.type}
          className={cn(
            "flex items-center gap-2 rounded-xl border px-4 py-3 text-sm",
            statusMessage.type === "success"
              ? "border-green-500/40 bg-green-500/15 text-green-800 dark:text-green-200"
              : "border-red-500/45 bg-red-500/15 text-red-800 dark:text-red-200",
          )}
        >
          {statusMessage.type === "success" ? (
            <CheckCircleIcon className="h-5 w-5 shrink-0" aria-hidden />
          ) : (
            <XCircleIcon className="h-5 w-5 shrink-0" aria-hidden />
          )}
          <span>{statusMessage.text}</span>
        </div>
      )}
      <p className="rounded-xl border border-amber-500/30 bg-amber-500/10 px-4 py-3 text-xs text-amber-800 dark:text-amber-200">
        <strong>Note:</strong> Importing will merge with existing data. Duplicate IDs will be updated.
      </p>
    </Card>
  );
}

/**
 * The icon is passed as a component rather than a rendered element, which lets BackupButton set
 * its size, colour and aria-hidden itself.
 */
interface BackupButtonProps {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: string;
  line: string;
  tag: string;
  disabled: boolean;
  onClick: () => void;
}

/**
 * The icon prop is renamed to Icon because JSX reads a lowercase tag as a plain HTML or SVG
 * element; `<icon>` would not render the component. The disabled flag goes to the native button,
 * so the browser blocks clicks and BackupButton needs no check of its own before onClick.
 */
function BackupButton({ icon: Icon, title, line, tag, disabled, onClick }: BackupButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className="sidebar-hover-effect flex w-full items-center gap-3 rounded-2xl border border-(--card-border) px-4 py-3 text-left disabled:cursor-not-allowed disabled:opacity-50"
    >
      <Icon className="h-6 w-6 shrink-0 text-(--accent-primary)" aria-hidden />
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold text-(--foreground)">{title}</span>
        <span className="block text-xs text-(--text-soft)">{line}</span>
      </span>
      <span className="rounded-full border border-(--card-border) px-2 py-0.5 text-xs text-(--foreground)">{tag}</span>
    </button>
  );
}

/**
 * Runs after the second, confirming click in DangerZone. Each step waits for the one before it:
 * the deletion must resolve before success is announced, and the alert blocks until it is
 * dismissed, so the reload can't cut the message short. On a failed deletion neither disarm nor
 * the reload runs, so the confirmation stays open for another try.
 */
async function handleClearAllData(disarm: () => void) {
  try {
    // The await is what routes a rejected request into the catch block. Without it the success
    // alert would show before the outcome is known.
    await api.deleteAllData();
    window.alert("All data cleared successfully!");
    // Puts the parent's armed flag back before the page goes away.
    disarm();
    // A full reload drops the React state held in memory, so cards, tags and categories loaded
    // before the deletion don't linger on screen.
    window.location.reload();
  } catch (error) {
    // The error detail goes to the console only; the user sees a fixed message. Because the error
    // is handled here, the click handler can ignore the returned promise.
    console.error("Error clearing data:", error);
    window.alert("Failed to clear data. Please try again.");
  }
}

/**
 * The armed flag belongs to the parent, and this component only asks for changes through
 * onArmedChange. The first click merely arms the panel and sends no delete request; the red
 * confirm button, which exists only while armed is true, starts the deletion. A parent that
 * ignores onArmedChange would leave the panel stuck in its current view.
 */
export function DangerZone({ armed, onArmedChange }: { armed: boolean; onArmedChange: (armed: boolean) => void }) {
  return (
    <Card className="flex flex-col gap-3 border-red-500/40">
      <div>
        <p className="font-semibold text-red-700 dark:text-red-400">Danger Zone</p>
        <p className="mt-1 text-xs text-(--text-soft)">Permanently delete all cards, tags, and categories.</p>
      </div>
      {armed ? (
        <div className="flex flex-col gap-3">
          <p className="text-sm font-semibold text-red-700 dark:text-red-400">Are you absolutely sure?</p>
          <p className="text-xs text-(--text-soft)">This action cannot be undone. All stored content will be permanently removed.</p>
          <div className="flex gap-2">
            <button
              type="button"
              onClick={() => handleClearAllData(() => onArmedChange(false))}
              className="rounded-xl bg-red-700 px-4 py-2 text-sm font-semibold text-white hover:bg-red-800"
            >
              Yes, delete everything
            </button>
            <button type="button" className={secondaryButton} onClick={() => onArmedChange(false)}>
              Cancel
            </button>
          </div>
        </div>
      ) : (
        <button
          type="button"
          onClick={() => onArmedChange(true)}
          className="inline-flex w-fit items-center gap-2 rounded-xl border border-red-600/70 px-4 py-2 text-sm font-semibold text-red-700 hover:bg-red-500/10 dark:text-red-400"
        >
          <TrashIcon className="h-4 w-4" aria-hidden />
          Clear All Data
        </button>
      )}
    </Card>
  );
}

export function About() {
  const addresses = outsideLinkAddresses();
  // Links without an address are dropped, so with a repository and an issues address but no
  // donation address two links remain. The type predicate tells TypeScript that href is a string
  // afterwards, which Boolean alone would not do. Labels double as React keys below and must stay
  // distinct.
  const links = [
    { label: "View on GitHub", href: addresses.repository },
    { label: "Report a bug", href: addresses.issues },
    { label: "Buy me a coffee", href: addresses.donation },
  ].filter((link): link is { label: string; href: string } => Boolean(link.href));
  // The bordered link row is left out when no link survives the filter, so the card doesn't end in
  // an empty strip with a divider. Links open in a new tab, and noopener keeps the opened page
  // from reaching this window.
  return (
    <section className="glass glass--dense rounded-3xl p-6" aria-label="About Corvane">
      <h2 className="text-xl font-semibold text-(--foreground)">{"\u2139\uFE0F About Corvane"}</h2>
      <p className="mt-1 text-sm text-(--text-soft)">Version {process.env.CORVANE_VERSION}</p>
      {links.length > 0 && (
        <div className="mt-4 flex flex-wrap gap-4 border-t border-(--card-border) pt-4">
          {links.map((link) => (
            <a
              key={link.label}
              href={link.href}
              target="_blank"
              rel="noopener noreferrer"
              className="inline-flex items-center gap-1.5 text-sm text-(--foreground) transition-colors hover:text-(--accent-primary)"
            >
              <ArrowUpTrayIcon className="h-4 w-4" aria-hidden />
              {link.label}
            </a>
          ))}
        </div>
      )}
    </section>
  );
}
