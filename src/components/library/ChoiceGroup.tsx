import { GlassPill } from "@/components/ui/GlassPill";
import { ACCENT_TEXT } from "@/appearance/accentText";
import { cn } from "@/lib/utils/cn";

interface ChoiceGroupProps<T extends string> {
  /** The caption before the options, such as "Sort by:". */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** A row of options: the chosen one a glass pill with its stripes shown, the others plain subtle surfaces. */
export function ChoiceGroup<T extends string>({ label, options, value, onChange }: ChoiceGroupProps<T>) {
  return (
    <div role="group" aria-label={label.replace(/:$/, "")} className="flex flex-wrap items-center gap-2">
      <span className="text-xs text-(--text-soft)">{label}</span>
      {options.map((option) =>
        option.value === value ? (
          <GlassPill key={option.value} active aria-pressed size="sm" className={cn("px-3 py-1 text-xs font-semibold", ACCENT_TEXT)}>
            {option.label}
          </GlassPill>
        ) : (
          <button
            key={option.value}
            type="button"
            aria-pressed={false}
            onClick={() => onChange(option.value)}
            className="surface-card surface-card--subtle rounded-xl px-3 py-1 text-xs text-(--foreground-soft) transition-colors hover:text-foreground"
          >
            {option.label}
          </button>
        ),
      )}
    </div>
  );
}
