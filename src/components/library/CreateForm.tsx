"use client";

import { PlusIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { useId } from "react";
import { GlassPill } from "@/components/ui/GlassPill";
import { chipColors } from "@/components/ui/Tag";
import { useMode } from "@/appearance/contexts";
import { NAME_MAX } from "@/lib/api/schemas";
import { ColorSwatches } from "./ColorSwatches";
import type { CreateFormState } from "./useCreateForm";
import { ACCENT_TEXT } from "@/appearance/accentText";
import { cn } from "@/lib/utils/cn";

/**
 * The page supplies all this wording, so one form serves both pages. `title` is used twice, as the
 * visible heading and as the section's accessible name.
 */
interface CreateFormTexts {
  title: string;
  label: string;
  placeholder: string;
  submit: string;
  /** The preview's text while the name is empty. */
  previewFallback: string;
}

/**
 * `form` is the object `useCreateForm` returns. This component keeps no draft of its own: typing,
 * colour picks, closing and submitting all go back through that object, and `form.isOpen` is not
 * read here, so the caller decides whether to render it.
 */
interface CreateFormProps {
  form: CreateFormState;
  texts: CreateFormTexts;
  /** The category preview leads with a dot of its colour; the tag preview does not. */
  previewDot?: boolean;
}

/** The create form of the categories and tags pages, drawn while it is open. */
export function CreateForm({ form, texts, previewDot = false }: CreateFormProps) {
  // The mode goes to `chipColors` with the draft colour, so the preview chip is painted for the
  // mode in use.
  const { mode } = useMode();
  // Generated ids tie the label and the error text to the input without clashing with another
  // instance on the same page.
  const fieldId = useId();
  const errorId = useId();
  // Trimmed for display only; the field keeps the raw text. A name of "  Work " previews as
  // "Work", and one of spaces alone shows the fallback.
  const preview = form.name.trim() || texts.previewFallback;

  return (
    <section aria-label={texts.title} className="glass glass--dense flex flex-col gap-5 rounded-3xl p-6">
      <div className="flex items-center justify-between">
        <h2 className="text-lg font-semibold text-foreground">{texts.title}</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={form.close}
          className="rounded-full p-1 text-(--foreground-soft) transition-colors hover:bg-hover hover:text-foreground"
        >
          <XMarkIcon aria-hidden className="size-5" />
        </button>
      </div>

      <div className="flex flex-col gap-2">
        <label htmlFor={fieldId} className="text-sm font-medium text-(--text-soft)">
          {texts.label}
        </label>
        <input
          id={fieldId}
          type="text"
          autoFocus
          value={form.name}
          maxLength={NAME_MAX}
          placeholder={texts.placeholder}
          aria-invalid={form.error !== ""}
          aria-describedby={form.error ? errorId : undefined}
          onChange={(event) => form.setName(event.target.value)}
          onKeyDown={(event) => {
            // There is no form element around the field, so Enter submits only because of this
            // handler.
            if (event.key === "Enter") {
              event.preventDefault();
              // The same submit as the button's, but reachable while the button is disabled.
              // `useCreateForm` guards that case itself with its in-flight ref, so a repeated
              // Enter sends no second create. A refused name or a failed create comes back as
              // `form.error`, which the field then points to through `aria-describedby`.
              void form.submit();
            }
          }}
          className="surface-card rounded-xl px-4 py-2.5 text-sm text-foreground outline-none placeholder:text-(--text-soft) focus:border-(--accent-primary)"
        />
        {form.error && (
          <p id={errorId} className="text-xs text-red-700 dark:text-red-400">
            {form.error}
          </p>
        )}
      </div>

      <div className="flex flex-col gap-2">
        <span className="text-sm font-medium text-(--text-soft)">Color</span>
        <ColorSwatches value={form.color} onChange={form.setColor} />
      </div>

      <div className="flex items-center gap-2 text-sm text-(--text-soft)">
        Preview:
        <span
          className="inline-flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-medium"
          style={chipColors(form.color, mode)}
        >
          {previewDot && <span aria-hidden className="size-2 rounded-full" style={{ backgroundColor: form.color }} />}
          {preview}
        </span>
      </div>

      <div className="flex gap-3">
        <GlassPill
          onClick={() => void form.submit()}
          disabled={form.creating}
          className={cn("flex items-center gap-2 px-4 py-2 text-sm font-semibold disabled:opacity-50", ACCENT_TEXT)}
        >
          {form.creating ? (
            <span aria-hidden className="size-4 animate-spin rounded-full border-2 border-current border-t-transparent" />
          ) : (
            <PlusIcon aria-hidden className="size-5" />
          )}
          {texts.submit}
        </GlassPill>
        <button
          type="button"
          onClick={form.close}
          className="rounded-xl px-4 py-2 text-sm text-(--foreground-soft) transition-colors hover:bg-hover hover:text-foreground"
        >
          Cancel
        </button>
      </div>
    </section>
  );
}
