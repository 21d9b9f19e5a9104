/*
 * Fixes the request body that the edit form sends for a changed card. editBody takes the stored
 * card, the form values and the known tags, and leaves out whatever does not apply to the card's
 * type or, for the category, did not change. Tag ids from the form are turned into names.
 */
import { describe, expect, it } from "vitest";
import { editBody } from "@/components/cards/CardModal";
import type { CardType, CardWithTags } from "@/types";

const tagA = { id: "ta", name: "a", color: "#111111" };
const tagB = { id: "tb", name: "b", color: "#222222" };

function card(type: CardType, fields: Partial<CardWithTags> = {}): CardWithTags {
  return {
    id: "c1",
    type,
    title: "T",
    description: null,
    content: "stored",
    language: null,
    starred: false,
    categoryId: "k1",
    tags: [],
    ...fields,
  } as CardWithTags;
}

/**
 * Fills the form as if the card had just been opened, so each case names only what the user
 * changed. A note also gets "javascript" here, which shows that editBody drops the language by
 * type.
 */
const form = (c: CardWithTags, change: Partial<Parameters<typeof editBody>[1]> = {}) => ({
  title: c.title,
  description: c.description ?? "",
  content: c.content,
  language: c.language || (c.type === "command" ? "bash" : "javascript"),
  starred: c.starred,
  categoryId: c.categoryId,
  tagIds: c.tags.map((t) => t.id),
  ...change,
});

describe("editBody", () => {
  it.each([
    [
      "a note, untouched: null description, no language, no category",
      card("note"),
      {},
      { title: "T", description: null, content: "stored", starred: false, tagNames: [] },
    ],
    [
      "a command without language sends bash",
      card("command"),
      {},
      { title: "T", description: null, content: "stored", language: "bash", starred: false, tagNames: [] },
    ],
    [
      "a title with blanks is sent as typed; another category is sent",
      card("snippet", { language: "tsx" }),
      { title: "  x  ", categoryId: "k2" },
      { title: "  x  ", description: null, content: "stored", language: "tsx", starred: false, categoryId: "k2", tagNames: [] },
    ],
    [
      "an image sends no content: it is the picture, named by its address",
      card("image", { content: "/api/cards/c1/content" }),
      { content: "ignored" },
      { title: "T", description: null, starred: false, tagNames: [] },
    ],
    [
      "tags known and the card's own, each once, known ones first",
      card("note", { tags: [tagB as never, tagA as never] }),
      { tagIds: ["tb", "ta"] },
      { title: "T", description: null, content: "stored", starred: false, tagNames: ["a", "b"] },
    ],
  ])("%s", (_name, c, change, expected) => {
    // Only tagA is in the known list; the name of tagB has to come from the card's own tags. Known
    // tags come first, so the ids tb, ta give "a", "b".
    const body = editBody(c, form(c, change), [tagA]);
    expect(body).toEqual(expected);
    // toEqual passes over keys that are undefined, so the key lists are compared as well,
    // including their order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
