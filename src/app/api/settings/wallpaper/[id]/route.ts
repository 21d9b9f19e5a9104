import { ApiError, apiRoute, otherMethods, pathId, type IdContext } from "@/lib/api/http";
import { mediaResponse } from "@/lib/api/media";
import { readWallpaper } from "@/lib/db/queries";

export const dynamic = "force-dynamic";

export const GET = apiRoute(async (request, context: IdContext) => {
  const picture = readWallpaper(await pathId(context));
  if (!picture) throw new ApiError(404, "Wallpaper not found");
  return mediaResponse(request, picture);
});

export const { PATCH, POST, DELETE, OPTIONS } = otherMethods("GET");
