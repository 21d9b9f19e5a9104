// The field rules of the JSON API, defined once: the request bodies, the
// backup import and the TypeScript input types (src/types) are built from them.
// Unknown keys are dropped, so the store only ever sees the fields it expects.
import { z } from "zod";
import type { AccentTheme, BackgroundConfig, FontConfig, SettingsPreset } from "@/types";

export const CARD_TYPES = ["bookmark", "snippet", "command", "doc", "image", "note"] as const;

/** The longest name, in UTF-16 code units, that the forms and the create requests accept. */
export const NAME_MAX = 32;

export const cardTypeField = z.enum(CARD_TYPES, { error: `type must be one of ${CARD_TYPES.join(", ")}` });

export const colorField = z
  .string({ error: "color must be text" })
  .regex(/^#[0-9a-fA-F]{6}$/, { error: 'color must be a colour of "#" and six hex digits' });

export const idField = z.string({ error: "id must be text" }).min(1, { error: "id must not be empty" });

export const textField = (field: string) => z.string({ error: `${field} must be text` });

/** Text with something in it besides white space; kept as sent. */
export const requiredTextField = (field: string) =>
  textField(field).refine((s) => s.trim().length > 0, { error: `${field} must not be empty` });

export const optionalTextField = z.string().nullable().optional();

export const orderField = z.int({ error: "order must be a whole number" });

export const fileSizeField = z.int({ error: "fileSize must be a whole number" }).nonnegative({ error: "fileSize must not be negative" });

// Limits count UTF-16 code units, as the pages do; zod's max() counts code
// points, so an emoji would pass as one character.
const newName = z
  .string({ error: "name must be text" })
  .trim()
  .refine((s) => s.length > 0, { error: "name must not be empty" })
  .refine((s) => s.length <= NAME_MAX, { error: `name must be at most ${NAME_MAX} characters` });

// A card names existing tags exactly as stored (an imported name may be longer
// than the create form allows), so these are neither trimmed nor limited.
// Each name once: a repeated name would link the card to one tag twice.
const tagNames = z
  .array(requiredTextField("tag name"), { error: "tagNames must be a list of names" })
  .transform((names) => [...new Set(names)])
  .optional();

export const newCardSchema = z.object({
  type: cardTypeField,
  title: requiredTextField("title"),
  description: optionalTextField,
  content: textField("content"),
  imageData: optionalTextField,
  fileData: optionalTextField,
  fileName: optionalTextField,
  fileType: optionalTextField,
  fileSize: fileSizeField.nullable().optional(),
  language: optionalTextField,
  categoryId: idField,
  tagNames,
  starred: z.boolean().optional(),
});

export const cardEditSchema = z.object({
  title: requiredTextField("title").optional(),
  description: optionalTextField,
  content: textField("content").optional(),
  language: optionalTextField,
  starred: z.boolean().optional(),
  categoryId: idField.optional(),
  tagNames,
});

export const starToggleSchema = z.object({ action: z.literal("toggleStar") });

export function isStarToggle(body: unknown): boolean {
  return starToggleSchema.safeParse(body).success;
}

const updates = <T extends z.ZodType>(item: T) => z.object({ updates: z.array(item, { error: "updates must be a list" }) });

export const cardOrderUpdateSchema = z.object({ id: idField, order: orderField, categoryId: z.string().optional() });
export const cardReorderSchema = updates(cardOrderUpdateSchema);

export const categoryOrderUpdateSchema = z.object({ id: idField, order: orderField });
export const categoryReorderSchema = updates(categoryOrderUpdateSchema);

export const newCategorySchema = z.object({ name: newName, color: colorField.optional() });

export const categoryEditSchema = z
  .object({ name: newName.optional(), color: colorField.optional() })
  .refine((edit) => edit.name !== undefined || edit.color !== undefined, {
    error: "name or color is required",
  });

export const newTagSchema = z.object({ name: newName, color: colorField.optional() });

function jsonObject<T>(field: string) {
  return z.custom<T>((v) => typeof v === "object" && v !== null && !Array.isArray(v), {
    error: `${field} must be an object`,
  });
}

function jsonList<T>(field: string) {
  return z.custom<T[]>((v) => Array.isArray(v), { error: `${field} must be a list` });
}

// The four JSON values belong to the theme engine: stored as given, never inspected.
export const settingsUpdateSchema = z.object({
  mode: z.enum(["dark", "light"]).optional(),
  accentThemeId: z.string().optional(),
  iconThemeId: z.string().optional(),
  customIconColor: z.string().optional(),
  glassIntensity: z.int({ error: "glassIntensity must be a whole number" }).optional(),
  backgroundConfig: jsonObject<BackgroundConfig>("backgroundConfig").optional(),
  fontConfig: jsonObject<FontConfig>("fontConfig").optional(),
  customAccentThemes: jsonList<AccentTheme>("customAccentThemes").optional(),
  settingsPresets: jsonList<SettingsPreset>("settingsPresets").optional(),
});
