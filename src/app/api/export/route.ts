import { apiRoute, otherMethods } from "@/lib/api/http";
import { jsonResponse } from "@/lib/api/json-stream";
import { backupFileName } from "@/lib/backup/flow";
import { streamBackupFile } from "@/lib/db/backup";

export const dynamic = "force-dynamic";

// Saved by the page straight to disk, as it arrives: laid out as the file
// keeps it, named for the download, and read from the store as it is written.
export const GET = apiRoute(async () => {
  const { document, close } = streamBackupFile();
  const headers = { "content-disposition": `attachment; filename="${backupFileName()}"` };
  return jsonResponse(document, { headers }, { indent: 2, onCancel: close });
});

export const { POST, PATCH, DELETE, OPTIONS } = otherMethods("GET");
