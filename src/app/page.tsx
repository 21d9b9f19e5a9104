"use client";

import { useCallback, useEffect, useMemo, useState } from "react";
import { DraggableBoard } from "@/board/DraggableBoard";
import { useBoard } from "@/board/useBoard";
import { CardModal } from "@/components/cards/CardModal";
import CreateCardModal from "@/components/cards/CreateCardModal";
import { AppLayout } from "@/components/layout/AppLayout";
import { FilterPanel } from "@/components/ui/FilterPanel";
import type { CardWithTags } from "@/types";

// How long the viewer's closing transition shows its card before the selection goes.
const SELECTION_CLEAR_MS = 200;

/**
 * Words that follow the count in the filter banner. In the by-tag view two selected tags give " (2
 * tags)", one gives " (1 tag)" and none gives an empty text. In the starred and recent views
 * selected tags are not mentioned.
 */
function bannerSuffix(viewMode: string, selectedTags: number): string {
  if (viewMode === "starred") return " (starred only)";
  if (viewMode === "recent") return " (most recent)";
  if (viewMode === "by-tag" && selectedTags > 0) return ` (${selectedTags} ${selectedTags > 1 ? "tags" : "tag"})`;
  return "";
}

/**
 * Joins the board data of useBoard with the page's own state: the card in the viewer, the create
 * form and the filter panel. Changes to cards and columns go through the hook's functions, so the
 * board and the dialogs draw from the same columns and tags.
 */
export default function HomePage() {
  const {
    board,
    tags,
    loading,
    search,
    allCards,
    shownColumns,
    columns,
    cardCounts,
    moveCard,
    reorderColumns,
    toggleStar,
    renameColumn,
    deleteColumn,
    placeCard,
    cardDeleted,
  } = useBoard();
  const [filtersShown, setFiltersShown] = useState(false);
  const [selectedCard, setSelectedCard] = useState<CardWithTags | null>(null);
  // Not enough alone to show the viewer: viewerIsOpen below also needs a selected card, so
  // clearing the selection closes it too.
  const [viewerOpen, setViewerOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // Column the create form starts with; undefined when it was opened by quick add.
  const [preselectedCategoryId, setPreselectedCategoryId] = useState<string | undefined>(undefined);
  // Stays the same array until columns changes. A new one on each render would defeat the memo
  // around the dialogs.
  const formCategories = useMemo(() => columns.map(({ id, name }) => ({ id, name })), [columns]);

  // Drops the viewed card only once deleteColumn reports success, and only if the card was in that
  // column. The updater function sees the selection as it is after the wait, not as it was at the
  // click.
  const handleCategoryDelete = useCallback(
    async (categoryId: string) => {
      if (await deleteColumn(categoryId)) setSelectedCard((selected) => (selected?.categoryId === categoryId ? null : selected));
    },
    [deleteColumn],
  );

  // The selection holds a card object of its own, so an edit has to go both to the board and here;
  // otherwise the viewer would keep showing the old values.
  const handleViewerUpdate = useCallback(
    (card: CardWithTags) => {
      placeCard(card);
      setSelectedCard(card);
    },
    [placeCard],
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
  // Passes undefined whatever the caller hands over, so a click event could not end up as the
  // category id.
  const quickAdd = useCallback(() => openForm(undefined), [openForm]);

  const closeForm = useCallback(() => {
    setFormOpen(false);
    setPreselectedCategoryId(undefined);
  }, []);

  // The viewer keeps its card through its closing transition, then lets it go.
  useEffect(() => {
    // Nothing to schedule while the viewer is open or no card is selected. Clearing the card runs
    // this effect once more, and it ends here.
    if (viewerOpen || !selectedCard) return;
    const timer = setTimeout(() => setSelectedCard(null), SELECTION_CLEAR_MS);
    // Opening a card within the 200 ms runs this cleanup, so the old timer cannot empty the viewer
    // that has just opened.
    return () => clearTimeout(timer);
  }, [viewerOpen, selectedCard]);

  // Drawn again only when what they show changes, not with every keystroke or move on the board.
  const viewerIsOpen = selectedCard !== null && viewerOpen;
  // Whatever the dialogs read has to stand in the dependency list; a value left out would keep its
  // old state on screen. The handlers made above are wrapped in useCallback for the same reason:
  // fresh functions on each render would rebuild the dialogs each time.
  const dialogs = useMemo(
    () => (
      <>
        <CardModal
          card={selectedCard}
          isOpen={viewerIsOpen}
          onClose={closeViewer}
          onDelete={cardDeleted}
          onUpdate={handleViewerUpdate}
          allTags={tags}
          categories={columns}
        />
        <CreateCardModal
          isOpen={formOpen}
          onClose={closeForm}
          onSuccess={placeCard}
          categories={formCategories}
          allTags={tags}
          preselectedCategoryId={preselectedCategoryId}
        />
      </>
    ),
    [
      selectedCard,
      viewerIsOpen,
      closeViewer,
      cardDeleted,
      handleViewerUpdate,
      tags,
      columns,
      formOpen,
      closeForm,
      placeCard,
      formCategories,
      preselectedCategoryId,
    ],
  );

  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // loading or not.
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

  // The header, the banner and the filter panel share the one search object, so a filter cleared
  // or set in one shows in the others.
  return (
    <AppLayout
      onSearch={search.setSearchQuery}
      searchQuery={search.searchQuery}
      onToggleFilters={toggleFilters}
      showFiltersToggle={tags.length > 0}
      onQuickAdd={quickAdd}
      showStarredOnly={search.showStarredOnly}
      onToggleStarred={search.toggleStarredFilter}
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
                {search.filteredCards.length} of {allCards.length} cards shown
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
                cardCounts={cardCounts}
                onCardMove={moveCard}
                onCardClick={openCard}
                onAddCard={openForm}
                onStarToggle={toggleStar}
                onCategoryRename={renameColumn}
                onCategoryDelete={handleCategoryDelete}
                onCategoryReorder={reorderColumns}
              />
            ) : (
              <p className="py-16 text-center text-(--text-soft)">No cards found</p>
            )}
          </div>
        </div>
        {filtersShown && (
          <aside className="glass glass--dense sticky top-0 w-72 shrink-0 animate-in self-start overflow-y-auto rounded-3xl [animation-duration:200ms] slide-in-from-right">
            <FilterPanel
              availableTags={tags}
              selectedTags={search.selectedTags}
              onToggleTag={search.toggleTag}
              filterMode={search.filterMode}
              onFilterModeChange={search.setFilterMode}
              onClearFilters={search.clearFilters}
              showStarredOnly={search.showStarredOnly}
              onToggleStarred={search.toggleStarredFilter}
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
