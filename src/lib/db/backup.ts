// Backup files: every category, tag and card with all of its stored values,
// and the import that merges such a file back by id.
import { z } from "zod";
import { DEFAULT_CATEGORY_COLOR, DEFAULT_TAG_COLOR } from "@/lib/colors";
import {
  colorField,
  eachIdOnce,
  idField,
  newCardSchema,
  optionalTextField,
  orderField,
  requiredTextField,
} from "@/lib/api/schemas";
import type { BackupFile, ImportResult } from "@/types";
import { nowIso, parseDate } from "./dates";
import { ConflictError, InvalidDataError } from "./errors";
import { CARD_COLUMNS, readCards } from "./cards";
import { CATEGORY_COLUMNS, categoryExists, readCategories } from "./categories";
import { clearUntouchedExamples } from "./default-seed";
import { get, read, run, write } from "./sql";
import { newId } from "./ids";
import { readTags, setCardTags, TAG_COLUMNS, tagExists } from "./tags";

export const BACKUP_VERSION = "1.0";

export function buildBackupFile(): BackupFile {
  const data = read(() => ({ categories: readCategories(), tags: readTags(), cards: readCards() }));
  return { app: "Corvane", version: BACKUP_VERSION, data };
}

function realInstant(iso: string): boolean {
  const time = Date.parse(iso);
  return !Number.isNaN(time) && new Date(time).toISOString() === iso;
}
const date = z
  .union([z.string(), z.number()])
  .transform((value, ctx) => {
    const iso = parseDate(value);
    // A well-formed text can still name a day that does not exist (month 13, 30 February).
    if (iso === null || !realInstant(iso)) {
      ctx.issues.push({ code: "custom", message: "expected a date", input: value });
      return z.NEVER;
    }
    return iso;
  })
  .optional();

// The API's field rules, with what a file may leave out made optional: fields
// the file leaves out keep their stored values (or take the column defaults for
// a new record). Unknown fields, such as a card's embedded `category` and
// `cardType`, are ignored.
const BACKUP_MAJOR = Number.parseInt(BACKUP_VERSION, 10);

/** The major version of a file's `version`: its leading whole number. */
function majorVersion(version: string | number): number {
  return typeof version === "number" ? Math.trunc(version) : Number.parseInt(version, 10);
}

const backupSchema = z.object({
  app: z.literal("Corvane"),
  version: z
    .union([z.string().min(1), z.number().refine((n) => n !== 0, "must not be 0")])
    .refine((version) => majorVersion(version) === BACKUP_MAJOR, {
      error: (issue) => `version ${JSON.stringify(issue.input)} is not one this Corvane reads (version ${BACKUP_MAJOR} files)`,
    }),
  data: z.object({
    categories: z
      .array(
        z.object({
          id: idField,
          name: requiredTextField("name"),
          description: optionalTextField,
          color: colorField.optional(),
          order: orderField.optional(),
          createdAt: date,
          updatedAt: date,
        }),
      )
      .superRefine(eachIdOnce)
      .default([]),
    tags: z
      .array(z.object({ id: idField, name: requiredTextField("name"), color: colorField.optional(), createdAt: date, updatedAt: date }))
      .superRefine(eachIdOnce)
      .default([]),
    cards: z
      .array(
        newCardSchema
          .omit({ tagNames: true })
          .extend({
            id: idField,
            order: orderField.optional(),
            createdAt: date,
            updatedAt: date,
            tags: z.array(z.object({ id: idField })).optional(),
          }),
      )
      .superRefine(eachIdOnce)
      .default([]),
  }),
});

/** INSERT … ON CONFLICT(id) DO UPDATE: updates in place, so no cascade ever fires. */
function upsert(table: string, columns: readonly string[]): string {
  const quoted = columns.map((c) => `"${c}"`);
  return `INSERT INTO "${table}" (${quoted.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})
     ON CONFLICT("id") DO UPDATE SET ${quoted.slice(1).map((c) => `${c} = excluded.${c}`).join(", ")}`;
}

/** The record's values in column order, the gaps filled from the stored row or the defaults. */
function complete(
  table: string,
  columns: readonly string[],
  record: Record<string, unknown>,
  defaults: Record<string, unknown>,
): unknown[] {
  const values = columns.map((c) => record[c]);
  if (!values.includes(undefined)) return values;
  const stored = get<Record<string, unknown>>(`SELECT * FROM "${table}" WHERE "id" = ?`, record.id);
  const fallback = stored ?? defaults;
  return values.map((value, i) => (value !== undefined ? value : fallback[columns[i]]));
}

function describeIssues(error: z.ZodError): string {
  const shown = error.issues.slice(0, 3).map((issue) => {
    const at = issue.path.map((p) => (typeof p === "number" ? `[${p}]` : `.${String(p)}`)).join("");
    return at ? `${at.replace(/^\./, "")}: ${issue.message}` : issue.message;
  });
  const more = error.issues.length > shown.length ? ` (and ${error.issues.length - shown.length} more)` : "";
  return `Invalid backup file: ${shown.join("; ")}${more}`;
}

