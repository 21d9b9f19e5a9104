import { ApiError, apiRoute, pathId, type IdContext } from "@/lib/api/http";
import { readWallpaper } from "@/lib/db/queries";

export const dynamic = "force-dynamic";

// An address names its picture's content, so the answer never changes.
export const GET = apiRoute(async (_request, context: IdContext) => {
  const picture = readWallpaper(await pathId(context));
  if (!picture) throw new ApiError(404, "Wallpaper not found");
  return new Response(new Uint8Array(picture.bytes), {
    headers: {
      "content-type": picture.type,
      "content-length": String(picture.bytes.length),
      "cache-control": "private, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
      // An uploaded picture may be an SVG: opened on its own, it runs nothing.
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    },
  });
});
