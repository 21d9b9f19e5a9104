"use client";

// The fields the new-card form and the card editor both offer, drawn alike.
import { Field, Label, Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import { ChevronDownIcon } from "@heroicons/react/24/outline";
import type { ReactNode } from "react";
import { glassPillClasses } from "@/components/ui/GlassPill";
import { cn } from "@/lib/utils/cn";
import { LANGUAGE_OPTIONS } from "@/lib/utils/syntax";
import type { CardType } from "@/types";

export interface SelectOption<T extends string = string> {
  id: T;
  name: string;
}

export const LANGUAGE_CHOICES: SelectOption[] = LANGUAGE_OPTIONS.map(({ value, label }) => ({ id: value, name: label }));

export const fieldLabel = "mb-1 block text-sm font-medium text-foreground";
const fieldBox =
  "surface-card w-full rounded-xl bg-(--background) px-3 py-2 text-sm text-foreground outline-none transition-colors placeholder:text-(--text-soft) focus:border-(--accent-primary)";

/** A field under its label. */
function Labelled({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className={fieldLabel}>
        {label}
      </label>
      {children}
    </div>
  );
}

interface TextFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  placeholder?: string;
}

/** A labelled one-line text field. */
export function TextField({ id, label, value, onChange, required, placeholder }: TextFieldProps) {
  return (
    <Labelled id={id} label={label}>
      <input
        id={id}
        required={required}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        className={fieldBox}
      />
    </Labelled>
  );
}

interface ContentFieldProps {
  id: string;
  type: CardType;
  value: string;
  onChange: (value: string) => void;
  rows: number;
  required?: boolean;
  placeholder?: string;
  className?: string;
}

/** The card's content in a monospaced text area, labelled "URL" for a bookmark. */
export function ContentField({ id, type, value, onChange, rows, required, placeholder, className }: ContentFieldProps) {
  return (
    <Labelled id={id} label={type === "bookmark" ? "URL" : "Content"}>
      <textarea
        id={id}
        required={required}
        rows={rows}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        className={cn(fieldBox, "font-mono", className)}
      />
    </Labelled>
  );
}

interface SelectProps<T extends string> {
  id: string;
  label: string;
  value: T;
  onChange: (id: T) => void;
  options: SelectOption<T>[];
}

/** A labelled select of the web view's own, for the editor inside the card viewer. */
export function NativeSelect({ id, label, value, onChange, options }: SelectProps<string>) {
  return (
    <Labelled id={id} label={label}>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value)} className={fieldBox}>
        {options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.name}
          </option>
        ))}
      </select>
    </Labelled>
  );
}

/**
 * A select whose option list floats under its button, drawn outside every
 * container that could cut it off. Headless UI places it (its `anchor`) in its
 * portal, which keeps the list inside the dialog that holds the button:
 * pointer and keys work there and a choice never closes the dialog. The
 * button carries `id` as `data-select-id`, its name in the document.
 */
export function ListboxSelect<T extends string>({ id, label, value, onChange, options }: SelectProps<T>) {
  const shown = options.find((option) => option.id === value) ?? options[0];
  return (
    <Field>
      <Label className={fieldLabel}>{label}</Label>
      <Listbox value={value} onChange={onChange}>
        <ListboxButton data-select-id={id} className={cn(fieldBox, "flex items-center justify-between gap-2 text-left")}>
          <span className="truncate">{shown?.name ?? "Select option"}</span>
          <ChevronDownIcon aria-hidden className="size-4 shrink-0 text-(--foreground-soft)" />
        </ListboxButton>
        <ListboxOptions
          anchor={{ to: "bottom start", gap: 8 }}
          modal={false}
          transition
          className="z-[9999] max-h-[250px] w-(--button-width) origin-top overflow-y-auto rounded-2xl border border-[color-mix(in_srgb,var(--glass-border)_10%,transparent)] bg-[color-mix(in_srgb,var(--background-muted)_50%,transparent)] p-1.5 shadow-2xl backdrop-blur-[24px] transition duration-100 ease-out outline-none data-[closed]:scale-95 data-[closed]:opacity-0 data-[leave]:duration-75 data-[leave]:ease-in"
        >
          {options.map((option) => (
            <ListboxOption
              key={option.id}
              value={option.id}
              className={({ focus, selected }) =>
                cn(
                  // The chosen option and the one under the pointer or keys carry the pill.
                  (selected || focus) && glassPillClasses({ active: true }),
                  "relative cursor-pointer rounded-[20px] border border-transparent px-3 py-2 text-sm transition-transform duration-150",
                  selected ? "text-(--accent-text)" : "text-foreground dark:text-[#f8fafc]",
                  focus && !selected && "scale-[1.02]",
                )
              }
            >
              {({ focus, selected }) => (
                <>
                  {(selected || focus) && (
                    <>
                      <span aria-hidden="true" className="glass-pill__stripes" />
                      <span aria-hidden="true" className="glass-pill__inner" />
                    </>
                  )}
                  {option.name}
                </>
              )}
            </ListboxOption>
          ))}
        </ListboxOptions>
      </Listbox>
    </Field>
  );
}
