/*
 * Lists, creates and reorders categories; both writes check their body against a schema first, and
 * reordering passes on just the updates list.
 */
import { apiRoute, otherMethods, readJson } from "@/lib/api/http";
import { categoryReorderSchema, newCategorySchema } from "@/lib/api/schemas";
import { createCategory, getAllCategories, reorderCategories } from "@/lib/db/queries";

/**
 * Keeps the list from being fixed at build time.
 */
export const dynamic = "force-dynamic";

export const GET = apiRoute(async () => getAllCategories());

export const POST = apiRoute(async (request) => createCategory(await readJson(request, newCategorySchema)));

export const PATCH = apiRoute(async (request) => reorderCategories((await readJson(request, categoryReorderSchema)).updates));

export const { DELETE, OPTIONS } = otherMethods("/api/categories");
