/*
 * Checks which fields a new card sends for each type: a common set, plus a language for code or
 * the file data for an image or document.
 */
import { describe, expect, it } from "vitest";
import { newCardBody } from "@/components/cards/CreateCardModal";
import type { CardType } from "@/types";

describe("newCardBody", () => {
  // Every case gets all the file fields, so a body that passed on a field of another type would
  // fail.
  const files = {
    imageData: "data:image/jpeg;base64,AA",
    fileData: "data:application/pdf;base64,BB",
    fileName: "f.pdf",
    fileType: "application/pdf",
    fileSize: 3,
  };
  const base = { title: " t ", description: "", content: "c", language: "python", categoryId: "k1", tagNames: ["x"] };

  it.each<[CardType, string[]]>([
    ["bookmark", []],
    ["note", []],
    ["snippet", ["language"]],
    ["command", ["language"]],
    ["image", ["imageData"]],
    ["doc", ["fileData", "fileName", "fileType", "fileSize"]],
  ])("a %s sends the common fields and %j", (type, own) => {
    const body = newCardBody({ ...base, type }, files) as unknown as Record<string, unknown>;
    // Sorting makes the key order irrelevant, but one key too many or too few still fails.
    expect(Object.keys(body).sort()).toEqual(["categoryId", "content", "description", "tagNames", "title", "type", ...own].sort());
    // The title keeps its blanks and the description stays an empty string, not null.
    expect(body).toMatchObject({ type, title: " t ", description: "", content: "c", categoryId: "k1", tagNames: ["x"] });
    for (const key of own) expect(body[key]).toBe(key === "language" ? "python" : files[key as keyof typeof files]);
    expect(body).not.toHaveProperty("starred");
  });
});
