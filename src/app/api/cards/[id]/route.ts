/*
 * Edits, stars or deletes one card by the id in its address.
 */
import { apiRoute, otherMethods, parseBody, pathId, readBody, type IdContext } from "@/lib/api/http";
import { cardEditSchema, isStarToggle } from "@/lib/api/schemas";
import { deleteCard, toggleCardStarred, updateCardWithTags } from "@/lib/db/queries";

export const PATCH = apiRoute(async (request, context: IdContext) => {
  const id = await pathId(context);
  // Read without a schema, because the body's shape decides which of two writes follows: a star
  // toggle returns early, and cardEditSchema checks the rest.
  const body = await readBody(request);
  if (isStarToggle(body)) return toggleCardStarred(id);
  return updateCardWithTags(id, parseBody(cardEditSchema, body));
});

export const DELETE = apiRoute(async (_request, context: IdContext) => deleteCard(await pathId(context)));

export const { GET, POST, OPTIONS } = otherMethods("/api/cards/[id]");
