// The field rules of the JSON API, defined once: the request bodies, the
// backup import and the TypeScript input types are built from them.
// Unknown keys are dropped, so the store only ever sees the fields it expects.
import { z } from "./zod";
import { isHexColor, isInlinePicture } from "@/lib/api/styleValues";
import { accentThemeSaved, backgroundSaved, fontSaved, presetShape, styleColor, THEME_MODES } from "./appearance";
import { CARD_TYPES } from "@/types";

/** The longest name, in UTF-16 code units, that the forms and the create requests accept. */
export const NAME_MAX = 32;

export const cardTypeField = z.enum(CARD_TYPES, { error: `type must be one of ${CARD_TYPES.join(", ")}` });

export const colorField = z
  .string({ error: "color must be text" })
  .refine(isHexColor, { error: 'color must be a colour of "#" and six hex digits' });

/** The longest record id taken from outside; the store's own are 25 characters. */
export const ID_MAX = 64;
export const ID_RULE = `1 to ${ID_MAX} letters, digits, "-" or "_"`;

// Ids have the form the store makes, so that one always stands for itself as
// a path segment: no ".", "/" or "%" that the web view or the framework would
// resolve into another address. A refusal names the field by its place in the body.
export const idField = z
  .string({ error: "must be text" })
  .regex(new RegExp(`^[A-Za-z0-9_-]{1,${ID_MAX}}$`), { error: `must be ${ID_RULE}` });

export const textField = (field: string) => z.string({ error: `${field} must be text` });

/** Text with something in it besides white space; kept as sent. */
export const requiredTextField = (field: string) =>
  textField(field).refine((s) => s.trim().length > 0, { error: `${field} must not be empty` });

export const optionalTextField = z.string().nullable().optional();

/**
 * Positions are bounded far inside the safe integers, so that appending after
 * the highest one (which renumbers a full list, see the store) never leaves
 * them or ties two records, and every store exports to a file that imports.
 */
export const ORDER_MAX = 2 ** 31 - 1;

export const orderField = z
  .int({ error: "order must be a whole number" })
  .min(-ORDER_MAX, { error: `order must be at least ${-ORDER_MAX}` })
  .max(ORDER_MAX, { error: `order must be at most ${ORDER_MAX}` });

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

/** Refuses a list that names one record more than once (it would be written as often). */
export function eachIdOnce(list: { id: string }[], ctx: z.RefinementCtx): void {
  const seen = new Set<string>();
  list.forEach(({ id }, index) => {
    if (seen.has(id)) ctx.addIssue({ code: "custom", path: [index, "id"], message: `${id} is named more than once` });
    seen.add(id);
  });
}

const updates = <T extends z.ZodType<{ id: string }>>(item: T) =>
  z.object({ updates: z.array(item, { error: "updates must be a list" }).superRefine(eachIdOnce) });

// An empty categoryId leaves the card in its column, as a missing one does.
const movedTo = z.preprocess((value) => (value === "" ? undefined : value), idField.optional());
export const cardOrderUpdateSchema = z.object({ id: idField, order: orderField, categoryId: movedTo });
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

export const wallpaperUploadSchema = z.object({
  picture: z.string({ error: "picture must be text" }).refine(isInlinePicture, { error: "picture must be a base64 data URL of an image" }),
});

// A settings save is held to the types of the fields it has; the appearance
// completes what the records lack when it reads them. Unknown keys are kept as sent.
export const settingsUpdateSchema = z.object({
  mode: z.enum(THEME_MODES).optional(),
  accentThemeId: z.string().optional(),
  iconThemeId: z.string().optional(),
  customIconColor: styleColor.optional(),
  glassIntensity: z.int({ error: "glassIntensity must be a whole number" }).optional(),
  backgroundConfig: backgroundSaved.optional(),
  fontConfig: fontSaved.optional(),
  customAccentThemes: z.array(accentThemeSaved).optional(),
  settingsPresets: z.array(presetShape).optional(),
});

export type NewCardInput = z.infer<typeof newCardSchema>;
export type CardEditInput = z.infer<typeof cardEditSchema>;
export type StarToggleRequest = z.infer<typeof starToggleSchema>;
export type CardOrderUpdate = z.infer<typeof cardOrderUpdateSchema>;
export type CardReorderRequest = z.infer<typeof cardReorderSchema>;
export type CategoryOrderUpdate = z.infer<typeof categoryOrderUpdateSchema>;
export type CategoryReorderRequest = z.infer<typeof categoryReorderSchema>;
export type NewCategoryInput = z.infer<typeof newCategorySchema>;
export type CategoryEditInput = z.infer<typeof categoryEditSchema>;
export type NewTagInput = z.infer<typeof newTagSchema>;
export type UserSettingsUpdate = z.infer<typeof settingsUpdateSchema>;
