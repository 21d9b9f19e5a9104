// Small API records for pure tests and benchmarks, with the fields a test
// does not care about filled in.
import type { CardWithTags, CategoryRecord, TagRecord } from "@/types";

const AT = "2027-01-01T00:00:00.000Z";

export const category: CategoryRecord = {
  id: "cat",
  name: "Work",
  description: null,
  color: "#ec4899",
  order: 0,
  createdAt: AT,
  updatedAt: AT,
};

export function tagRecord(name: string, id = `tag-${name}`, color = "#8b5cf6"): TagRecord {
  return { id, name, color, createdAt: AT, updatedAt: AT };
}

export function cardRecord(id: string, fields: Partial<CardWithTags> = {}): CardWithTags {
  const type = fields.type ?? "note";
  return {
    id,
    type,
    cardType: [type],
    title: id,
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
