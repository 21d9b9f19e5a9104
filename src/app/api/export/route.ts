import { apiRoute, otherMethods } from "@/lib/api/http";
import { jsonHeadResponse, jsonResponse } from "@/lib/api/json-stream";
import { backupFileName } from "@/lib/backup/flow";
import { streamBackupFile } from "@/lib/db/backup";

export const dynamic = "force-dynamic";

const download = () => ({ headers: { "content-disposition": `attachment; filename="${backupFileName()}"` } });

// Saved by the page straight to disk, as it arrives: laid out as the file
// keeps it, named for the download, and read from the store as it is written.
export const GET = apiRoute(async () => {
  const { document, close } = streamBackupFile();
  return jsonResponse(document, download(), { indent: 2, onCancel: close });
});

// Left to GET, a HEAD would read and write out the whole store for nothing.
export const HEAD = apiRoute(async () => jsonHeadResponse(download()));

export const { POST, PATCH, DELETE, OPTIONS } = otherMethods("/api/export");