/**
 * The tag of the store that each tag of the file is written to. Names are
 * unique, so where the file would leave two tags with one name (a file tag
 * beside a stored one the file does not rename, or two file tags), they become
 * one: the tag that holds the name in the store already, else the first of the
 * file. A stored tag whose record is merged away keeps its own name, which may
 * in turn meet another. Every other file tag keeps its id.
 *
 * Each name's holders are kept in one map, built once, and only names that a
 * merge touches are looked at again: the work grows with the number of tags,
 * not with the square of the clashes.
 */
function tagTargets(tags: { id: string; name: string }[]): Map<string, string> {
  const stored = new Map(readTags().map((tag) => [tag.id, tag.name]));
  const fileName = new Map(tags.map((tag) => [tag.id, tag.name]));
  // Stored tags by name first, then the file's new tags in file order: the first holder wins where the store has none.
  const holders = new Map<string, string[]>();
  const hold = (name: string, id: string) => {
    const ids = holders.get(name);
    if (ids) ids.push(id);
    else holders.set(name, [id]);
    return ids !== undefined;
  };
  const clashes: string[] = [];
  for (const [id, storedName] of stored) {
    const name = fileName.get(id) ?? storedName;
    if (hold(name, id)) clashes.push(name);
  }
  for (const tag of tags) if (!stored.has(tag.id) && hold(tag.name, tag.id)) clashes.push(tag.name);
  while (clashes.length > 0) {
    const name = clashes.pop()!;
    const ids = holders.get(name)!;
    if (ids.length < 2) continue;
    const keep = ids.find((id) => stored.get(id) === name) ?? ids[0];
    holders.set(name, [keep]);
    for (const id of ids) {
      // A stored tag merged away goes back to its own name.
      const own = stored.get(id);
      if (id !== keep && own !== undefined && hold(own, id)) clashes.push(own);
    }
  }
  return new Map(tags.map((tag) => [tag.id, holders.get(tag.name)![0]]));
}

/**
 * Merges a backup into the store by id in one transaction: a file that fails
 * anywhere changes nothing. Into a store that holds only the untouched example
 * data, the file is restored alone. Imported records keep their dates and orders; a
 * card's tag set becomes the file's, by the names the file gives its tags.
 */
export function importBackupFile(body: unknown): ImportResult {
  const parsed = backupSchema.safeParse(body);
  if (!parsed.success) throw new InvalidDataError(describeIssues(parsed.error));
  const { categories, tags, cards } = parsed.data.data;
  try {
    return write(() => {
      clearUntouchedExamples();
      const now = nowIso();
      const writeCategory = upsert("categories", CATEGORY_COLUMNS);
      const categoryDefaults = { description: null, color: DEFAULT_CATEGORY_COLOR, order: 0, createdAt: now, updatedAt: now };
      for (const category of categories) {
        run(writeCategory, ...complete("categories", CATEGORY_COLUMNS, category, categoryDefaults));
      }

      const writeTag = upsert("tags", TAG_COLUMNS);
      const tagDefaults = { color: DEFAULT_TAG_COLOR, createdAt: now, updatedAt: now };
      const target = tagTargets(tags);
      // A stored tag that the file renames steps aside first, so that no write
      // meets a name that another tag gives up later in the same file.
      const finalNames = new Map(tags.map((tag) => [target.get(tag.id)!, tag.name]));
      for (const [id, name] of finalNames) {
        const stored = get<{ name: string }>(`SELECT "name" FROM "tags" WHERE "id" = ?`, id);
        if (stored && stored.name !== name) run(`UPDATE "tags" SET "name" = ? WHERE "id" = ?`, `\u0000${newId()}`, id);
      }
      for (const tag of tags) run(writeTag, ...complete("tags", TAG_COLUMNS, { ...tag, id: target.get(tag.id)! }, tagDefaults));

      const writeCard = upsert("cards", CARD_COLUMNS);
      const cardDefaults = {
        description: null,
        imageData: null,
        fileData: null,
        fileName: null,
        fileType: null,
        fileSize: null,
        language: null,
        starred: 0,
        order: 0,
        createdAt: now,
        updatedAt: now,
      };
      for (const card of cards) {
        if (!categoryExists(card.categoryId)) {
          throw new InvalidDataError(
            `Card "${card.title}" (${card.id}) belongs to category ${card.categoryId}, which is neither in the store nor in the file`,
          );
        }
        const starred = card.starred === undefined ? undefined : card.starred ? 1 : 0;
        run(writeCard, ...complete("cards", CARD_COLUMNS, { ...card, starred }, cardDefaults));
        if (card.tags === undefined) continue;
        const tagIds = card.tags.map((tag) => target.get(tag.id) ?? tag.id);
        const missing = tagIds.find((tagId) => !tagExists(tagId));
        if (missing !== undefined) {
          throw new InvalidDataError(
            `Card "${card.title}" (${card.id}) carries tag ${missing}, which is neither in the store nor in the file`,
          );
        }
        setCardTags(card.id, tagIds);
      }
      return { cardsImported: cards.length, categoriesImported: categories.length, tagsImported: tags.length };
    });
  } catch (error) {
    if (error instanceof ConflictError) throw new InvalidDataError(error.message);
    throw error;
  }
}
