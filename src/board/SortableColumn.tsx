"use client";

import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { Bars3Icon, CheckIcon, PencilIcon, PlusIcon, TrashIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { memo, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent as ReactMouseEvent } from "react";
import { useReadableAccent } from "@/appearance/useReadableAccent";
import { NAME_MAX } from "@/lib/api/schemas";
import { deleteQuestionAround } from "@/lib/library/listing";
import { cn } from "@/lib/utils/cn";
import type { CardWithTags, CategoryWithCards } from "@/types";
import { DraggableCard } from "./DraggableCard";
import { columnDragId } from "./moves";
import { useCardWindow } from "./useCardWindow";

/**
 * Draws one board column: a header that switches between the name, a rename field and a delete
 * question, above a scrolling list that mounts only part of its cards. The column keeps no state
 * of its own for the header; the ids and the draft name come from the board, shared by all
 * columns, and the column compares them with its own id. Sorting works on two levels, the column
 * by its grip and the tiles within a nested sortable context. Changes go out through the optional
 * callbacks, and the column shows their result once it is handed a new category.
 */
interface SortableColumnProps {
  category: CategoryWithCards;
  /** The cards the column holds in the store, all of which its delete takes along. */
  cardCount: number;
  onCardClick?: (card: CardWithTags) => void;
  /**
   * Without it both the header's plus button and the empty column's button are left out.
   */
  onAddCard?: (categoryId: string) => void;
  onStarToggle?: (id: string, starred: boolean) => void;
  /**
   * Receives a trimmed name that is never empty, though it may equal the present one.
   */
  onCategoryRename?: (id: string, name: string) => void;
  onCategoryDelete?: (id: string) => void;
  /**
   * Id of the one column being renamed on the whole board, null for none; it may name another
   * column than this one.
   */
  renamingId: string | null;
  setRenamingId: (id: string | null) => void;
  /**
   * The draft is shared as well, so it belongs to this column only while `renamingId` names it.
   */
  renameName: string;
  setRenameName: (name: string) => void;
  deleteConfirmId: string | null;
  setDeleteConfirmId: (id: string | null) => void;
  /**
   * In pixels, and the same for every column.
   */
  columnWidth: number;
  onColumnResizeStart: (event: ReactMouseEvent) => void;
  /** The card of this column being dragged, which stays drawn wherever the column is scrolled. */
  draggingId: string | null;
}

/**
 * Shared by the rename, delete, save and cancel icons; save and delete add their own colors after
 * it.
 */
const iconButton = "rounded-lg p-1.5 text-(--foreground-soft) transition-colors hover:bg-hover hover:text-foreground";

// A leading emoji (or any sign that is no word) with the space after it and the next letter.
const LEAD = /^[^\s\p{L}\p{N}]+\s+\S\p{M}*/u;

/** The name as its text, its leading emoji kept on the line where the first word starts, so a wrap never leaves it alone. */
function ColumnName({ name }: { name: string }) {
  // For "🎨 Design" the lead is "🎨 D". A name that starts with a letter or digit has none, nor does
  // "🎨Design", where no space could break the line.
  const lead = LEAD.exec(name)?.[0];
  if (!lead) return name;
  // No line can break inside the span, nor between "D" and "esign", which has no space, so the
  // emoji stays with the whole first word. The lead is cut off by its own length, so the text read
  // from both parts is exactly the name.
  return (
    <>
      <span className="whitespace-nowrap">{lead}</span>
      {name.slice(lead.length)}
    </>
  );
}

/**
 * The memo compares props one by one, so callers should pass stable callbacks. The draft name is a
 * prop of every column, so each keystroke in a rename draws all of them again, and the tiles rely
 * on the comparison in DraggableCard to be spared.
 */
export const SortableColumn = memo(function SortableColumn({
  category,
  cardCount,
  onCardClick,
  onAddCard,
  onStarToggle,
  onCategoryRename,
  onCategoryDelete,
  renamingId,
  setRenamingId,
  renameName,
  setRenameName,
  deleteConfirmId,
  setDeleteConfirmId,
  columnWidth,
  onColumnResizeStart,
  draggingId,
}: SortableColumnProps) {
  // The id has to match the one in the board's list of columns. The node ref goes on the whole
  // section, so all of it moves, while the activator ref and the listeners go on the grip alone; a
  // press on a tile or a header button therefore starts no column drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: columnDragId(category.id),
  });
  const accentText = useReadableAccent();
  // The scrolling element of the list, handed to the card window. React fills it on commit, so it
  // is still null during the first render.
  const listRef = useRef<HTMLDivElement>(null);
  // `entries` are the cards to mount, with `spaceBefore` and `spaceAfter` standing in for those
  // left out, and `measure` gives each wrapper its ref. The dragged card is passed along because
  // its tile must stay mounted for its sortable hook to last until the drop.
  const { entries, drawnIds, spaceAfter, measure } = useCardWindow(category.cards, listRef, draggingId);
  // Used below with two hex digits of opacity appended, so it has to be a six-digit hex color:
  // #3366ff with 33 becomes #3366ff33, one fifth opaque.
  const color = category.color;
  // Derived on each render, so it cannot disagree with the shared ids. Rename would win if both
  // named this column, but each of the two starters clears the other's id.
  const mode = renamingId === category.id ? "rename" : deleteConfirmId === category.id ? "confirm" : "normal";
  // The question comes in two parts so that the name can be drawn between them as a ColumnName. It
  // counts the stored cards, not the drawn ones: with 3 of 12 cards shown, the delete still takes
  // 12, while the header's badge reads 3.
  const [questionBefore, questionAfter] = deleteQuestionAround(cardCount);

  // Fills the draft from the present name, since it may still hold text typed for another column.
  const startRename = () => {
    setRenamingId(category.id);
    setRenameName(category.name);
    // Closes an open delete question in whichever column it stands.
    setDeleteConfirmId(null);
  };
  // Leaves the draft alone, because the next rename overwrites it anyway.
  const startDelete = () => {
    setDeleteConfirmId(category.id);
    setRenamingId(null);
  };
  // Reached from the check button and from Enter. A draft of spaces alone is not reported, and the
  // field simply closes with the old name kept.
  const confirmRename = () => {
    const name = renameName.trim();
    if (name && onCategoryRename) onCategoryRename(category.id, name);
    // Closes at once without waiting for the owner, so the header shows the old name until a
    // category with the new one is handed in.
    setRenamingId(null);
  };
  // Enter saves and Escape leaves the name as it was; other keys go on to the input.
  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      // Enter on a blank draft keeps the field open for more typing, unlike the check button,
      // which closes it.
      if (renameName.trim()) confirmRename();
    } else if (event.key === "Escape") {
      event.preventDefault();
      setRenamingId(null);
    }
  };

  // The translate form of the transform leaves out dnd-kit's scaling, so a column is shifted but
  // not stretched while others are sorted past it. The resize strip lies over the right edge,
  // outside the header, and uses its own mouse handler, apart from dnd-kit. In the list, the gap
  // under a tile is padding of its measured wrapper and not a margin, so the measured height
  // covers it.
  return (
    <section
      ref={setNodeRef}
      aria-label={category.name}
      data-column-id={category.id}
      style={{ width: columnWidth, transform: CSS.Translate.toString(transform), transition }}
      className={cn(
        "glass glass--dense group/column relative flex h-full shrink-0 flex-col overflow-hidden rounded-3xl",
        isDragging && "opacity-40",
      )}
    >
      <button
        type="button"
        aria-label="Resize columns"
        title="Drag to resize columns"
        onMouseDown={onColumnResizeStart}
        className="absolute inset-y-0 right-0 z-20 w-2 cursor-col-resize bg-transparent transition-colors hover:bg-[color-mix(in_srgb,var(--accent-primary)_22%,transparent)]"
      />

      {/* Focusable by a press, so a tap on the header brings its buttons where nothing hovers. */}
      <header
        tabIndex={-1}
        className="glass-bar group/header flex min-h-16 items-center gap-2 px-3 py-3"
        style={{ backgroundImage: `linear-gradient(135deg, ${color}25, transparent 70%)`, borderBottomColor: `${color}33` }}
      >
        <button
          type="button"
          ref={setActivatorNodeRef}
          {...attributes}
          {...listeners}
          aria-label="Drag to reorder column"
          title="Drag to reorder column"
          className="shrink-0 cursor-grab rounded-md p-1 text-foreground opacity-20 transition-opacity group-hover/header:opacity-70 hover:opacity-100! active:cursor-grabbing"
        >
          <Bars3Icon aria-hidden className="size-4" />
        </button>

        {mode === "rename" && (
          <div className="flex min-w-0 flex-1 items-center gap-1">
            <input
              autoFocus
              aria-label="Category name"
              maxLength={NAME_MAX}
              value={renameName}
              onChange={(event) => setRenameName(event.target.value)}
              onKeyDown={onRenameKey}
              className="surface-card min-w-0 flex-1 rounded-lg px-2 py-1 text-sm text-foreground outline-none focus:border-(--accent-primary)"
            />
            <button
              type="button"
              aria-label="Save rename"
              onClick={confirmRename}
              className={cn(iconButton, "text-emerald-600 dark:text-emerald-400")}
            >
              <CheckIcon aria-hidden className="size-4" />
            </button>
            <button type="button" aria-label="Cancel rename" onClick={() => setRenamingId(null)} className={iconButton}>
              <XMarkIcon aria-hidden className="size-4" />
            </button>
          </div>
        )}

        {mode === "confirm" && (
          <div className="flex min-w-0 flex-1 items-center gap-2">
            <p className="min-w-0 flex-1 text-sm font-medium break-words text-red-600 dark:text-red-400">
              {questionBefore}
              <ColumnName name={category.name} />
              {questionAfter}
            </p>
            <button
              type="button"
              onClick={() => {
                // Cleared before the delete is reported, so the shared id does not go on naming a
                // column that its owner may take away.
                setDeleteConfirmId(null);
                // The question opens only from a button that is drawn when this callback exists;
                // should the callback go away while the question is open, the click merely closes
                // it.
                onCategoryDelete?.(category.id);
              }}
              className="rounded-lg bg-red-600 px-2.5 py-1 text-xs font-semibold text-white transition-colors hover:bg-red-700"
            >
              Delete
            </button>
            <button
              type="button"
              onClick={() => setDeleteConfirmId(null)}
              className="surface-card rounded-lg px-2.5 py-1 text-xs font-medium text-foreground transition-colors hover:bg-hover"
            >
              Cancel
            </button>
          </div>
        )}

        {mode === "normal" && (
          <>
            <div className="min-w-0 flex-1">
              <div className="flex items-center gap-2">
                <span aria-hidden className="size-2.5 shrink-0 rounded-full" style={{ backgroundColor: color }} />
                <h2
                  title={category.name}
                  className="line-clamp-2 min-w-0 text-dynamic-category-title leading-snug font-semibold break-words text-(--text-strong)"
                >
                  <ColumnName name={category.name} />
                </h2>
              </div>
              {category.description && <p className="mt-0.5 truncate text-xs text-(--text-soft)">{category.description}</p>}
            </div>
            <div className="relative flex shrink-0 items-center gap-1">
              {(onCategoryRename || onCategoryDelete || onAddCard) && (
                // Over the end of the name and only while the header is pointed at or holds the focus, so the name keeps its room.
                <div
                  className={cn(
                    "flex items-center gap-1 transition-opacity duration-150",
                    "absolute top-1/2 right-full -translate-y-1/2 rounded-xl bg-(--background-muted) p-0.5 shadow-md",
                    "opacity-0 group-focus-within/header:opacity-100 group-hover/header:opacity-100",
                  )}
                >
                  {onCategoryRename && (
                    <button
                      type="button"
                      onClick={startRename}
                      title="Rename category"
                      aria-label={`Rename ${category.name}`}
                      className={iconButton}
                    >
                      <PencilIcon aria-hidden className="size-4" />
                    </button>
                  )}
                  {onCategoryDelete && (
                    <button
                      type="button"
                      onClick={startDelete}
                      title="Delete category"
                      aria-label={`Delete ${category.name}`}
                      className={cn(iconButton, "hover:text-red-600 dark:hover:text-red-400")}
                    >
                      <TrashIcon aria-hidden className="size-4" />
                    </button>
                  )}
                  {onAddCard && (
                    <button
                      type="button"
                      onClick={() => onAddCard(category.id)}
                      aria-label={`Add card to ${category.name}`}
                      title="Add card"
                      className="rounded-lg bg-(--column-add) p-1.5 transition-colors hover:bg-(--column-add-hover)"
                      style={{ color, "--column-add": `${color}18`, "--column-add-hover": `${color}28` } as CSSProperties}
                    >
                      <PlusIcon aria-hidden className="size-4" />
                    </button>
                  )}
                </div>
              )}
              <span className="rounded-full px-2 py-0.5 text-xs font-medium text-(--text-soft)">{category.cards.length}</span>
            </div>
          </>
        )}
      </header>

      <div
        ref={listRef}
        className="min-h-0 flex-1 overflow-y-auto bg-[color-mix(in_srgb,var(--card-bg)_75%,transparent)] px-3 pt-3"
        style={{ borderTop: `1px solid ${color}22` }}
      >
        {/* Only drawn tiles take part in sorting: dnd-kit knows no box for the others. */}
        <SortableContext items={drawnIds} strategy={verticalListSortingStrategy}>
          {category.cards.length === 0 ? (
            <div className="flex flex-col items-center gap-3 py-10 text-center">
              <span className="flex size-12 items-center justify-center rounded-full" style={{ backgroundColor: `${color}22`, color }}>
                <PlusIcon aria-hidden className="size-6" />
              </span>
              <p className="text-sm text-(--text-soft)">No cards yet</p>
              {onAddCard && (
                <button
                  type="button"
                  onClick={() => onAddCard(category.id)}
                  className="rounded-lg px-3 py-1.5 text-sm font-medium transition-colors hover:bg-hover"
                  style={{ color: accentText }}
                >
                  Add your first card
                </button>
              )}
            </div>
          ) : (
            <>
              {entries.map(({ card, spaceBefore }) => (
                // Its height, gap below included, stands in for the tile while it is not drawn.
                <div key={card.id} ref={measure(card.id)} className="pb-3" style={spaceBefore ? { marginTop: spaceBefore } : undefined}>
                  <DraggableCard card={card} onCardClick={onCardClick} onStarToggle={onStarToggle} />
                </div>
              ))}
              {spaceAfter > 0 && <div aria-hidden style={{ height: spaceAfter }} />}
            </>
          )}
        </SortableContext>
      </div>
    </section>
  );
});
