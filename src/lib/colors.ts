// The colours the categories and tags pages offer, and the colours a category
// or tag gets when none is given. The store's column defaults are the same two
// values; the page and the service must agree on them.

export interface ColorOption {
  value: string;
  label: string;
}

export const COLOR_OPTIONS: readonly ColorOption[] = Object.freeze(
  [
    { value: "#ec4899", label: "Pink" },
    { value: "#8b5cf6", label: "Purple" },
    { value: "#06b6d4", label: "Cyan" },
    { value: "#f59e0b", label: "Amber" },
    { value: "#22c55e", label: "Green" },
    { value: "#ef4444", label: "Red" },
    { value: "#f97316", label: "Orange" },
    { value: "#3b82f6", label: "Blue" },
  ].map((option) => Object.freeze(option)),
);

export const DEFAULT_CATEGORY_COLOR = "#ec4899";
export const DEFAULT_TAG_COLOR = "#8b5cf6";
