import type { CardType, CardWithTags } from "@/types";

/** A card record's type. The record repeats it as `cardType`, a list of it alone; the pages read it here only. */
export function cardTypeOf(card: Pick<CardWithTags, "type">): CardType {
  return card.type;
}
