import { apiRoute, otherMethods, readBody } from "@/lib/api/http";
import { importBackupFile } from "@/lib/db/backup";

// The file is checked by the import itself, which names the reason of a refusal.
export const POST = apiRoute(async (request) => importBackupFile(await readBody(request)), {
  failureLabel: "Import failed",
});

export const { GET, PATCH, DELETE, OPTIONS } = otherMethods("POST");
