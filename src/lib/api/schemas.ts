// Request bodies as the API accepts them. Unknown keys are dropped, so the
// store only ever sees the fields it expects.
import { z } from "zod";
import type { AccentTheme, BackgroundConfig, FontConfig, SettingsPreset } from "@/types";

const CARD_TYPES = ["bookmark", "snippet", "command", "doc", "image", "note"] as const;

const NAME_MAX = 32;

// Limits count UTF-16 code units, as the pages do; zod's max() counts code
// points, so an emoji would pass as one character.
const name = z
  .string({ error: "name must be text" })
  .trim()
  .refine((s) => s.length > 0, { error: "name must not be empty" })
  .refine((s) => s.length <= NAME_MAX, { error: `name must be at most ${NAME_MAX} characters` });

const color = z
  .string({ error: "color must be text" })
  .regex(/^#[0-9a-fA-F]{6}$/, { error: 'color must be "#" followed by six hex digits' });

const id = z.string({ error: "id must be text" }).min(1, { error: "id must not be empty" });

const nonEmptyText = (field: string) =>
  z
    .string({ error: `${field} must be text` })
    .refine((s) => s.trim().length > 0, { error: `${field} must not be empty` });

const optionalText = z.string().nullable().optional();

// Each name once: a repeated name would link the card to one tag twice.
const tagNames = z
  .array(name, { error: "tagNames must be a list of names" })
  .transform((names) => [...new Set(names)])
  .optional();

export const newCardSchema = z.object({
  type: z.enum(CARD_TYPES, { error: `type must be one of ${CARD_TYPES.join(", ")}` }),
  title: nonEmptyText("title"),
  description: optionalText,
  content: z.string({ error: "content must be text" }),
  imageData: optionalText,
  fileData: optionalText,
  fileName: optionalText,
  fileType: optionalText,
  fileSize: z.int().nonnegative().nullable().optional(),
  language: optionalText,
  categoryId: id,
  tagNames,
  starred: z.boolean().optional(),
});

export const cardEditSchema = z.object({
  title: nonEmptyText("title").optional(),
  description: optionalText,
  content: z.string({ error: "content must be text" }).optional(),
  language: optionalText,
  starred: z.boolean().optional(),
  categoryId: id.optional(),
  tagNames,
});

const updates = <T extends z.ZodType>(item: T) => z.object({ updates: z.array(item, { error: "updates must be a list" }) });

export const cardReorderSchema = updates(
  z.object({ id, order: z.int({ error: "order must be a whole number" }), categoryId: z.string().optional() }),
);

export const categoryReorderSchema = updates(
  z.object({ id, order: z.int({ error: "order must be a whole number" }) }),
);

export const newCategorySchema = z.object({ name, color: color.optional() });

export const categoryEditSchema = z
  .object({ name: name.optional(), color: color.optional() })
  .refine((edit) => edit.name !== undefined || edit.color !== undefined, {
    error: "name or color is required",
  });

export const newTagSchema = z.object({ name, color: color.optional() });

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

export function isStarToggle(body: unknown): boolean {
  return typeof body === "object" && body !== null && (body as { action?: unknown }).action === "toggleStar";
}
