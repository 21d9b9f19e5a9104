// Backup files: every category, tag and card with all of its stored values,
// and the import that merges such a file back by id.
import { z } from "@/lib/api/zod";
import { DEFAULT_CATEGORY_COLOR, DEFAULT_TAG_COLOR } from "@/lib/colors";
import { colorField, idField, newCardSchema, optionalTextField, orderField, requiredTextField } from "@/lib/api/schemas";
import type { BackupFile, CardWithTags, ImportResult } from "@/types";
import { nowIso, parseDate } from "./dates";
import { ConflictError, InvalidDataError } from "./errors";
import { LazyList } from "@/lib/api/json-stream";
import { CARD_COLUMNS, cardsOneAtATime } from "./cards";
import { closeReader, onConnection, openReader } from "./connection";
import { CATEGORY_COLUMNS, categoryExists, readCategories } from "./categories";
import { clearUntouchedExamples } from "./default-seed";
import { get, run, write } from "./sql";
import { newId } from "./ids";
import { readTags, setCardTags, TAG_COLUMNS, tagExists } from "./tags";

const BACKUP_VERSION = "1.0";

export const NO_ROOM_FOR_IMPORT = "Not enough free disk space to import this backup";

/** The whole backup at once, its cards in a list: for a store small enough to hold. */
export function buildBackupFile(): BackupFile {
  const { document } = streamBackupFile();
  const cards = Array.from({ [Symbol.iterator]: () => document.data.cards.iterator as Iterator<CardWithTags> });
  return { ...document, data: { ...document.data, cards } };
}

interface StreamedBackup extends Omit<BackupFile, "data"> {
  data: Omit<BackupFile["data"], "cards"> & { cards: LazyList };
}

/**
 * The backup as buildBackupFile gives it, for writing as a stream: its cards
 * are read one at a time as they are written, all from one snapshot of the
 * store, so a store of any size exports in bounded memory. The snapshot ends
 * when the last card is read, or at `close` (a reader that stopped early).
 */
