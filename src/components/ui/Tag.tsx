"use client";

import { type ThemeMode } from "@/lib/api/appearance";
import { XMarkIcon } from "@heroicons/react/24/outline";
import type { CSSProperties } from "react";
import { useMode } from "@/appearance/contexts";
import { CHIP_GROUNDS, readableTextColor } from "@/appearance/contrast";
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

const TINT = { plain: "20", chosen: "30" } as const;
const EDGE = { plain: "40", chosen: "60" } as const;
const MARGIN_STEP = 0x10;

/**
 * The colours of a chip in `color`: its tint, border and readable text. The
 * text colour is worked out for the tint over the mode's chip ground. Light
 * grounds are never darker than that one, so a light chip stays translucent;
 * dark panels can be lighter than it (an accent-tinted glass), so a dark chip
 * lays its tint on that solid ground.
 */
export function chipColors(color: string, mode: ThemeMode, selected = false): CSSProperties {
  const strength = selected ? TINT.chosen : TINT.plain;
  const tint = `${color}${strength}`;
  return {
    ...(mode === "dark"
      ? { backgroundColor: CHIP_GROUNDS.dark, backgroundImage: `linear-gradient(${tint}, ${tint})` }
      : { backgroundColor: tint }),
    borderColor: `${color}${selected ? EDGE.chosen : EDGE.plain}`,
    // Worked out for a tint one step stronger than drawn: a margin for the panel beneath.
    color: readableTextColor(color, mode, color, (parseInt(strength, 16) + MARGIN_STEP) / 0xff),
  };
}

/** A tag as a small pill in its own colour; a button when it can be pressed. */
export function Tag({ tag, selected = false, onSelect, onRemove, showCount = false, count, className }: TagProps) {
  const { mode } = useMode();
  if (!tag) return null;

  const style: CSSProperties & Record<"--tw-ring-color", string> = {
    ...chipColors(tag.color, mode, selected),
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
        <button type="button" aria-pressed={selected} onClick={() => onSelect(tag)} className={cn(bodyClasses, "cursor-pointer")}>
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
