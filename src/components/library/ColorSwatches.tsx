import { COLOR_OPTIONS } from "@/lib/colors";
import { cn } from "@/lib/utils/cn";

interface ColorSwatchesProps {
  value: string;
  onChange: (color: string) => void;
  /** "md" in the create form, "sm" in a tile's editor. */
  size?: "md" | "sm";
}

/** One round swatch per offered colour; the chosen one is ringed in its own colour. */
export function ColorSwatches({ value, onChange, size = "md" }: ColorSwatchesProps) {
  return (
    <div className={cn("flex flex-wrap", size === "md" ? "gap-3" : "gap-2")}>
      {COLOR_OPTIONS.map((option) => {
        const chosen = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-label={option.label}
            aria-pressed={chosen}
            title={option.label}
            onClick={() => onChange(option.value)}
            style={{ backgroundColor: option.value, outlineColor: option.value }}
            className={cn(
              "shrink-0 cursor-pointer rounded-full transition-transform duration-200",
              size === "md" ? "size-8" : "size-5",
              chosen && (size === "md" ? "scale-115 outline-3 outline-offset-3" : "outline-2 outline-offset-2"),
            )}
          />
        );
      })}
    </div>
  );
}
