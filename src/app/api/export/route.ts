import { apiRoute, otherMethods } from "@/lib/api/http";
import { buildBackupFile } from "@/lib/db/backup";

export const dynamic = "force-dynamic";

export const GET = apiRoute(async () => buildBackupFile());

export const { POST, PATCH, DELETE, OPTIONS } = otherMethods("GET");
