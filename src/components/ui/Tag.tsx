"use client";

import { XMarkIcon } from "@heroicons/react/24/outline";
import type { CSSProperties } from "react";
import { useTheme } from "@/contexts/ThemeContext";
import { readableTextColor } from "@/lib/theme/contrast";
import { cn } from "@/lib/utils/cn";
import type { TagRecord } from "@/types";

export interface TagProps {
  tag?: TagRecord | null;
  selected?: boolean;
  onSelect?: (tag: TagRecord) => void;
  onRemove?: (tag: TagRecord) => void;
  showCount?: boolean;
  count?: number;
  className?: string;
}

/** A tag as a small pill in its own colour; a button when it can be pressed. */
export function Tag({ tag, selected = false, onSelect, onRemove, showCount = false, count, className }: TagProps) {
  const { mode } = useTheme();
  if (!tag) return null;

  const style: CSSProperties & Record<"--tw-ring-color", string> = {
    backgroundColor: `${tag.color}${selected ? "30" : "20"}`,
    borderColor: `${tag.color}${selected ? "60" : "40"}`,
    color: readableTextColor(tag.color, mode),
    "--tw-ring-color": tag.color,
  };
  const pressable = Boolean(onSelect || onRemove);
  const label = (
    <>
      <span>{tag.name}</span>
      {showCount && count !== undefined && <span className="opacity-70">({count})</span>}
    </>
  );
  const bodyClasses = cn("inline-flex items-center gap-1 rounded-full py-0.5 pl-2.5", onRemove ? "pr-1" : "pr-2.5");

  return (
    <span
      style={style}
      className={cn(
        "inline-flex items-center rounded-full border text-xs font-medium transition-transform duration-200",
        selected && "ring-2",
        pressable && "cursor-pointer hover:scale-105",
        className,
      )}
    >
      {onSelect ? (
        <button
          type="button"
          aria-pressed={selected}
          onClick={() => onSelect(tag)}
          className={cn(bodyClasses, "cursor-pointer")}
        >
          {label}
        </button>
      ) : (
        <span className={bodyClasses}>{label}</span>
      )}
      {onRemove && (
        <button
          type="button"
          aria-label={`Remove ${tag.name} tag`}
          onClick={() => onRemove(tag)}
          className="mr-1 inline-flex size-4 cursor-pointer items-center justify-center rounded-full transition-colors hover:bg-black/15 dark:hover:bg-white/20"
        >
          <XMarkIcon aria-hidden className="size-3" />
        </button>
      )}
    </span>
  );
}
