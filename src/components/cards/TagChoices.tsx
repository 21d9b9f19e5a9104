"use client";

import { CheckIcon } from "@heroicons/react/24/outline";
import Link from "next/link";
import type { CSSProperties } from "react";
import { useMode } from "@/appearance/contexts";
import { readableTextColor } from "@/appearance/contrast";
import { cn } from "@/lib/utils/cn";

export interface TagChoice {
  id: string;
  name: string;
  color: string;
}

interface TagChoicesProps {
  tags: TagChoice[];
  /** Ids of the chosen tags. */
  selected: string[];
  onToggle: (id: string) => void;
}

// The "35" alpha of a chosen chip's ground.
const CHOSEN_TINT_ALPHA = 0x35 / 0xff;

/** Adds the id at the end of the choice, or takes it out when it is there. */
export function toggleId(ids: string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((chosen) => chosen !== id) : [...ids, id];
}

/** The tag picker of the card forms: one chip per tag, or a pointer to the tags page when there is none. */
export function TagChoices({ tags, selected, onToggle }: TagChoicesProps) {
  const { mode } = useMode();
  return (
    <fieldset>
      <legend className="mb-2 text-sm font-medium text-foreground">Tags</legend>
      {tags.length === 0 ? (
        <p className="text-sm text-(--text-soft)">
          No tags yet.{" "}
          <Link href="/tags" className="text-accent underline-offset-2 hover:underline">
            Create tags on the Tags page
          </Link>{" "}
          to organize your cards.
        </p>
      ) : (
        <div className="flex flex-wrap gap-2">
          {tags.map((tag) => {
            const chosen = selected.includes(tag.id);
            return (
              <button
                key={tag.id}
                type="button"
                aria-pressed={chosen}
                onClick={() => onToggle(tag.id)}
                className={cn(
                  "flex items-center gap-1 rounded-full border px-3 py-1 text-xs font-medium transition-[scale,background-color,border-color] duration-200",
                  "border-(--chip-border) bg-(--chip-bg)",
                  chosen ? "scale-105" : "hover:scale-105 hover:border-(--chip-border-hover) hover:bg-(--chip-bg-hover)",
                )}
                style={
                  {
                    color: readableTextColor(tag.color, mode, tag.color, chosen ? CHOSEN_TINT_ALPHA : undefined),
                    boxShadow: chosen ? `0 0 0 2px ${tag.color}35` : undefined,
                    // An unchosen chip is dimmed in its ground and border only (about 60 %);
                    // a faded name could not be read. The pointer brings it to full strength.
                    "--chip-bg": `${tag.color}${chosen ? "35" : "0e"}`,
                    "--chip-border": `${tag.color}${chosen ? "70" : "20"}`,
                    "--chip-bg-hover": `${tag.color}18`,
                    "--chip-border-hover": `${tag.color}35`,
                  } as CSSProperties
                }
              >
                {chosen && <CheckIcon aria-hidden className="size-3.5" />}
                {tag.name}
              </button>
            );
          })}
        </div>
      )}
    </fieldset>
  );
}
