import { ApiError, apiRoute, otherMethods, pathId } from "@/lib/api/http";
import { mediaResponse } from "@/lib/api/media";
import { getCardMedia } from "@/lib/db/queries";
import { isMediaField } from "@/lib/utils/cardMedia";

export const dynamic = "force-dynamic";

interface MediaContext {
  params: Promise<{ id: string; field: string }>;
}

// The picture or file that a card record names by this address.
export const GET = apiRoute(async (request, context: MediaContext) => {
  const [id, { field }] = await Promise.all([pathId(context), context.params]);
  const stored = isMediaField(field) ? await getCardMedia(id, field) : null;
  if (stored === null) throw new ApiError(404, "No picture or file at this address");
  return mediaResponse(request, stored);
});

export const { PATCH, POST, DELETE, OPTIONS } = otherMethods("GET");
