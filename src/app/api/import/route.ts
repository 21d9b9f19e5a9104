import { checkRequest, guardedRequest } from "@/lib/api/guard";
import { apiRoute, otherMethods } from "@/lib/api/http";
import { checkFreeSpace, openFileSource, spoolBody } from "@/lib/db/backup-file";
import { importBackup } from "@/lib/db/backup";
import { rmSync } from "node:fs";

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
        return importBackup(source);
      } finally {
        source.close();
      }
    } finally {
      rmSync(file, { force: true });
    }
  },
  { failureLabel: "Import failed" },
);

export const { GET, PATCH, DELETE, OPTIONS } = otherMethods("/api/import");
