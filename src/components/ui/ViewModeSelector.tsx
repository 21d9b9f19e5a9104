"use client";

import type { ButtonHTMLAttributes, ComponentType, HTMLAttributes, Ref, SVGProps } from "react";
import { Menu, MenuButton, MenuItem, MenuItems } from "@headlessui/react";
import { ChevronDownIcon, ClockIcon, Squares2X2Icon, StarIcon, TagIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { StarIcon as StarSolidIcon } from "@heroicons/react/24/solid";
import { glassPillClasses } from "@/components/ui/GlassPill";
import { cn } from "@/lib/utils/cn";
import { SHORTCUT_HINTS, viewModeShortcut } from "@/lib/view-modes";
import type { ViewMode } from "@/types";

interface ViewModeOption {
  /**
   * Doubles as the React key in the menu, so no two options may share an id.
   */
  id: ViewMode;
  name: string;
  description: string;
  /**
   * A component, not a rendered element: the trigger and the row each draw it with their own size
   * and colour.
   */
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  shortcut: string;
}

/**
 * Builds one entry so that its shortcut is derived from the id and can't drift from the shared
 * shortcut table.
 */
const option = (id: ViewMode, name: string, description: string, icon: ViewModeOption["icon"]): ViewModeOption => ({
  id,
  name,
  description,
  icon,
  shortcut: viewModeShortcut(id),
});

/**
 * The order here is the order in the menu. The first entry is also the fallback for the trigger,
 * so it should stay the unfiltered view.
 */
const VIEW_MODE_OPTIONS: readonly ViewModeOption[] = [
  option("all", "All Cards", "Show all cards", Squares2X2Icon),
  option("recent", "Most Recent", "Sorted by newest first", ClockIcon),
  option("starred", "Starred Only", "Show favorited cards", StarIcon),
  option("by-tag", "By Tag", "Filter by selected tags", TagIcon),
];

/**
 * Pixels: React turns a bare number in an inline width into px.
 */
const PANEL_WIDTH = 256;
/**
 * Pixels between the bottom of the button and the top of the panel.
 */
const PANEL_GAP = 8;

interface ViewModeSelectorProps {
  /**
   * The owner holds the mode. The selector keeps no copy, so a choice shows only once the owner
   * passes the new value back.
   */
  currentMode: ViewMode;
  onModeChange: (mode: ViewMode) => void;
  /**
   * The Clear button needs both this handler and hasActiveFilters; with either one missing it
   * isn't drawn.
   */
  onClearFilters?: () => void;
  hasActiveFilters?: boolean;
  className?: string;
}

export function ViewModeSelector({
  currentMode,
  onModeChange,
  onClearFilters,
  hasActiveFilters = false,
  className = "",
}: ViewModeSelectorProps) {
  // Inside the callback `option` is the list entry and hides the helper of the same name. A mode
  // that isn't in the list shows the first entry's name and icon instead of failing on undefined.
  const current = VIEW_MODE_OPTIONS.find((option) => option.id === currentMode) ?? VIEW_MODE_OPTIONS[0];
  // Tests the mode itself, not `current`: an unknown mode borrows the name "All Cards" but still
  // gets the accent styling.
  const neutral = currentMode === "all";
  // The trigger fills the star while the starred view is on. ViewModeOptionRow makes the same swap
  // for its own entry, so change the two together.
  const ButtonIcon = currentMode === "starred" ? StarSolidIcon : current.icon;

  return (
    <div className={cn("flex items-center gap-2", className)}>
      <Menu>
        <MenuButton
          data-viewmode-button=""
          className={cn(
            "flex h-10 items-center gap-2 rounded-[20px] border px-4 text-sm font-medium transition-colors",
            neutral
              ? "surface-card surface-card--subtle bg-[rgba(5,6,11,0.9)] text-[#f8fafc] hover:border-(--accent-primary)"
              : "border-(--accent-border)/70 bg-accent-soft/80 text-accent shadow-[0_4px_16px_rgba(0,0,0,0.18)]",
          )}
        >
          <ButtonIcon aria-hidden className={cn("size-5", currentMode === "starred" && "text-amber-400")} />
          <span>{current.name}</span>
          <ChevronDownIcon aria-hidden className="size-4 opacity-60" />
        </MenuButton>

        <MenuItems
          as={ViewModePanel}
          portal
          transition
          className={cn(
            "rounded-2xl border border-(--glass-border)/10 bg-(--background-muted)/50 p-1.5 shadow-[0_24px_60px_rgba(0,0,0,0.55)] backdrop-blur-[24px] outline-none",
            "origin-top-left transition duration-100 ease-out data-closed:scale-95 data-closed:opacity-0",
          )}
        >
          {/* The panel's ground follows the mode, so its texts turn dark in light mode to stay readable. */}
          <p className="px-3 pt-2 pb-1 text-[11px] font-semibold tracking-widest text-slate-900/70 uppercase dark:text-[#f8fafc]/70">
            View Mode
          </p>
          <div className="flex flex-col gap-1">
            {VIEW_MODE_OPTIONS.map((option) => (
              <MenuItem key={option.id}>
                {({ focus }) => (
                  <ViewModeOptionRow option={option} isActive={option.id === currentMode} isFocused={focus} onSelect={onModeChange} />
                )}
              </MenuItem>
            ))}
          </div>
          <p className="mt-2 flex items-center gap-1.5 border-t border-(--glass-border)/10 px-3 pt-2 pb-1 text-xs whitespace-nowrap text-slate-900/70 dark:text-[#f8fafc]/70">
            Press{" "}
            <kbd className="rounded border border-slate-900/20 px-1 font-mono text-[10px] whitespace-nowrap dark:border-[#f8fafc]/20">
              {SHORTCUT_HINTS.allViews}
            </kbd>{" "}
            to switch views
          </p>
        </MenuItems>
      </Menu>

      {hasActiveFilters && onClearFilters && (
        <button
          type="button"
          title="Clear all filters and reset to All Cards view"
          onClick={onClearFilters}
          className="flex h-10 items-center gap-1.5 rounded-[20px] border border-red-500/40 bg-red-500/10 px-3 text-sm font-medium text-red-700 transition-colors hover:bg-red-500/20 hover:text-red-800 dark:text-red-400 dark:hover:text-red-300"
        >
          <XMarkIcon aria-hidden className="size-4" />
          Clear
        </button>
      )}
    </div>
  );
}

/** Where the open panel goes: under the menu button, aligned to its left edge. */
function panelPosition(): { top: number; left: number } {
  // MenuButton carries this attribute, and the first match in the document wins, so the lookup
  // expects one selector on the page. The rectangle is relative to the viewport, which is what a
  // fixed position needs.
  const rect = document.querySelector("[data-viewmode-button]")?.getBoundingClientRect();
  // With the button's bottom edge at 60 the panel starts at 68. When no button is found the panel
  // goes to the top left corner.
  const top = rect ? rect.bottom + PANEL_GAP : 0;
  const left = rect ? rect.left : 0;
  // `|| 0` also turns NaN into 0, so the style gets a usable number.
  return { top: top || 0, left: left || 0 };
}

// The menu draws its panel through this element, which only renders while the
// panel is shown (never on the server), so the button is measured per draw.
function ViewModePanel({ style, ref, ...props }: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  // Measured while rendering, so a new render is what picks up a button that has moved.
  const { top, left } = panelPosition();
  // The menu's own style is spread first, so the position, width and z-index set here win over it.
  // The ref has to reach the real element, because the menu works on that node for focus and for
  // its transition.
  return <div ref={ref} {...props} style={{ ...style, position: "fixed", top, left, width: PANEL_WIDTH, zIndex: 9999 }} />;
}

/**
 * A button's native onSelect is a DOM event handler with another signature. It is left out so that
 * the name can carry the chosen mode instead.
 */
interface ViewModeOptionRowProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onSelect"> {
  option: ViewModeOption;
  /**
   * Active means the current view; focused means the entry the menu highlights by pointer or
   * keyboard. They are independent, and both can be true for one entry.
   */
  isActive: boolean;
  isFocused: boolean;
  onSelect: (id: ViewMode) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** One entry of the open menu; the menu hands in its item attributes and handlers. */
function ViewModeOptionRow({ option, isActive, isFocused, onSelect, className, onClick, ...rest }: ViewModeOptionRowProps) {
  // Only the active starred entry gets the filled star; a merely focused one keeps its outline.
  const Icon = isActive && option.id === "starred" ? StarSolidIcon : option.icon;
  // Both states share the glass look, while the slight enlargement further down is kept for an
  // entry that is focused but not active.
  const lit = isActive || isFocused;

  // `rest` holds what MenuItem injects, such as the role, id and pointer handlers. Dropping it
  // would cut the entry off from the menu's keyboard and highlight handling. onClick is taken out
  // of `rest` and set after the spread, so that both click actions run.
  return (
    <button
      type="button"
      {...rest}
      onClick={(event) => {
        // The mode is reported first, then the menu's own handler runs.
        onSelect(option.id);
        // This handler closes the menu; without the call the panel would stay open after a choice.
        // It is optional, so the row also works without a menu around it.
        onClick?.(event);
      }}
      className={cn(
        glassPillClasses({ active: lit }),
        "flex w-full items-center gap-2.5 px-2.5 py-2 text-left transition-transform duration-200 outline-none",
        isFocused && !isActive && "scale-[1.02]",
        className,
      )}
    >
      {/* Only the active or focused entry is decorated. */}
      {lit && (
        <>
          <span aria-hidden="true" className="glass-pill__stripes" />
          <span aria-hidden="true" className="glass-pill__inner" />
        </>
      )}
      <span
        className={cn(
          "flex size-7 shrink-0 items-center justify-center rounded-lg",
          isActive ? "bg-(--accent-primary)/12" : "bg-[rgba(148,163,184,0.12)]",
        )}
      >
        <Icon
          aria-hidden
          className={cn(
            "size-4",
            isActive
              ? option.id === "starred"
                ? "text-amber-400"
                : "scale-110 text-(--accent-primary) drop-shadow-[0_0_10px_var(--accent-primary)]"
              : "text-slate-900/70 dark:text-[rgba(248,250,252,0.7)]",
          )}
        />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={cn("truncate text-sm font-medium", isActive ? "text-accent" : "text-slate-900 dark:text-[#f8fafc]")}>
          {option.name}
        </span>
        <span className="truncate text-xs text-slate-900/70 dark:text-[#f8fafc]/70">{option.description}</span>
      </span>
      <kbd className="shrink-0 rounded border border-slate-900/20 px-1 py-0.5 font-mono text-[10px] whitespace-nowrap text-slate-900/70 dark:border-[#f8fafc]/20 dark:text-[#f8fafc]/70">
        {SHORTCUT_HINTS.view(option.id)}
      </kbd>
    </button>
  );
}
