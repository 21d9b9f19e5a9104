"use client";

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { preload } from "react-dom";
import { useSearch, type SearchState } from "@/hooks/useSearch";
import { api, refusedAs } from "@/lib/api/client";
import { CARDS_PATH, TAGS_PATH } from "@/lib/api/paths";
import type { CategoryOrderUpdate } from "@/lib/api/schemas";
import type { BoardData, CardWithTags, CategoryWithCards, TagRecord } from "@/types";
import { carryPosition, displayedColumns, moveCard, placeUpdatedCard, removeCard, setStarred, sortColumns } from "./moves";

export type BoardTag = Pick<TagRecord, "id" | "name" | "color">;

export interface Board {
  /** Null until the first read has succeeded. */
  board: BoardData | null;
  tags: BoardTag[];
  loading: boolean;
  search: SearchState;
  /** Every card of the board, in column order. */
  allCards: CardWithTags[];
  /** The columns as the board draws them, narrowed by the search. */
  shownColumns: CategoryWithCards[];
  /** The columns' ids, names and colours; the same list while they stay the same. */
  columns: { id: string; name: string; color: string }[];
  /** Each column's number of cards, the ones the search hides included. */
  cardCounts: Record<string, number>;
  moveCard: (cardId: string, categoryId: string, shownPosition: number) => Promise<void>;
  reorderColumns: (updates: CategoryOrderUpdate[]) => Promise<void>;
  toggleStar: (cardId: string) => Promise<void>;
  renameColumn: (categoryId: string, name: string) => Promise<void>;
  /** Resolves true once the column is deleted. */
  deleteColumn: (categoryId: string) => Promise<boolean>;
  /** Puts a made or edited card in its place. */
  placeCard: (card: CardWithTags) => void;
  /** After a delete from the viewer: drops the card, or shows the store again when it was refused. */
  cardDeleted: (cardId: string, deleted: boolean) => void;
}

/** Cards and tags read together; the cards' own tag list stands in when the tag read fails. */
async function readBoard(): Promise<{ board: BoardData; tags: BoardTag[] }> {
  const [cards, tags] = await Promise.allSettled([api.getCards(), api.getTags()]);
  if (cards.status === "rejected") throw refusedAs(cards.reason, "Failed to fetch cards");
  return { board: cards.value.boardData, tags: tags.status === "fulfilled" ? tags.value : cards.value.tags };
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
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

/**
 * The home board's records and what changes them: the first read, the search
 * over its cards with its starred shortcut, and each change sent to the
 * service and shown at once.
 * What the service refuses is not left on screen.
 */
export function useBoard(): Board {
  // The board read starts with the page itself, not once its scripts have run.
  preload(CARDS_PATH, { as: "fetch", crossOrigin: "anonymous" });
  preload(TAGS_PATH, { as: "fetch", crossOrigin: "anonymous" });
  const [board, setBoardState] = useState<BoardData | null>(null);
  const [tags, setTags] = useState<BoardTag[]>([]);
  const [loading, setLoading] = useState(true);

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
  const shownColumns = useShownColumns(board, search.filteredCards);
  // The board reports positions among the columns it was drawn with.
  const shownColumnsRef = useRef(shownColumns);
  useEffect(() => {
    shownColumnsRef.current = shownColumns;
  }, [shownColumns]);

  // The dialogs' column lists change only with the columns themselves, not with each star or move.
  const columnsKey = JSON.stringify(board?.categories.map(({ id, name, color }) => [id, name, color]) ?? []);
  const columns = useMemo(() => (JSON.parse(columnsKey) as string[][]).map(([id, name, color]) => ({ id, name, color })), [columnsKey]);

  const cardCounts = useMemo(
    () => Object.fromEntries(board?.categories.map((category) => [category.id, category.cards.length]) ?? []),
    [board],
  );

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

  const moveTo = useCallback(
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

  const reorderColumns = useCallback(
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

  const toggleStar = useCallback(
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

  const renameColumn = useCallback(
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

  const deleteColumn = useCallback(
    async (categoryId: string) => {
      try {
        await api.deleteCategory(categoryId).catch((error) => {
          throw refusedAs(error, "Failed to delete category");
        });
        updateBoard((categories) => categories.filter((category) => category.id !== categoryId));
        return true;
      } catch (error) {
        console.error("Error deleting category:", error);
        return false;
      }
    },
    [updateBoard],
  );

  const placeCard = useCallback((card: CardWithTags) => updateBoard((categories) => placeUpdatedCard(categories, card)), [updateBoard]);

  const cardDeleted = useCallback(
    (cardId: string, deleted: boolean) => {
      // A refused delete leaves the store as it was: show what it holds.
      if (!deleted) return void reload();
      updateBoard((categories) => removeCard(categories, cardId));
    },
    [reload, updateBoard],
  );

  const { toggleStarredFilter } = search;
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

  return {
    board,
    tags,
    loading,
    search,
    allCards,
    shownColumns,
    columns,
    cardCounts,
    moveCard: moveTo,
    reorderColumns,
    toggleStar,
    renameColumn,
    deleteColumn,
    placeCard,
    cardDeleted,
  };
}
