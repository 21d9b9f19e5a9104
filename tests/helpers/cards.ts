// Card records for component tests: one card of each type, named after it.
import type { CardType, CardWithTags } from "@/types";
import { cardRecord as record, tagRecord } from "./records";

export const tag = (id: string, name: string, color: string) => tagRecord(name, id, color);

/** A card of `type` with the given fields laid over plain defaults. */
export const cardRecord = (type: CardType, fields: Partial<CardWithTags> = {}): CardWithTags =>
  record(`card-${type}`, { type, title: `A ${type}`, ...fields });
