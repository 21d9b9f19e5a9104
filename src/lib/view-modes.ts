// The board's views and their keyboard shortcuts: Cmd/Ctrl with a view's
// digit, its place in VIEW_MODES counted from 1. The hints that tell the user
// are worded here only.
import type { ViewMode } from "@/types";

const VIEW_MODES: readonly ViewMode[] = ["all", "recent", "starred", "by-tag"];

export const DEFAULT_VIEW_MODE: ViewMode = "all";

export function isViewMode(value: unknown): value is ViewMode {
  return VIEW_MODES.includes(value as ViewMode);
}

/** The digit of the view's shortcut, as text. */
export function viewModeShortcut(mode: ViewMode): string {
  return String(VIEW_MODES.indexOf(mode) + 1);
}

/** The view whose shortcut digit is the key's value, if any. */
export function viewModeForKey(key: string): ViewMode | undefined {
  return VIEW_MODES.find((mode) => viewModeShortcut(mode) === key);
}

export const SHORTCUT_HINTS = {
  /** On one view's entry of the view-mode menu. */
  view: (mode: ViewMode) => `Cmd/Ctrl+${viewModeShortcut(mode)}`,
  /** Under the view-mode menu's entries. */
  allViews: `Cmd/Ctrl+1-${VIEW_MODES.length}`,
  /** Beside the starred switches of the header and the filter panel. */
  starred: `⌘${viewModeShortcut("starred")}`,
  /** After the search box. */
  search: "⌘/Ctrl+K",
} as const;
