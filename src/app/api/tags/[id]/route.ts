/*
 * Deletes one tag by the id in its address; otherMethods covers the remaining methods.
 */
import { apiRoute, otherMethods, pathId, type IdContext } from "@/lib/api/http";
import { deleteTag } from "@/lib/db/queries";

export const DELETE = apiRoute(async (_request, context: IdContext) => deleteTag(await pathId(context)));

export const { GET, POST, PATCH, OPTIONS } = otherMethods("/api/tags/[id]");
