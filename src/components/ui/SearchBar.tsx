"use client";

import { useEffect, useState } from "react";
import { MagnifyingGlassIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { glassPillClasses } from "@/components/ui/GlassPill";
import { cn } from "@/lib/utils/cn";
import { SHORTCUT_HINTS } from "@/lib/view-modes";

/**
 * The shortcut finds the input by this id. An id should occur once in a page, and getElementById
 * returns the first match, so the shortcut expects a single search bar to be mounted.
 */
const SEARCH_INPUT_ID = "search-input";

interface SearchBarProps {
  onSearch: (query: string) => void;
  /** The owner's query, when it keeps one: the box then shows it, so emptying it there empties the box. */
  query?: string;
  placeholder?: string;
  className?: string;
}

export function SearchBar({ onSearch, query: ownerQuery, placeholder = "Search cards...", className = "" }: SearchBarProps) {
  const [typed, setTyped] = useState("");
  // Only undefined or null falls through to the local text. An owner's "" is a real value, so it
  // empties the box even while `typed` still holds text.
  const query = ownerQuery ?? typed;
  const [focused, setFocused] = useState(false);

  // Cmd/Ctrl+K reaches the box from anywhere, other text fields included.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift is ruled out, so Cmd/Ctrl+Shift+K passes through untouched.
      if (!(event.metaKey || event.ctrlKey) || event.shiftKey || event.key !== "k") return;
      // Keeps the browser from also acting on the same key combination.
      event.preventDefault();
      document.getElementById(SEARCH_INPUT_ID)?.focus();
    };
    window.addEventListener("keydown", onKeyDown);
    // The handler reads no props or state, so one registration serves the whole mount, and it is
    // removed on unmount.
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  // Typing and the clear button both go through here. The local text is updated even when the
  // owner keeps the query, and onSearch runs on each change with no delay, so an owner with costly
  // work has to do its own waiting.
  const change = (text: string) => {
    setTyped(text);
    onSearch(text);
  };

  return (
    <div
      className={cn(
        glassPillClasses({ focusWithin: true }),
        "flex h-10 items-center gap-2 px-3 transition-transform duration-300",
        focused && "scale-[1.02]",
        className,
      )}
    >
      <span aria-hidden="true" className="glass-pill__stripes" />
      {/* While typing the inner layer keeps its hover strength. */}
      <span aria-hidden="true" className={cn("glass-pill__inner", focused && "bg-(--background-muted)/80")} />
      <MagnifyingGlassIcon
        aria-hidden
        className={cn(
          "size-5 shrink-0 transition-colors",
          focused ? "text-(--accent-primary) drop-shadow-[0_0_10px_var(--accent-primary)]" : "text-(--icon-2)",
        )}
      />
      <input
        id={SEARCH_INPUT_ID}
        type="text"
        value={query}
        placeholder={placeholder}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="w-0 min-w-0 flex-1 bg-transparent text-sm text-(--foreground) outline-none placeholder:text-gray-500"
      />
      {query !== "" && (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => change("")}
          className="shrink-0 rounded-full p-0.5 text-(--foreground-soft) transition-colors hover:text-(--foreground)"
        >
          <XMarkIcon aria-hidden className="size-4" />
        </button>
      )}
      <kbd className="hidden shrink-0 rounded-md border border-(--glass-border)/30 px-1.5 py-0.5 font-mono text-[10px] text-(--foreground-soft) sm:inline-block">
        {SHORTCUT_HINTS.search}
      </kbd>
    </div>
  );
}
