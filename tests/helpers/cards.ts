// Card records for component tests, as the service sends them.
import type { CardType, CardWithTags, TagRecord } from "@/types";

const AT = "2027-01-01T08:00:00.000Z";

const category = {
  id: "cat-1",
  name: "Work",
  description: null,
  color: "#ec4899",
  order: 0,
  createdAt: AT,
  updatedAt: AT,
};

export function tag(id: string, name: string, color: string): TagRecord {
  return { id, name, color, createdAt: AT, updatedAt: AT };
}

/** A card of `type` with the given fields laid over plain defaults. */
export function cardRecord(type: CardType, fields: Partial<CardWithTags> = {}): CardWithTags {
  return {
    id: `card-${type}`,
    type,
    cardType: [type],
    title: `A ${type}`,
    description: "",
    content: "",
    imageData: null,
    fileData: null,
    fileName: null,
    fileType: null,
    fileSize: null,
    language: null,
    starred: false,
    order: 0,
    createdAt: AT,
    updatedAt: AT,
    categoryId: category.id,
    category,
    tags: [],
    ...fields,
  };
}
