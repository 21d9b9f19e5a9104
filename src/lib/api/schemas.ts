// The field rules of the JSON API, defined once: the request bodies, the
// backup import and the TypeScript input types are built from them.
// Unknown keys are dropped, so the store only ever sees the fields it expects.
import { z } from "zod";
import { isColorOrEmpty, isInlinePicture, isOwnPath } from "@/lib/settings/styleValues";
import { CARD_TYPES } from "@/types";
import type { AccentTheme, BackgroundConfig, FontConfig, SettingsPreset } from "@/types/theme";

/** The longest name, in UTF-16 code units, that the forms and the create requests accept. */
export const NAME_MAX = 32;

export const cardTypeField = z.enum(CARD_TYPES, { error: `type must be one of ${CARD_TYPES.join(", ")}` });

export const colorField = z
  .string({ error: "color must be text" })
  .regex(/^#[0-9a-fA-F]{6}$/, { error: 'color must be a colour of "#" and six hex digits' });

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

// The settings' JSON values belong to the theme engine, which completes what
// they lack when it reads them; a save is held to the types of the fields they
// have. Unknown keys are kept as sent.
const BACKGROUND_TYPES = ["default", "solid", "gradient", "image"] as const;
const THEME_MODES = ["dark", "light"] as const;

// Values that reach the stylesheet are held to the forms the pages make.
const styleColor = z.string().refine(isColorOrEmpty, { error: "must be a colour (hex, a colour name or a colour function)" });
const styleColors = z.array(styleColor);
// A picture sent inline (by a page from before pictures had their address) is stored and named by its address.
const pictureAddress = z
  .string()
  .refine((value) => isOwnPath(value) || isInlinePicture(value), { error: "must be a path of this service or an inline picture" });
const ownPath = z.string().refine(isOwnPath, { error: "must be a path of this service" });

const gradientPresetShape = z.looseObject({ id: z.string(), name: z.string(), colors: styleColors, angle: z.number() });

const backgroundShape = z.looseObject({
  type: z.enum(BACKGROUND_TYPES),
  solidColor: styleColor.optional(),
  gradientColors: styleColors.optional(),
  gradientAngle: z.number().optional(),
  imageUrl: pictureAddress.optional(),
  presetWallpaper: ownPath.optional(),
  savedSolidColors: styleColors.optional(),
  savedGradientPresets: z.array(gradientPresetShape).optional(),
});

export const wallpaperUploadSchema = z.object({
  picture: z.string({ error: "picture must be text" }).refine(isInlinePicture, { error: "picture must be a base64 data URL of an image" }),
});

const fontShape = z.looseObject({
  uiFont: z.string().optional(),
  monoFont: z.string().optional(),
  uiFontSize: z.number().optional(),
  bodyFontSize: z.number().optional(),
  categoryTitleSize: z.number().optional(),
  cardTitleSize: z.number().optional(),
  codeFontSize: z.number().optional(),
  sidebarWidth: z.number().optional(),
  columnWidth: z.number().optional(),
});

const accentThemeShape = z.looseObject({
  id: z.string(),
  name: z.string().optional(),
  description: z.string().optional(),
  palette: styleColors.optional(),
  highlight: styleColor.optional(),
  glassTint: styleColor.optional(),
  isUserCreated: z.boolean().optional(),
});

const presetShape = z.looseObject({
  id: z.string(),
  name: z.string().optional(),
  createdAt: z.number().optional(),
  mode: z.enum(THEME_MODES).optional(),
  accentThemeId: z.string().optional(),
  iconThemeId: z.string().optional(),
  customIconColor: styleColor.optional(),
  glassIntensity: z.number().optional(),
  background: backgroundShape.optional(),
  fonts: fontShape.optional(),
  customAccentThemes: z.array(accentThemeShape).optional(),
});

/** The shape is checked; what the engine's type promises beyond it is the engine's to complete. */
const engineValue = <T>(shape: z.ZodType) => shape.transform((value) => value as T);

export const settingsUpdateSchema = z.object({
  mode: z.enum(THEME_MODES).optional(),
  accentThemeId: z.string().optional(),
  iconThemeId: z.string().optional(),
  customIconColor: styleColor.optional(),
  glassIntensity: z.int({ error: "glassIntensity must be a whole number" }).optional(),
  backgroundConfig: engineValue<BackgroundConfig>(backgroundShape).optional(),
  fontConfig: engineValue<FontConfig>(fontShape).optional(),
  customAccentThemes: engineValue<AccentTheme[]>(z.array(accentThemeShape)).optional(),
  settingsPresets: engineValue<SettingsPreset[]>(z.array(presetShape)).optional(),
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
