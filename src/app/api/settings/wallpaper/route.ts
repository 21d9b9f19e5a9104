/*
 * Takes a wallpaper upload: wallpaperUploadSchema checks the body, and just its picture field goes
 * on to uploadWallpaper.
 */
import { apiRoute, otherMethods, readJson } from "@/lib/api/http";
import { wallpaperUploadSchema } from "@/lib/api/schemas";
import { uploadWallpaper } from "@/lib/db/queries";

export const POST = apiRoute(async (request) => uploadWallpaper((await readJson(request, wallpaperUploadSchema)).picture));

export const { GET, PATCH, DELETE, OPTIONS } = otherMethods("/api/settings/wallpaper");
