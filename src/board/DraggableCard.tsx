"use client";

import { useSortable } from "@dnd-kit/sortable";
import { memo, useCallback } from "react";
import { CSS } from "@dnd-kit/utilities";
import { Card } from "@/components/cards/Card";
import { cn } from "@/lib/utils/cn";
import type { CardWithTags } from "@/types";

interface DraggableCardProps {
  card: CardWithTags;
  onCardClick?: (card: CardWithTags) => void;
  onStarToggle?: (id: string, starred: boolean) => void;
}

/**
 * One tile of a column, sortable by pressing anywhere on it. Only dnd-kit's
 * listeners are spread: its keyboard attributes would make the wrapper a
 * button around the tile's own buttons, and the board uses the pointer alone.
 */
// A move renumbers every card after the place it left or took; the tile does
// not show its number, so a card that differs only in `order` is not drawn again.
function sameTile(a: DraggableCardProps, b: DraggableCardProps): boolean {
  if (a.onCardClick !== b.onCardClick || a.onStarToggle !== b.onStarToggle) return false;
  if (a.card === b.card) return true;
  const keys = Object.keys(a.card) as (keyof CardWithTags)[];
  return keys.length === Object.keys(b.card).length && keys.every((key) => key === "order" || a.card[key] === b.card[key]);
}

export const DraggableCard = memo(function DraggableCard({ card, onCardClick, onStarToggle }: DraggableCardProps) {
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: card.id });
  // Made here from stable props, so a tile whose record is unchanged is not drawn again.
  const onClick = useCallback(() => onCardClick?.(card), [onCardClick, card]);

  return (
    <div
      ref={setNodeRef}
      {...listeners}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={cn(isDragging && "opacity-50")}
      data-card-id={card.id}
    >
      <Card
        card={card}
        onClick={onCardClick && onClick}
        onStarToggle={onStarToggle}
        className={isDragging ? "cursor-grabbing" : "cursor-grab"}
      />
    </div>
  );
}, sameTile);
