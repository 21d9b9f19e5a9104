import { apiRoute } from "@/lib/api/http";
import { jsonResponse } from "@/lib/api/json-stream";
import { backupFileName } from "@/lib/backup/flow";
import { buildBackupFile } from "@/lib/db/backup";

export const dynamic = "force-dynamic";

// Saved by the page straight to disk, as it arrives: laid out as the file
// keeps it, and named for the download.
export const GET = apiRoute(async () =>
  jsonResponse(buildBackupFile(), { headers: { "content-disposition": `attachment; filename="${backupFileName()}"` } }, 2),
);
