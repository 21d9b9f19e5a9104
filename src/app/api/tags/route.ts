/*
 * Lists the tags with their counts and creates new ones, checking the body against newTagSchema
 * before createTag runs.
 */
import { apiRoute, otherMethods, readJson } from "@/lib/api/http";
import { newTagSchema } from "@/lib/api/schemas";
import { createTag, getAllTagsWithCounts } from "@/lib/db/queries";

export const dynamic = "force-dynamic";

export const GET = apiRoute(async () => getAllTagsWithCounts());

export const POST = apiRoute(async (request) => createTag(await readJson(request, newTagSchema)));

export const { PATCH, DELETE, OPTIONS } = otherMethods("/api/tags");
