"use client";

import { useCallback, useDeferredValue, useMemo, useState } from "react";
import { STORAGE_KEYS, readStoredValue, writeStored } from "@/lib/local-storage";
import { indexCards, matchesNeedle, matchesSelection, searchNeedle, type IndexedCard } from "@/lib/search/filter";
import { DEFAULT_VIEW_MODE, isViewMode } from "@/lib/view-modes";
import type { CardWithTags, FilterMode, ViewMode } from "@/types";

export interface UseSearchOptions {
  cards: CardWithTags[];
  initialQuery?: string;
  initialTags?: string[];
  initialMode?: FilterMode;
  initialViewMode?: ViewMode;
}

export interface SearchState {
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  selectedTags: string[];
  setSelectedTags: (names: string[]) => void;
  toggleTag: (name: string) => void;
  filterMode: FilterMode;
  setFilterMode: (mode: FilterMode) => void;
  viewMode: ViewMode;
  setViewMode: (mode: ViewMode) => void;
  showStarredOnly: boolean;
  toggleStarredFilter: () => void;
  starredCount: number;
  filteredCards: CardWithTags[];
  clearFilters: () => void;
  hasActiveFilters: boolean;
}

const readStoredViewMode = () => readStoredValue(STORAGE_KEYS.viewMode, (text) => (isViewMode(text) ? text : null), DEFAULT_VIEW_MODE);

function cardTime(card: CardWithTags): number {
  const time = Date.parse(card.updatedAt || card.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function newestFirst(entries: readonly IndexedCard[]): IndexedCard[] {
  // Array.prototype.sort is stable, so equal times keep their order.
  return [...entries].sort((a, b) => {
    const ta = cardTime(a.card);
    const tb = cardTime(b.card);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/** The cards to show, from the cards indexed once per card list (`indexCards`). */
export function filterCards(
  index: readonly IndexedCard[],
  query: string,
  selectedTags: string[],
  filterMode: FilterMode,
  viewMode: ViewMode,
): CardWithTags[] {
  let result = viewMode === "starred" ? index.filter((entry) => entry.card.starred) : viewMode === "recent" ? newestFirst(index) : index;

  // The needle keeps its spaces; only a query that is blank as a whole is ignored.
  const needle = searchNeedle(query);
  if (needle !== null) {
    result = result.filter((entry) => matchesNeedle(entry.fields, needle));
  }
  if (selectedTags.length > 0) {
    result = result.filter((entry) =>
      matchesSelection(
        entry.card.tags.map((tag) => tag.name),
        selectedTags,
        filterMode,
      ),
    );
  }
  return result.map((entry) => entry.card);
}

export function useSearch({
  cards,
  initialQuery = "",
  initialTags = [],
  initialMode = "OR",
  initialViewMode,
}: UseSearchOptions): SearchState {
  const [searchQuery, setSearchQuery] = useState(initialQuery);
  const [selectedTags, setSelectedTags] = useState<string[]>(initialTags);
  const [filterMode, setFilterMode] = useState<FilterMode>(initialMode);
  const [viewMode, setViewModeState] = useState<ViewMode>(() => initialViewMode ?? readStoredViewMode());

  const setViewMode = useCallback((mode: ViewMode) => {
    setViewModeState(mode);
    // A refused write still changes the view for this page; it just won't survive a reload.
    writeStored(STORAGE_KEYS.viewMode, mode);
  }, []);

  const toggleTag = useCallback(
    (name: string) => {
      if (selectedTags.includes(name)) {
        setSelectedTags(selectedTags.filter((selected) => selected !== name));
        return;
      }
      setSelectedTags([...selectedTags, name]);
      if (viewMode === "all") setViewMode("by-tag");
    },
    [selectedTags, viewMode, setViewMode],
  );

  const toggleStarredFilter = useCallback(() => {
    setViewMode(viewMode === "starred" ? "all" : "starred");
  }, [viewMode, setViewMode]);

  const clearFilters = useCallback(() => {
    setSearchQuery("");
    setSelectedTags([]);
    setViewMode("all");
  }, [setViewMode]);

  // With nothing to narrow or sort, the cards are shown as given: a large board then
  // pays for no index and no new list when a card changes.
  // A keystroke paints the search box first and narrows the cards in a render
  // of its own; a change of the cards themselves is shown at once.
  const shownQuery = useDeferredValue(searchQuery);
  const narrows = viewMode !== "all" || searchNeedle(shownQuery) !== null || selectedTags.length > 0;
  const index = useMemo(() => (narrows ? indexCards(cards) : null), [cards, narrows]);
  const filteredCards = useMemo(
    () => (index ? filterCards(index, shownQuery, selectedTags, filterMode, viewMode) : cards),
    [index, cards, shownQuery, selectedTags, filterMode, viewMode],
  );

  const starredCount = useMemo(() => cards.filter((card) => card.starred).length, [cards]);

  return {
    searchQuery,
    setSearchQuery,
    selectedTags,
    setSelectedTags,
    toggleTag,
    filterMode,
    setFilterMode,
    viewMode,
    setViewMode,
    showStarredOnly: viewMode === "starred",
    toggleStarredFilter,
    starredCount,
    filteredCards,
    clearFilters,
    hasActiveFilters: searchQuery !== "" || selectedTags.length > 0 || viewMode !== "all",
  };
}