export function streamBackupFile(): { document: StreamedBackup; close: () => void } {
  const db = openReader();
  const close = () => closeReader(db);
  try {
    db.exec("BEGIN");
    const { categories, tags, cards } = onConnection(db, () => {
      const categories = readCategories();
      return { categories, tags: readTags(), cards: cardsOneAtATime(categories) };
    });
    let next = 0;
    const iterator: Iterator<CardWithTags> = {
      next() {
        if (next === cards.ids.length) {
          close();
          return { value: undefined, done: true };
        }
        try {
          return { value: onConnection(db, () => cards.read(cards.ids[next++])), done: false };
        } catch (error) {
          close();
          throw error;
        }
      },
    };
    return { document: { app: "Corvane", version: BACKUP_VERSION, data: { categories, tags, cards: new LazyList(iterator) } }, close };
  } catch (error) {
    close();
    throw error;
  }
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

const categoryRecord = z.object({
  id: idField,
  name: requiredTextField("name"),
  description: optionalTextField,
  color: colorField.optional(),
  order: orderField.optional(),
  createdAt: date,
  updatedAt: date,
});

const tagRecord = z.object({
  id: idField,
  name: requiredTextField("name"),
  color: colorField.optional(),
  createdAt: date,
  updatedAt: date,
});

const cardRecord = newCardSchema.omit({ tagNames: true }).extend({
  id: idField,
  order: orderField.optional(),
  createdAt: date,
  updatedAt: date,
  tags: z.array(z.object({ id: idField })).optional(),
});

export const BACKUP_SECTIONS = ["categories", "tags", "cards"] as const;
export type BackupSection = (typeof BACKUP_SECTIONS)[number];

// The file without its records: each section is checked to be a list here,
// its records one at a time as they are read.
const headSchema = z.object({
  app: z.literal("Corvane"),
  version: z
    .union([z.string().min(1), z.number().refine((n) => n !== 0, "must not be 0")])
    .refine((version) => majorVersion(version) === BACKUP_MAJOR, {
      error: (issue) => `version ${JSON.stringify(issue.input)} is not one this Corvane reads (version ${BACKUP_MAJOR} files)`,
    }),
  data: z.object({
    categories: z.array(z.unknown()).optional(),
    tags: z.array(z.unknown()).optional(),
    cards: z.array(z.unknown()).optional(),
  }),
});

/**
 * A backup as the import reads it: its top level with every section that is a
 * list given as an empty one, and the records of each section, one at a time,
 * in file order. A file of any length can be read this way.
 */
export interface BackupSource {
  head: unknown;
  records(section: BackupSection, each: (record: unknown) => void): void;
}

/** A parsed document as a source. */
function documentSource(body: unknown): BackupSource {
  const data = (body as { data?: unknown } | null)?.data;
  const sections = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : null;
  const head =
    sections === null
      ? body
      : {
          ...(body as object),
          data: { ...sections, ...Object.fromEntries(BACKUP_SECTIONS.filter((s) => Array.isArray(sections[s])).map((s) => [s, []])) },
        };
  return {
    head,
    records: (section, each) => {
      const list = sections?.[section];
      if (Array.isArray(list)) list.forEach((record) => each(record));
    },
  };
}

/** INSERT … ON CONFLICT(id) DO UPDATE: updates in place, so no cascade ever fires. */
function upsert(table: string, columns: readonly string[]): string {
  const quoted = columns.map((c) => `"${c}"`);
  return `INSERT INTO "${table}" (${quoted.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})
     ON CONFLICT("id") DO UPDATE SET ${quoted
       .slice(1)
       .map((c) => `${c} = excluded.${c}`)
       .join(", ")}`;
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

/** A place in the file as refusals name it, such as `data.cards[3].title`. */
export function placeName(at: readonly PropertyKey[]): string {
  return at
    .map((p) => (typeof p === "number" ? `[${p}]` : `.${String(p)}`))
    .join("")
    .replace(/^\./, "");
}

function describeIssues(error: z.ZodError, at0: readonly (string | number)[] = []): string {
  const shown = error.issues.slice(0, 3).map((issue) => {
    const at = placeName([...at0, ...issue.path]);
    return at ? `${at}: ${issue.message}` : issue.message;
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

/** Each record of a section through its rule, each id once; a record that fails names its place in the file. */
function checkedRecords<S extends z.ZodType<{ id: string }>>(
  source: BackupSource,
  section: BackupSection,
  schema: S,
  each: (record: z.output<S>) => void,
): number {
  const seen = new Set<string>();
  let index = 0;
  source.records(section, (raw) => {
    const at = ["data", section, index++];
    const parsed = schema.safeParse(raw);
    if (!parsed.success) throw new InvalidDataError(describeIssues(parsed.error, at));
    const { id } = parsed.data;
    if (seen.has(id)) throw new InvalidDataError(`Invalid backup file: data.${section}[${index - 1}].id: ${id} is named more than once`);
    seen.add(id);
    each(parsed.data);
  });
  return index;
}

/**
 * Merges a backup into the store by id in one transaction: a file that fails
 * anywhere changes nothing. Into a store that holds only the untouched example
 * data, the file is restored alone. Imported records keep their dates and orders; a
 * card's tag set becomes the file's, by the names the file gives its tags.
 */
export function importBackupFile(body: unknown): ImportResult {
  return importBackup(documentSource(body));
}

export function importBackup(source: BackupSource): ImportResult {
  const head = headSchema.safeParse(source.head);
  if (!head.success) throw new InvalidDataError(describeIssues(head.error));
  try {
    return write(() => {
      clearUntouchedExamples();
      const now = nowIso();
      const writeCategory = upsert("categories", CATEGORY_COLUMNS);
      const categoryDefaults = { description: null, color: DEFAULT_CATEGORY_COLOR, order: 0, createdAt: now, updatedAt: now };
      const categoriesImported = checkedRecords(source, "categories", categoryRecord, (category) => {
        run(writeCategory, ...complete("categories", CATEGORY_COLUMNS, category, categoryDefaults));
      });

      // Tags are few and small: all of them are needed at once to settle their names.
      const tags: z.output<typeof tagRecord>[] = [];
      checkedRecords(source, "tags", tagRecord, (tag) => tags.push(tag));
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
      const cardsImported = checkedRecords(source, "cards", cardRecord, (card) => {
        if (!categoryExists(card.categoryId)) {
          throw new InvalidDataError(
            `Card "${card.title}" (${card.id}) belongs to category ${card.categoryId}, which is neither in the store nor in the file`,
          );
        }
        const starred = card.starred === undefined ? undefined : card.starred ? 1 : 0;
        run(writeCard, ...complete("cards", CARD_COLUMNS, { ...card, starred }, cardDefaults));
        if (card.tags === undefined) return;
        const tagIds = card.tags.map((tag) => target.get(tag.id) ?? tag.id);
        const missing = tagIds.find((tagId) => !tagExists(tagId));
        if (missing !== undefined) {
          throw new InvalidDataError(
            `Card "${card.title}" (${card.id}) carries tag ${missing}, which is neither in the store nor in the file`,
          );
        }
        setCardTags(card.id, tagIds);
      });
      return { cardsImported, categoriesImported, tagsImported: tags.length };
    }, NO_ROOM_FOR_IMPORT);
  } catch (error) {
    if (error instanceof ConflictError) throw new InvalidDataError(error.message);
    throw error;
  }
}
