/*
 * Answers GET with the media held in one field of one card, and hands the remaining methods to
 * otherMethods.
 */
import { otherMethods, pathId } from "@/lib/api/http";
import { mediaRoute } from "@/lib/api/media";
import { getCardMedia } from "@/lib/db/queries";
import { isMediaField } from "@/lib/utils/cardMedia";

export const dynamic = "force-dynamic";

interface MediaContext {
  params: Promise<{ id: string; field: string }>;
}

// The picture or file that a card record names by this address.
export const GET = mediaRoute(async (context: MediaContext) => {
  const [id, { field }] = await Promise.all([pathId(context), context.params]);
  // A field that isMediaField rejects gives null, so getCardMedia is not asked for it.
  return isMediaField(field) ? await getCardMedia(id, field) : null;
}, "No picture or file at this address");

export const { PATCH, POST, DELETE, OPTIONS } = otherMethods("/api/cards/[id]/[field]");
