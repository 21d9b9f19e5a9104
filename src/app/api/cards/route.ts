import { apiRoute, readJson } from "@/lib/api/http";
import { cardReorderSchema, newCardSchema } from "@/lib/api/schemas";
import { createCardWithTags, deleteAllData, getAllTags, getBoardData, reorderCards } from "@/lib/db/queries";

export const dynamic = "force-dynamic";

export const GET = apiRoute(async () => {
  // The board first: a read of an empty store seeds tags that the list must hold.
  const boardData = await getBoardData();
  const tags = await getAllTags();
  return { boardData, tags };
});

export const POST = apiRoute(async (request) => createCardWithTags(await readJson(request, newCardSchema)));

export const PATCH = apiRoute(async (request) => reorderCards((await readJson(request, cardReorderSchema)).updates));

export const DELETE = apiRoute(async () => deleteAllData());
