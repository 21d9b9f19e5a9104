"use client";

import {
  DndContext,
  DragOverlay,
  PointerSensor,
  closestCorners,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { SortableContext, horizontalListSortingStrategy } from "@dnd-kit/sortable";
import { memo, useMemo, useState } from "react";
import { useFonts } from "@/appearance/contexts";
import { Card } from "@/components/cards/Card";
import { useWidthDrag } from "@/components/layout/useWidthDrag";
import { cn } from "@/lib/utils/cn";
import type { CardWithTags, CategoryWithCards } from "@/types";
import type { CategoryOrderUpdate } from "@/lib/api/schemas";
import { boardColumnWidth } from "./columnWidth";
import { columnDragId, findCard, findColumnByDragId, isColumnDragId, resolveDrop } from "./moves";
import { SortableColumn } from "./SortableColumn";

// A drag starts at 8 px of movement; a shorter press stays a click, which opens
// the card. dnd-kit starts only once the distance is exceeded, hence 7.5.
const DRAG_START = { distance: 7.5 };

/**
 * Every callback is optional. Most are handed on to the columns, where a missing one for renaming,
 * deleting or adding leaves its button out; a drop whose callback is missing changes nothing, as
 * the board keeps no order of its own.
 */
interface DraggableBoardProps {
  categories: CategoryWithCards[];
  /** Each column's number of cards in the store, which its delete takes along; the drawn ones when absent. */
  cardCounts?: Record<string, number>;
  onCardClick?: (card: CardWithTags) => void;
  onAddCard?: (categoryId: string) => void;
  /**
   * The position is an index among the cards of `categories`, counted before the moved card is
   * taken out. In a column of three cards, a drop on the second reports 1 and a drop on the column
   * itself reports 3.
   */
  onCardMove?: (cardId: string, categoryId: string, position: number) => void;
  onStarToggle?: (id: string, starred: boolean) => void;
  onCategoryRename?: (id: string, name: string) => void;
  onCategoryDelete?: (id: string) => void;
  /**
   * Carries an entry for each column, not just the moved one: dragging the first of A, B, C onto C
   * reports B 0, C 1, A 2.
   */
  onCategoryReorder?: (updates: CategoryOrderUpdate[]) => void;
  className?: string;
}

/**
 * The columns side by side, with cards sortable within and between them and
 * columns sortable by their grip. The board changes no record: it reports
 * each drop to its owner and draws whatever columns it is handed next.
 */
export const DraggableBoard = memo(function DraggableBoard({
  categories,
  cardCounts,
  onCardClick,
  onAddCard,
  onCardMove,
  onStarToggle,
  onCategoryRename,
  onCategoryDelete,
  onCategoryReorder,
  className,
}: DraggableBoardProps) {
  // The column width is part of the font settings, so one stored number sizes all columns and
  // dragging any column's edge resizes them together.
  const { fontConfig, setFontConfig } = useFonts();
  // Card or column record as it was when the drag began, drawn by the overlay. At most one of the
  // two is set.
  const [activeCard, setActiveCard] = useState<CardWithTags | null>(null);
  const [activeColumn, setActiveColumn] = useState<CategoryWithCards | null>(null);
  // Held here and not in the columns, so that at most one column is being renamed or asking about
  // its delete; opening either in one column closes it in another.
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [renameName, setRenameName] = useState("");
  const [deleteConfirmId, setDeleteConfirmId] = useState<string | null>(null);

  const columnWidth = boardColumnWidth(fontConfig.columnWidth);
  const { resizing, onHandleMouseDown } = useWidthDrag("columnWidth", fontConfig, setFontConfig, columnWidth);

  // The pointer sensor is the only one registered, so the keyboard starts no drag.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: DRAG_START }));
  // Must be the same ids, in the drawn order, that the columns pass to useSortable.
  const columnIds = useMemo(() => categories.map((category) => columnDragId(category.id)), [categories]);

  const clearActive = () => {
    setActiveCard(null);
    setActiveColumn(null);
  };

  // dnd-kit ids may be numbers or strings, hence the conversion. The column prefix decides which
  // lookup runs, and a record that is not found leaves the overlay empty.
  const onDragStart = ({ active }: DragStartEvent) => {
    const id = String(active.id);
    if (isColumnDragId(id)) setActiveColumn(findColumnByDragId(categories, id) ?? null);
    else setActiveCard(findCard(categories, id) ?? null);
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Comes before the drop is judged, so the overlay empties even when the drop asks for nothing.
    clearActive();
    // Judged against the columns drawn now, not those at the drag's start: a card that has gone in
    // the meantime gives null.
    const outcome = resolveDrop(categories, String(active.id), over ? String(over.id) : null);
    // A card dropped on itself still arrives as a move to its own index, so the owner has to
    // recognise that case.
    if (outcome?.kind === "reorder") onCategoryReorder?.(outcome.updates);
    else if (outcome?.kind === "move") onCardMove?.(outcome.cardId, outcome.categoryId, outcome.position);
  };

  // Only the column named by the dragged card's `categoryId` receives its id as `draggingId`; the
  // others get null, so this prop does not change for them when a card drag starts or ends.
  return (
    <DndContext
      id="board"
      sensors={sensors}
      collisionDetection={closestCorners}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={clearActive}
    >
      <div className={cn("flex h-full gap-5 overflow-x-auto pb-2", resizing && "select-none", className)}>
        <SortableContext items={columnIds} strategy={horizontalListSortingStrategy}>
          {categories.map((category) => (
            <SortableColumn
              key={category.id}
              category={category}
              cardCount={cardCounts?.[category.id] ?? category.cards.length}
              onCardClick={onCardClick}
              onAddCard={onAddCard}
              onStarToggle={onStarToggle}
              onCategoryRename={onCategoryRename}
              onCategoryDelete={onCategoryDelete}
              renamingId={renamingId}
              setRenamingId={setRenamingId}
              renameName={renameName}
              setRenameName={setRenameName}
              deleteConfirmId={deleteConfirmId}
              setDeleteConfirmId={setDeleteConfirmId}
              columnWidth={columnWidth}
              onColumnResizeStart={onHandleMouseDown}
              draggingId={activeCard?.categoryId === category.id ? activeCard.id : null}
            />
          ))}
        </SortableContext>
      </div>

      <DragOverlay>
        {activeCard ? (
          <div className="scale-105 rotate-3">
            <Card card={activeCard} className="shadow-2xl" />
          </div>
        ) : activeColumn ? (
          <ColumnPill column={activeColumn} />
        ) : null}
      </DragOverlay>
    </DndContext>
  );
});

/**
 * Stands in for the whole column under the pointer, with the number of drawn cards. The color gets
 * two hex digits of opacity appended, which works only for a six-digit hex color: #3366ff becomes
 * #3366ff30.
 */
function ColumnPill({ column }: { column: CategoryWithCards }) {
  return (
    <div
      className="glass flex min-w-[280px] scale-105 rotate-1 items-center gap-3 rounded-2xl px-4 py-3 opacity-90 shadow-2xl"
      style={{ backgroundImage: `linear-gradient(135deg, ${column.color}30, var(--surface-card))` }}
    >
      <span aria-hidden className="size-2.5 shrink-0 rounded-full" style={{ backgroundColor: column.color }} />
      <span className="min-w-0 flex-1 truncate font-semibold text-(--text-strong)">{column.name}</span>
      <span className="text-xs font-medium text-(--text-soft)">{column.cards.length}</span>
    </div>
  );
}
