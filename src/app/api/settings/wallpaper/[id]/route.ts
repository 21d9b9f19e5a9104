/*
 * Serves one wallpaper by the id in its address, with its own message for one that is not found.
 */
import { otherMethods, pathId, type IdContext } from "@/lib/api/http";
import { mediaRoute } from "@/lib/api/media";
import { readWallpaper } from "@/lib/db/queries";

export const dynamic = "force-dynamic";

export const GET = mediaRoute(async (context: IdContext) => readWallpaper(await pathId(context)), "Wallpaper not found");

export const { PATCH, POST, DELETE, OPTIONS } = otherMethods("/api/settings/wallpaper/[id]");
