/*
 * Draws the filter controls and keeps no state of its own: values come in as props, clicks call
 * back with a tag name, match mode or view id, and the display changes only when the parent passes
 * new props. The starred toggle and the quick views appear only if their callbacks are given, and
 * the match choice only from two selected tags on. A readable form of the accent is set once as a
 * CSS variable on the root, from which the badge and the chosen buttons take their text colour.
 * Unselected tags use their own colour, adapted to the current mode.
 */
import type { ComponentType, CSSProperties, SVGProps } from "react";
import { ClockIcon, FunnelIcon, Squares2X2Icon, StarIcon, TagIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { StarIcon as StarSolidIcon } from "@heroicons/react/24/solid";
import { useMode } from "@/appearance/contexts";
import { readableTextColor } from "@/appearance/contrast";
import { useReadableAccent } from "@/appearance/useReadableAccent";
import { cn } from "@/lib/utils/cn";
import { SHORTCUT_HINTS } from "@/lib/view-modes";
import type { FilterMode, TagRecord, ViewMode } from "@/types";

export interface FilterPanelTag extends Pick<TagRecord, "id" | "name"> {
  /**
   * Needs the six-digit hex form, because two alpha digits are appended for the border. Null,
   * missing or empty falls back to the default border and text classes.
   */
  color?: string | null;
}

export interface FilterPanelProps {
  availableTags: FilterPanelTag[];
  /**
   * Tag names, not ids, compared exactly and with regard to case.
   */
  selectedTags: string[];
  /**
   * Called with the name for both selecting and deselecting; the parent decides which from its own
   * list.
   */
  onToggleTag: (name: string) => void;
  filterMode: FilterMode;
  onFilterModeChange: (mode: FilterMode) => void;
  /**
   * Without it there is no Clear button. With it, the button shows only while a tag is selected or
   * the view is not "all", and what gets reset is up to the parent.
   */
  onClearFilters?: () => void;
  showStarredOnly?: boolean;
  onToggleStarred?: () => void;
  /**
   * Shown as given, whether the toggle is on or off.
   */
  starredCount?: number;
  viewMode?: ViewMode;
  onViewModeChange?: (mode: ViewMode) => void;
  className?: string;
}

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * The order here is the order on screen, filling two columns row by row: All and Recent, then
 * Starred and By Tag. Each id goes unchanged to onViewModeChange.
 */
const QUICK_VIEWS: Array<{ id: ViewMode; label: string; icon: Icon }> = [
  { id: "all", label: "All", icon: Squares2X2Icon },
  { id: "recent", label: "Recent", icon: ClockIcon },
  { id: "starred", label: "Starred", icon: StarIcon },
  { id: "by-tag", label: "By Tag", icon: TagIcon },
];

/**
 * The labels are worded for the user: "OR" reads as Any, "AND" as All.
 */
const MATCH_MODES: Array<{ id: FilterMode; label: string }> = [
  { id: "OR", label: "Any" },
  { id: "AND", label: "All" },
];

const caption = "text-xs font-medium text-(--text-soft)";
// Amber text dark enough for the light ground, pale on the dark one.
const STARRED_ON = "border-amber-400/50 bg-amber-400/15 text-amber-800 hover:text-amber-900 dark:text-amber-300 dark:hover:text-amber-200";
/**
 * The transparent border reserves its width, so a chosen state that only colours the border
 * doesn't change the button's size.
 */
const subtleButton =
  "surface-card surface-card--subtle border border-transparent text-(--foreground-soft) transition-colors hover:text-foreground";

export function FilterPanel({
  availableTags,
  selectedTags,
  onToggleTag,
  filterMode,
  onFilterModeChange,
  onClearFilters,
  showStarredOnly = false,
  onToggleStarred,
  starredCount = 0,
  viewMode = "all",
  onViewModeChange,
  className = "",
}: FilterPanelProps) {
  // Needed for the tag names, whose readable colour depends on whether the ground is light or
  // dark.
  const { mode } = useMode();
  const accentText = useReadableAccent();
  const narrowed = selectedTags.length > 0 || viewMode !== "all";
  // Two selected tags in the starred view give 2 + 1 = 3.
  const badge = selectedTags.length + (viewMode === "starred" ? 1 : 0);

  // The cast is needed because CSSProperties has no key for a custom property.
  return (
    <div
      className={cn("flex flex-col gap-5 p-4 text-foreground", className)}
      style={{ "--panel-accent-text": accentText } as CSSProperties}
    >
      <div className="flex items-center gap-2">
        <FunnelIcon aria-hidden className="size-5 text-(--icon-3)" />
        <h2 className="font-semibold">Filters</h2>
        {narrowed && (
          <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-semibold text-(--panel-accent-text)">{badge}</span>
        )}
        {narrowed && onClearFilters && (
          <button
            type="button"
            onClick={onClearFilters}
            className="ml-auto flex items-center gap-1 rounded-lg px-2 py-1 text-xs text-(--text-soft) transition-colors hover:bg-hover hover:text-foreground"
          >
            <XMarkIcon aria-hidden className="size-4" />
            Clear
          </button>
        )}
      </div>

      {onToggleStarred && (
        <div className="flex flex-col gap-2">
          <button
            type="button"
            aria-pressed={showStarredOnly}
            onClick={onToggleStarred}
            className={cn("flex w-full items-center gap-2 rounded-xl px-3 py-2 text-sm", subtleButton, showStarredOnly && STARRED_ON)}
          >
            {showStarredOnly ? (
              <StarSolidIcon aria-hidden className="size-5 text-amber-400" />
            ) : (
              <StarIcon aria-hidden className="size-5" />
            )}
            <span>Starred Only</span>
            <span className="ml-auto rounded-full bg-hover px-2 text-xs">{starredCount}</span>
          </button>
          <p className={caption}>
            Press <kbd className="rounded border border-card-border px-1 font-mono">{SHORTCUT_HINTS.starred}</kbd> to toggle
          </p>
        </div>
      )}

      {onViewModeChange && (
        <div className="flex flex-col gap-2">
          <p className={caption}>Quick views:</p>
          <div className="grid grid-cols-2 gap-2">
            {QUICK_VIEWS.map(({ id, label, icon: ViewIcon }) => {
              const current = viewMode === id;
              // Only the starred view has a filled icon for its chosen state; the others keep the
              // outline and change colour alone.
              const Shown = id === "starred" && current ? StarSolidIcon : ViewIcon;
              // The chosen classes repeat the text colour for hover, because subtleButton sets a
              // hover colour that would otherwise show on the chosen view too.
              return (
                <button
                  key={id}
                  type="button"
                  aria-pressed={current}
                  onClick={() => onViewModeChange(id)}
                  className={cn(
                    "flex items-center gap-2 rounded-lg px-3 py-1.5 text-sm",
                    subtleButton,
                    current &&
                      (id === "starred"
                        ? STARRED_ON
                        : "border-accent bg-accent-soft text-(--panel-accent-text) hover:text-(--panel-accent-text)"),
                  )}
                >
                  <Shown aria-hidden className="size-4" />
                  {label}
                </button>
              );
            })}
          </div>
        </div>
      )}

      {selectedTags.length > 1 && (
        <div className="flex items-center gap-2">
          <p className={caption}>Match:</p>
          <div role="group" aria-label="Match" className="inline-flex overflow-hidden rounded-lg">
            {MATCH_MODES.map(({ id, label }) => (
              <button
                key={id}
                type="button"
                aria-pressed={filterMode === id}
                onClick={() => onFilterModeChange(id)}
                className={cn(
                  "px-3 py-1 text-xs",
                  subtleButton,
                  "rounded-none",
                  filterMode === id && "accent-glow-active text-(--panel-accent-text)",
                )}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      )}

      <div className="flex flex-col gap-2">
        <p className={caption}>Filter by tags:</p>
        <div className="flex flex-wrap gap-2">
          {availableTags.map((tag) => {
            const selected = selectedTags.includes(tag.name);
            // Inline styles win over classes, so they are left out for a selected tag; its own
            // colour would otherwise override the accent look. For an unselected tag "#3b82f6"
            // gives the border "#3b82f655", where 55 is hex for 85 of 255, about a third opaque.
            // The text takes a readable variant instead of the raw colour.
            return (
              <button
                key={tag.id}
                type="button"
                aria-pressed={selected}
                onClick={() => onToggleTag(tag.name)}
                style={
                  selected
                    ? undefined
                    : {
                        borderColor: tag.color ? `${tag.color}55` : undefined,
                        color: tag.color ? readableTextColor(tag.color, mode) : undefined,
                      }
                }
                className={cn(
                  "rounded-full border px-3 py-1 text-xs transition-colors",
                  selected
                    ? "accent-glow-active border-transparent text-(--panel-accent-text)"
                    : "border-card-border text-foreground hover:bg-hover",
                )}
              >
                {tag.name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
