// The copy of a backup's body that an import writes beside the store (see
// backup-file.ts), and the disk room it needs. The host uses this module as
// well, before the framework runs: it imports by relative paths only.
import { randomUUID } from "node:crypto";
import { readdirSync, rmSync, statfsSync, statSync } from "node:fs";
import path from "node:path";
import { databasePath } from "../config/service";

/** The label of every refused import; the backup flow shows the `details` beside it. */
export const IMPORT_FAILED = "Import failed";

// Only names this module makes: nothing else in the folder is ever removed.
const COPY_NAME = /^\.corvane-import-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.json$/;

function storeFolder(): string {
  return path.dirname(databasePath(process.env.DATABASE_URL ?? ""));
}

/** Why a body of `length` bytes cannot be taken onto the store's disk, or null. */
export function roomRefusal(length: number): string | null {
  const { bavail, bsize } = statfsSync(storeFolder());
  const free = bavail * bsize;
  return length > free ? `Request body of ${length} bytes is larger than the ${free} bytes free on the store's disk` : null;
}

// The copies of this process's imports under way. An exit in order can cut
// an import off before it removes its copy, so the exit removes them too. On
// globalThis: the framework may load this module once per route bundle.
const holder = globalThis as typeof globalThis & { __corvaneImportCopies?: Set<string> };

function copiesUnderWay(): Set<string> {
  if (!holder.__corvaneImportCopies) {
    const copies = (holder.__corvaneImportCopies = new Set());
    process.once("exit", () => copies.forEach((file) => rmSync(file, { force: true })));
  }
  return holder.__corvaneImportCopies;
}

/** The path of a new copy beside the store; it goes at the latest when the process exits. */
export function newImportCopy(): string {
  const file = path.join(storeFolder(), `.corvane-import-${randomUUID()}.json`);
  copiesUnderWay().add(file);
  return file;
}

export function removeImportCopy(file: string): void {
  rmSync(file, { force: true });
  copiesUnderWay().delete(file);
}

/**
 * Removes the copies that imports cut off in an earlier run (a killed
 * process) left beside the store, and says in one line how much they held.
 * Called once this process holds the service's port: no other copy of the
 * service is importing into this store then.
 */
export function removeLeftImportCopies(): void {
  const folder = storeFolder();
  let freed = 0;
  let count = 0;
  for (const name of readdirSync(folder)) {
    if (!COPY_NAME.test(name)) continue;
    const file = path.join(folder, name);
    try {
      const stats = statSync(file);
      if (!stats.isFile()) continue;
      rmSync(file);
      freed += stats.size;
      count++;
    } catch (error) {
      console.error(`[corvane] Could not remove ${file}, left by an interrupted import:`, (error as Error).message);
    }
  }
  if (count > 0) {
    console.log(`[corvane] Removed ${count} ${count === 1 ? "copy" : "copies"} left by interrupted imports, freeing ${freed} bytes`);
  }
}
