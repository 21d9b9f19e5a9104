// Card filters shared by the home board and the search page. The
// lower-cased fields are made once per loaded card record, not per keystroke;
// a content that is a data URL or the address of one (an image card's
// picture) is not text and is never searched.
import { cardMediaPath } from "@/lib/api/paths";
import { cardTypeOf } from "@/lib/cardType";
import { isDataUrl } from "@/lib/utils/download";
import type { CardWithTags, FilterMode } from "@/types";

interface SearchableFields {
  title: string;
  description: string | null;
  /** null as well when the content is a picture. */
  content: string | null;
  tagNames: string[];
}

/** A content that is text; a data URL, or an image card's own address of its content, is a picture, not text. */
function searchableText(card: CardWithTags): string | null {
  const { content } = card;
  const picture = isDataUrl(content) || (cardTypeOf(card) === "image" && content === cardMediaPath(card.id, "content"));
  return content === null || picture ? null : content;
}

// Keyed by the record itself: a reload brings new records and so new entries,
// and the old ones go with their records.
const cache = new WeakMap<CardWithTags, SearchableFields>();

export function searchableFields(card: CardWithTags): SearchableFields {
  let fields = cache.get(card);
  if (!fields) {
    fields = {
      title: card.title.toLowerCase(),
      description: card.description == null ? null : card.description.toLowerCase(),
      content: searchableText(card)?.toLowerCase() ?? null,
      tagNames: card.tags.map((tag) => tag.name.toLowerCase()),
    };
    cache.set(card, fields);
  }
  return fields;
}

/**
 * The needle of a query: the whole query lower-cased, spaces kept; null when
 * the query is blank after trimming, which filters nothing.
 */
export function searchNeedle(query: string): string | null {
  return query.trim() === "" ? null : query.toLowerCase();
}

const has = (field: string | null, needle: string) => field !== null && field.includes(needle);

export type SearchScope = "all" | "title" | "content" | "tags";

export const SEARCH_SCOPES: readonly SearchScope[] = ["all", "title", "content", "tags"];

/** A card with its lower-cased fields, so that a keystroke costs no lookup per card. */
export interface IndexedCard {
  card: CardWithTags;
  fields: SearchableFields;
}

/** The cards, in their order, with their fields; made again when the card list changes. */
export function indexCards(cards: readonly CardWithTags[]): IndexedCard[] {
  return cards.map((card) => ({ card, fields: searchableFields(card) }));
}

/** Whether the needle occurs in one of the fields of the scope. */
export function matchesNeedle(f: SearchableFields, needle: string, scope: SearchScope = "all"): boolean {
  switch (scope) {
    case "title":
      return has(f.title, needle);
    case "content":
      return has(f.content, needle) || has(f.description, needle);
    case "tags":
      return f.tagNames.some((name) => name.includes(needle));
    case "all":
      return (
        has(f.title, needle) || has(f.description, needle) || has(f.content, needle) || f.tagNames.some((name) => name.includes(needle))
      );
  }
}

/** Whether `values` hold every selected entry ("AND") or at least one ("OR"). */
export function matchesSelection(values: readonly string[], selected: readonly string[], mode: FilterMode): boolean {
  return mode === "AND" ? selected.every((entry) => values.includes(entry)) : selected.some((entry) => values.includes(entry));
}

interface SearchPageFilter {
  query: string;
  scope: SearchScope;
  /** Ids of the selected tags. */
  selectedTagIds: readonly string[];
  filterMode: FilterMode;
}

/** The search page's results: the indexed cards, in their order, that pass the text and the tag filter. */
export function filterSearchResults(
  index: readonly IndexedCard[],
  { query, scope, selectedTagIds, filterMode }: SearchPageFilter,
): CardWithTags[] {
  const needle = searchNeedle(query);
  let entries = needle === null ? index : index.filter((entry) => matchesNeedle(entry.fields, needle, scope));
  if (selectedTagIds.length > 0) {
    entries = entries.filter((entry) =>
      matchesSelection(
        entry.card.tags.map((tag) => tag.id),
        selectedTagIds,
        filterMode,
      ),
    );
  }
  return entries.map((entry) => entry.card);
}
