/*
 * Edits or deletes one category by the id in its address. An edit resolves the id before it reads
 * the body, so a bad id fails first.
 */
import { apiRoute, otherMethods, pathId, readJson, type IdContext } from "@/lib/api/http";
import { categoryEditSchema } from "@/lib/api/schemas";
import { deleteCategory, updateCategory } from "@/lib/db/queries";

export const PATCH = apiRoute(async (request, context: IdContext) =>
  updateCategory(await pathId(context), await readJson(request, categoryEditSchema)),
);

export const DELETE = apiRoute(async (_request, context: IdContext) => deleteCategory(await pathId(context)));

export const { GET, POST, OPTIONS } = otherMethods("/api/categories/[id]");
