/*
 * Reads and changes the user settings; a change passes settingsUpdateSchema before
 * updateUserSettings gets it.
 */
import { apiRoute, otherMethods, readJson } from "@/lib/api/http";
import { settingsUpdateSchema } from "@/lib/api/schemas";
import { getUserSettings, updateUserSettings } from "@/lib/db/queries";

/**
 * Settings are read per request, not at build time.
 */
export const dynamic = "force-dynamic";

export const GET = apiRoute(async () => getUserSettings());

export const PATCH = apiRoute(async (request) => updateUserSettings(await readJson(request, settingsUpdateSchema)));

export const { POST, DELETE, OPTIONS } = otherMethods("/api/settings");
