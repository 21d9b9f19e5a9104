import { checkRequest, guardedRequest } from "@/lib/api/guard";
import { apiRoute, otherMethods } from "@/lib/api/http";
import { checkFreeSpace, openFileSource, spoolBody } from "@/lib/db/backup-file";
import { importBackup } from "@/lib/db/backup";
import { IMPORT_FAILED, removeImportCopy } from "@/lib/db/import-copy";
import { whenFree } from "@/lib/db/sql";

// The file is checked by the import itself, which names the reason of a refusal.
export const POST = apiRoute(
  async (request) => {
    // Outside the proxy's reach (it would hold the body whole), so guarded here.
    const refusal = checkRequest(guardedRequest(request), process.env.PORT);
    if (refusal) return Response.json({ error: refusal.error }, { status: refusal.status });
    checkFreeSpace(Number(request.headers.get("content-length") ?? 0));
    const file = await spoolBody(request.body);
    try {
      const source = openFileSource(file);
      try {
        // Another program's lock is waited for as by every other write; each try reads the file afresh.
        return await whenFree(() => importBackup(source));
      } finally {
        source.close();
      }
    } finally {
      removeImportCopy(file);
    }
  },
  { failureLabel: IMPORT_FAILED },
);

export const { GET, PATCH, DELETE, OPTIONS } = otherMethods("/api/import");
