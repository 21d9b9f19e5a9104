"use client";

import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { CardModal } from "@/components/cards/CardModal";
import CreateCardModal from "@/components/cards/CreateCardModal";
import { AppLayout } from "@/components/layout/AppLayout";
import { DraggableBoard } from "@/components/layout/DraggableBoard";
import { FilterPanel } from "@/components/ui/FilterPanel";
import { useSearch } from "@/hooks/useSearch";
import { api, refusedAs } from "@/lib/api/client";
import { carryPosition, displayedColumns, moveCard, placeUpdatedCard, removeCard, setStarred, sortColumns } from "@/lib/board/moves";
import type { BoardData, CardWithTags, CategoryWithCards, TagRecord } from "@/types";
import type { CategoryOrderUpdate } from "@/lib/api/schemas";

type BoardTag = Pick<TagRecord, "id" | "name" | "color">;

// How long the viewer's closing transition shows its card before the selection goes.
const SELECTION_CLEAR_MS = 200;

/** Cards and tags read together; the cards' own tag list stands in when the tag read fails. */
async function readBoard(): Promise<{ board: BoardData; tags: BoardTag[] }> {
  const [cards, tags] = await Promise.allSettled([api.getCards(), api.getTags()]);
  if (cards.status === "rejected") throw refusedAs(cards.reason, "Failed to fetch cards");
  return { board: cards.value.boardData, tags: tags.status === "fulfilled" ? tags.value : cards.value.tags };
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

function bannerSuffix(viewMode: string, selectedTags: number): string {
  if (viewMode === "starred") return " (starred only)";
  if (viewMode === "recent") return " (most recent)";
  if (viewMode === "by-tag" && selectedTags > 0) return ` (${selectedTags} ${selectedTags > 1 ? "tags" : "tag"})`;
  return "";
}

/**
 * The columns the board draws. Each is made from the one drawn before, so a
 * column whose shown cards did not change keeps its object and is not drawn again.
 */
function useShownColumns(board: BoardData | null, cards: CardWithTags[]): CategoryWithCards[] {
  const [shown, setShown] = useState({ board: null as BoardData | null, cards, columns: [] as CategoryWithCards[] });
  if (shown.board !== board || shown.cards !== cards) {
    const columns = board ? displayedColumns(board.categories, cards, shown.columns) : [];
    setShown({ board, cards, columns });
    return columns;
  }
  return shown.columns;
}

export default function HomePage() {
  const [board, setBoardState] = useState<BoardData | null>(null);
  const [tags, setTags] = useState<BoardTag[]>([]);
  const [loading, setLoading] = useState(true);
  const [filtersShown, setFiltersShown] = useState(false);
  const [selectedCard, setSelectedCard] = useState<CardWithTags | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [preselectedCategoryId, setPreselectedCategoryId] = useState<string | undefined>(undefined);

  // Drops are computed from the newest board, which may not have been drawn yet.
  const boardRef = useRef<BoardData | null>(null);
  const setBoard = useCallback((next: BoardData | null) => {
    boardRef.current = next;
    setBoardState(next);
  }, []);
  const updateBoard = useCallback(
    (change: (categories: CategoryWithCards[]) => CategoryWithCards[]) => {
      const current = boardRef.current;
      if (current) setBoard({ ...current, categories: change(current.categories) });
    },
    [setBoard],
  );

  const allCards = useMemo(() => board?.categories.flatMap((category) => category.cards) ?? [], [board]);
  const search = useSearch({ cards: allCards });
  const { filteredCards, toggleStarredFilter } = search;
  // A keystroke paints first; the board follows with the narrowed columns.
  const boardCards = useDeferredValue(filteredCards);
  const shownColumns = useShownColumns(board, boardCards);
  // The board reports positions among the columns it was drawn with.
  const shownColumnsRef = useRef(shownColumns);
  useEffect(() => {
    shownColumnsRef.current = shownColumns;
  }, [shownColumns]);

  // The dialogs' column lists change only with the columns themselves, not with each star or move.
  const columnsKey = JSON.stringify(board?.categories.map(({ id, name, color }) => [id, name, color]) ?? []);
  const viewerCategories = useMemo(
    () => (JSON.parse(columnsKey) as string[][]).map(([id, name, color]) => ({ id, name, color })),
    [columnsKey],
  );
  const formCategories = useMemo(() => viewerCategories.map(({ id, name }) => ({ id, name })), [viewerCategories]);

  useEffect(() => {
    let live = true;
    readBoard()
      .then((loaded) => {
        if (!live) return;
        setBoard(loaded.board);
        setTags(loaded.tags);
      })
      .catch((error) => console.error("Error fetching data:", error))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [setBoard]);

  const reload = useCallback(async () => {
    try {
      const loaded = await readBoard();
      setBoard(loaded.board);
      setTags(loaded.tags);
    } catch (error) {
      console.error("Error refreshing data:", error);
    }
  }, [setBoard]);

  const handleCardMove = useCallback(
    async (cardId: string, categoryId: string, shownPosition: number) => {
      const current = boardRef.current;
      if (!current) return;
      const position = carryPosition(current.categories, shownColumnsRef.current, cardId, categoryId, shownPosition);
      if (position === null) return;
      const move = moveCard(current.categories, cardId, categoryId, position);
      if (!move) return;
      setBoard({ ...current, categories: move.categories });
      try {
        await api.reorderCards({ updates: move.updates });
      } catch (error) {
        // Refused or unanswered, the order on screen is not the stored one.
        console.error("Error moving card:", error);
        await reload();
      }
    },
    [reload, setBoard],
  );

  const handleCategoryReorder = useCallback(
    async (updates: CategoryOrderUpdate[]) => {
      updateBoard((categories) => sortColumns(categories, updates));
      try {
        await api.reorderCategories({ updates });
      } catch (error) {
        console.error("Error reordering categories:", error);
        await reload();
      }
    },
    [reload, updateBoard],
  );

  const handleStarToggle = useCallback(
    async (cardId: string) => {
      try {
        const answer = await api.toggleCardStar(cardId).catch((error) => {
          throw refusedAs(error, "Failed to toggle star");
        });
        updateBoard((categories) => setStarred(categories, answer.id, answer.starred));
      } catch (error) {
        console.error("Error toggling star:", error);
      }
    },
    [updateBoard],
  );

  const handleCategoryRename = useCallback(
    async (categoryId: string, name: string) => {
      try {
        await api.updateCategory(categoryId, { name }).catch((error) => {
          throw refusedAs(error, "Failed to rename category");
        });
        updateBoard((categories) => categories.map((category) => (category.id === categoryId ? { ...category, name } : category)));
      } catch (error) {
        console.error("Error renaming category:", error);
      }
    },
    [updateBoard],
  );

  const handleCategoryDelete = useCallback(
    async (categoryId: string) => {
      try {
        await api.deleteCategory(categoryId).catch((error) => {
          throw refusedAs(error, "Failed to delete category");
        });
        updateBoard((categories) => categories.filter((category) => category.id !== categoryId));
        setSelectedCard((selected) => (selected?.categoryId === categoryId ? null : selected));
      } catch (error) {
        console.error("Error deleting category:", error);
      }
    },
    [updateBoard],
  );

  const handleCardMade = useCallback((card: CardWithTags) => updateBoard((categories) => placeUpdatedCard(categories, card)), [updateBoard]);

  const handleCardDeleted = useCallback(
    (cardId: string, deleted: boolean) => {
      // A refused delete leaves the store as it was: show what it holds.
      if (!deleted) return void reload();
      updateBoard((categories) => removeCard(categories, cardId));
    },
    [reload, updateBoard],
  );

  const handleViewerUpdate = useCallback(
    (card: CardWithTags) => {
      updateBoard((categories) => placeUpdatedCard(categories, card));
      setSelectedCard(card);
    },
    [updateBoard],
  );

  const openCard = useCallback((card: CardWithTags) => {
    setSelectedCard(card);
    setViewerOpen(true);
  }, []);

  const openForm = useCallback((categoryId?: string) => {
    setPreselectedCategoryId(categoryId);
    setFormOpen(true);
  }, []);

  const closeViewer = useCallback(() => setViewerOpen(false), []);
  const toggleFilters = useCallback(() => setFiltersShown((shown) => !shown), []);
  const quickAdd = useCallback(() => openForm(undefined), [openForm]);

  const closeForm = useCallback(() => {
    setFormOpen(false);
    setPreselectedCategoryId(undefined);
  }, []);

  // The viewer keeps its card through its closing transition, then lets it go.
  useEffect(() => {
    if (viewerOpen || !selectedCard) return;
    const timer = setTimeout(() => setSelectedCard(null), SELECTION_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [viewerOpen, selectedCard]);

  useEffect(() => {
    if (loading) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.metaKey || event.ctrlKey) || !event.shiftKey || event.key.toLowerCase() !== "s") return;
      if (isTextField(event.target)) return;
      event.preventDefault();
      toggleStarredFilter();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [loading, toggleStarredFilter]);

  // Drawn again only when what they show changes, not with every keystroke or move on the board.
  const viewerIsOpen = selectedCard !== null && viewerOpen;
  const dialogs = useMemo(
    () => (
      <>
        <CardModal
          card={selectedCard}
          isOpen={viewerIsOpen}
          onClose={closeViewer}
          onDelete={handleCardDeleted}
          onUpdate={handleViewerUpdate}
          allTags={tags}
          categories={viewerCategories}
        />
        <CreateCardModal
          isOpen={formOpen}
          onClose={closeForm}
          onSuccess={handleCardMade}
          categories={formCategories}
          allTags={tags}
          preselectedCategoryId={preselectedCategoryId}
        />
      </>
    ),
    [selectedCard, viewerIsOpen, closeViewer, handleCardDeleted, handleViewerUpdate, tags, viewerCategories, formOpen, closeForm, handleCardMade, formCategories, preselectedCategoryId],
  );

  if (loading) {
    return (
      <AppLayout>
        <div className="flex h-full min-h-[60vh] flex-col items-center justify-center gap-4">
          <div className="h-12 w-12 animate-spin rounded-full border-4 border-(--accent-primary) border-t-transparent" aria-hidden />
          <p className="text-(--text-soft)">Loading Corvane...</p>
        </div>
      </AppLayout>
    );
  }

  return (
    <AppLayout
      onSearch={search.setSearchQuery}
      searchQuery={search.searchQuery}
      onToggleFilters={toggleFilters}
      showFiltersToggle={tags.length > 0}
      onQuickAdd={quickAdd}
      showStarredOnly={search.showStarredOnly}
      onToggleStarred={toggleStarredFilter}
      starredCount={search.starredCount}
      viewMode={search.viewMode}
      onViewModeChange={search.setViewMode}
      hasActiveFilters={search.hasActiveFilters}
      onClearFilters={search.clearFilters}
      disableScroll
    >
      <div className="flex h-full gap-4">
        <div className="flex min-w-0 flex-1 flex-col gap-3">
          {search.hasActiveFilters && (
            <div className="surface-card flex items-center justify-between gap-4 rounded-2xl px-4 py-2 text-sm">
              <p className="text-(--text-soft)">
                {filteredCards.length} of {allCards.length} cards shown
                {bannerSuffix(search.viewMode, search.selectedTags.length)}
              </p>
              <button
                type="button"
                onClick={search.clearFilters}
                className="rounded-lg px-2 py-1 font-medium text-foreground transition-colors hover:bg-hover"
              >
                Clear filters
              </button>
            </div>
          )}
          <div className="min-h-0 flex-1">
            {board ? (
              <DraggableBoard
                categories={shownColumns}
                onCardMove={handleCardMove}
                onCardClick={openCard}
                onAddCard={openForm}
                onStarToggle={handleStarToggle}
                onCategoryRename={handleCategoryRename}
                onCategoryDelete={handleCategoryDelete}
                onCategoryReorder={handleCategoryReorder}
              />
            ) : (
              <p className="py-16 text-center text-(--text-soft)">No cards found</p>
            )}
          </div>
        </div>
        {filtersShown && (
          <aside className="glass glass--dense animate-in slide-in-from-right sticky top-0 w-72 shrink-0 self-start overflow-y-auto rounded-3xl [animation-duration:200ms]">
            <FilterPanel
              availableTags={tags}
              selectedTags={search.selectedTags}
              onToggleTag={search.toggleTag}
              filterMode={search.filterMode}
              onFilterModeChange={search.setFilterMode}
              onClearFilters={search.clearFilters}
              showStarredOnly={search.showStarredOnly}
              onToggleStarred={toggleStarredFilter}
              starredCount={search.starredCount}
              viewMode={search.viewMode}
              onViewModeChange={search.setViewMode}
            />
          </aside>
        )}
      </div>
      {dialogs}
    </AppLayout>
  );
}
