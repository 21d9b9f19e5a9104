"use client";

import { FunnelIcon, MagnifyingGlassIcon } from "@heroicons/react/24/outline";
import { useMemo, useState } from "react";
import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";
import { ChoiceGroup } from "@/components/library/ChoiceGroup";
import { PageHeading } from "@/components/library/PageHeading";
import { CardGrid } from "@/components/library/SelectionSection";
import { usePageLoad } from "@/components/library/usePageLoad";
import { Spinner } from "@/components/ui/Spinner";
import { Tag } from "@/components/ui/Tag";
import { api } from "@/lib/api/client";
import { boardCards } from "@/lib/library/listing";
import { filterSearchResults, indexCards, SEARCH_SCOPES, type SearchScope } from "@/lib/search/filter";
import type { CardWithTags, FilterMode, TagRecord } from "@/types";

/**
 * Fetches the board's cards and tags, then does the searching in the browser. The cards become an
 * index, and the index together with the query, scope, chosen tags and OR/AND mode gives the
 * results that are drawn. Typing, picking a tag or switching scope changes only local state, and
 * the results are worked out again from it during render. A scope's button label is its value with
 * the first letter raised, so "all" reads "All".
 */
const SCOPE_OPTIONS = SEARCH_SCOPES.map((scope) => ({ value: scope, label: scope[0].toUpperCase() + scope.slice(1) }));

export default function SearchPage() {
  const [query, setQuery] = useState("");
  const [cards, setCards] = useState<CardWithTags[]>([]);
  const [tags, setTags] = useState<TagRecord[]>([]);
  // Holds ids in the order they were picked, not tag records. toggleTag keeps an id from appearing
  // twice, and an empty list means no tag has been chosen.
  const [selectedTagIds, setSelectedTagIds] = useState<string[]>([]);
  const [filterMode, setFilterMode] = useState<FilterMode>("OR");
  const [scope, setScope] = useState<SearchScope>("all");

  // The callback catches its own failures, so a rejected request or a malformed answer is logged
  // and the page keeps the cards and tags it had, which are empty lists on the first load.
  const { loading } = usePageLoad(async () => {
    try {
      const body = await api.getCards();
      // Everything that can be refused is worked out before the first setter runs. With setCards
      // moved above the tags check, a bad answer would leave new cards beside old tags.
      const loadedCards = boardCards(body);
      if (!Array.isArray(body.tags)) throw new Error("The board answer's tags are not a list");
      setCards(loadedCards);
      setTags(body.tags);
    } catch (error) {
      console.error("Error fetching data:", error);
    }
  });

  // Kept apart from the results so that a keystroke reuses the index; it is rebuilt only when
  // setCards stores a new array.
  const index = useMemo(() => indexCards(cards), [cards]);
  const results = useMemo(
    () => filterSearchResults(index, { query, scope, selectedTagIds, filterMode }),
    [index, query, scope, selectedTagIds, filterMode],
  );
  // Decides whether the clear buttons and the "try adjusting" text appear. Scope and mode do not
  // count: choosing another scope with an empty query and no tags leaves this false. The query is
  // not trimmed here, so a single space makes it true.
  const filtering = query !== "" || selectedTagIds.length > 0;

  // Builds a new array each time, which is what makes the results memo notice the change. With ids
  // [a, b], toggling a gives [b], and toggling it again gives [b, a]. The updater form works from
  // the latest list even when two toggles land before a render.
  const toggleTag = (tag: TagRecord) =>
    setSelectedTagIds((ids) => (ids.includes(tag.id) ? ids.filter((id) => id !== tag.id) : [...ids, tag.id]));

  // The mode stays as the user set it.
  const clearFilters = () => {
    // React batches these three updates in a click, so the results are not drawn with only some of
    // them cleared. Scope goes back to "all" too, although scope alone never brings up the clear
    // buttons.
    setQuery("");
    setSelectedTagIds([]);
    setScope("all");
  };

  // Loading is tested before the result count, so the empty message cannot flash while the first
  // answer is on its way. The tag panel depends on the tags alone and stays away while that list
  // is empty.
  return (
    <AppLayout onQuickAdd={alertQuickAdd}>
      <div className="mx-auto flex max-w-6xl flex-col gap-6 px-2 py-4">
        <PageHeading title="Search" subtitle="Find cards, snippets, commands, and docs instantly." />

        <section aria-label="Search" className="glass glass--dense flex flex-col gap-4 rounded-3xl p-6">
          <div className="surface-card flex items-center gap-3 rounded-2xl px-4 py-3 focus-within:border-(--accent-primary)">
            <MagnifyingGlassIcon aria-hidden className="size-5 shrink-0 text-(--icon-2)" />
            <input
              type="text"
              aria-label="Search cards"
              value={query}
              placeholder="Search cards, snippets, commands..."
              onChange={(event) => setQuery(event.target.value)}
              className="min-w-0 flex-1 bg-transparent text-base text-foreground outline-none placeholder:text-(--text-soft)"
            />
          </div>
          <ChoiceGroup label="Search in:" options={SCOPE_OPTIONS} value={scope} onChange={setScope} />
        </section>

        {tags.length > 0 && (
          <section aria-label="Filter by Tags" className="glass glass--dense flex flex-col gap-4 rounded-3xl p-6">
            <div className="flex items-center justify-between gap-3">
              <div className="flex items-center gap-2">
                <FunnelIcon aria-hidden className="size-5 text-(--icon-2)" />
                <h2 className="font-semibold text-foreground">Filter by Tags</h2>
              </div>
              <button
                type="button"
                onClick={() => setFilterMode((mode) => (mode === "OR" ? "AND" : "OR"))}
                className="surface-card surface-card--subtle rounded-xl px-3 py-1 text-xs font-semibold text-foreground transition-colors hover:bg-hover"
              >
                Mode: {filterMode}
              </button>
            </div>
            <div className="flex flex-wrap gap-2">
              {tags.map((tag) => (
                <Tag key={tag.id} tag={tag} selected={selectedTagIds.includes(tag.id)} onSelect={toggleTag} />
              ))}
            </div>
          </section>
        )}

        <div className="flex items-center justify-between gap-3">
          <h2 className="text-lg font-semibold text-page">
            {loading ? "Loading..." : results.length === 1 ? "1 Result" : `${results.length} Results`}
          </h2>
          {filtering && (
            <button type="button" onClick={clearFilters} className="text-sm text-page-accent hover:underline">
              Clear all filters
            </button>
          )}
        </div>

        {loading ? (
          <Spinner />
        ) : results.length === 0 ? (
          <div className="glass glass--dense flex flex-col items-center gap-3 rounded-3xl p-10 text-center">
            <MagnifyingGlassIcon aria-hidden className="size-16 text-(--icon-3) opacity-45" />
            <p className="text-lg font-semibold text-foreground">No results found</p>
            <p className="text-sm text-(--text-soft)">
              {filtering ? "Try adjusting your search or filters" : "Start searching to find your cards"}
            </p>
            {filtering && (
              <button type="button" onClick={clearFilters} className="accent-gradient mt-2 rounded-xl px-4 py-2 text-sm font-semibold">
                Clear filters
              </button>
            )}
          </div>
        ) : (
          <CardGrid cards={results} />
        )}
      </div>
    </AppLayout>
  );
}
