/*
 * Shows the cards that belong to a selection under a heading with a Clear button, or a text panel
 * when there are none. The caller owns the selection and passes the cards in; clearing only calls
 * back to it. The grid is exported separately, so it can be used without the heading.
 */
import { XMarkIcon } from "@heroicons/react/24/outline";
import { Card } from "@/components/cards/Card";
import type { CardWithTags } from "@/types";

interface SelectionSectionProps {
  heading: string;
  cards: readonly CardWithTags[];
  emptyText: string;
  onClear: () => void;
}

/** The cards of the chosen category or tag, as read-only tiles. */
export function SelectionSection({ heading, cards, emptyText, onClear }: SelectionSectionProps) {
  // The heading and Clear stay in place when the list is empty, so an empty selection can still be
  // dismissed.
  return (
    <section aria-label={heading} className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-3">
        <h2 className="min-w-0 truncate text-lg font-semibold text-page">{heading}</h2>
        <button
          type="button"
          onClick={onClear}
          className="flex shrink-0 items-center gap-1 rounded-xl px-3 py-1.5 text-sm text-(--foreground-soft) transition-colors hover:bg-hover hover:text-foreground"
        >
          <XMarkIcon aria-hidden className="size-4" />
          Clear
        </button>
      </div>
      {cards.length === 0 ? (
        <div className="glass glass--dense rounded-3xl p-8 text-center text-sm text-(--text-soft)">{emptyText}</div>
      ) : (
        <CardGrid cards={cards} />
      )}
    </section>
  );
}

/** Read-only card tiles in the given order. */
export function CardGrid({ cards }: { cards: readonly CardWithTags[] }) {
  // Each card is keyed by its id, so ids must not repeat within one list.
  return (
    <div data-card-grid className="grid grid-cols-[repeat(auto-fill,minmax(280px,1fr))] gap-4">
      {cards.map((card) => (
        <Card key={card.id} card={card} />
      ))}
    </div>
  );
}
