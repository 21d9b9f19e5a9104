"use client";

import { FunnelIcon, StarIcon as StarOutlineIcon } from "@heroicons/react/24/outline";
import { StarIcon as StarSolidIcon } from "@heroicons/react/24/solid";
import Link from "next/link";
import { useAccent } from "@/appearance/contexts";
import { SearchBar } from "@/components/ui/SearchBar";
import { ViewModeSelector } from "@/components/ui/ViewModeSelector";
import { cn } from "@/lib/utils/cn";
import { SHORTCUT_HINTS } from "@/lib/view-modes";
import type { ViewMode } from "@/types";
import { OutsideLinks } from "./OutsideLinks";

/**
 * AppLayout extends this interface and spreads the fields it does not use itself into Header, so a
 * prop added here becomes a prop of AppLayout too. Every field is optional: a control whose
 * callback is missing is not drawn, and a page without board controls can pass nothing.
 */
export interface HeaderProps {
  onSearch?: (query: string) => void;
  /** The query the search box shows. */
  searchQuery?: string;
  /**
   * The funnel button needs both this callback and `showFiltersToggle`; as the flag defaults to
   * false, the callback alone draws nothing.
   */
  onToggleFilters?: () => void;
  showFiltersToggle?: boolean;
  showStarredOnly?: boolean;
  onToggleStarred?: () => void;
  /**
   * Appears only in the star button's tooltip. A page that hands in `onToggleStarred` without a
   * count gets "(0 starred)".
   */
  starredCount?: number;
  viewMode?: ViewMode;
  /**
   * AppLayout also gives this to `useViewModeShortcuts`, whose effect depends on it, so a function
   * recreated on each render removes and adds the key listener each time.
   */
  onViewModeChange?: (mode: ViewMode) => void;
  /**
   * Passed on to ViewModeSelector together with `onClearFilters`, so neither has an effect unless
   * `onViewModeChange` is given.
   */
  hasActiveFilters?: boolean;
  onClearFilters?: () => void;
}

/**
 * Shared by the star and filter buttons. It sets the border's width but not its colour: each
 * button adds its own, transparent when off, so the star button keeps its size when the amber
 * border appears.
 */
const ROUND_SWITCH = "sidebar-hover-effect flex h-9 w-9 items-center justify-center rounded-full border transition-colors";

/**
 * Holds no state of these controls: a click only calls back, and the star button changes its look
 * once the page passes a new `showStarredOnly`.
 */
export function Header({
  onSearch,
  searchQuery,
  onToggleFilters,
  showFiltersToggle = false,
  showStarredOnly = false,
  onToggleStarred,
  starredCount = 0,
  viewMode = "all",
  onViewModeChange,
  hasActiveFilters = false,
  onClearFilters,
}: HeaderProps) {
  const { accentTheme } = useAccent();
  // Names what the next click does, not the current state: while only starred cards show, it reads
  // "Show all cards".
  const starLabel = showStarredOnly ? "Show all cards" : "Show starred only";

  return (
    // One 64 px row while everything fits; in a narrower window the right group
    // moves to a second row instead of being laid over the view menu, and the
    // search box gives up width before anything else does.
    <header className="glass-header flex min-h-16 shrink-0 flex-wrap items-center justify-between gap-x-4 gap-y-2 rounded-3xl px-5 py-3">
      <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
        <Link href="/" className="group flex items-center gap-2">
          <span className="h-2 w-2 animate-pulse rounded-full" style={{ backgroundColor: accentTheme.palette[0] }} aria-hidden />
          <span className="text-lg font-semibold text-(--foreground) transition-colors group-hover:text-accent">Dashboard</span>
        </Link>
        {onViewModeChange && (
          <ViewModeSelector
            currentMode={viewMode}
            onModeChange={onViewModeChange}
            onClearFilters={onClearFilters}
            hasActiveFilters={hasActiveFilters}
          />
        )}
      </div>

      <div className="flex grow flex-wrap items-center justify-end gap-3">
        {onSearch && <SearchBar onSearch={onSearch} query={searchQuery} className="max-w-[320px] min-w-48 flex-1" />}
        {onToggleStarred && (
          <button
            type="button"
            onClick={onToggleStarred}
            aria-label={starLabel}
            title={`${starLabel} (${starredCount} starred) — ${SHORTCUT_HINTS.starred}`}
            className={cn(
              ROUND_SWITCH,
              showStarredOnly
                ? "border-amber-400/60 bg-amber-400/20 text-amber-400 shadow-[0_0_14px_rgba(251,191,36,0.45)]"
                : "surface-card surface-card--subtle group border-transparent text-(--foreground-soft) hover:text-amber-400",
            )}
          >
            {showStarredOnly ? <StarSolidIcon className="h-5 w-5" aria-hidden /> : <StarOutlineIcon className="h-5 w-5" aria-hidden />}
          </button>
        )}
        {showFiltersToggle && onToggleFilters && (
          <button
            type="button"
            onClick={onToggleFilters}
            aria-label="Toggle filters"
            className={cn(
              ROUND_SWITCH,
              "surface-card surface-card--subtle border-transparent text-(--foreground-soft) hover:text-(--foreground)",
            )}
          >
            <FunnelIcon className="h-5 w-5" aria-hidden />
          </button>
        )}
        <OutsideLinks />
      </div>
    </header>
  );
}
