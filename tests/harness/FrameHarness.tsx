"use client";

// The frame with every control the loaded home board hands it, and the filter
// panel beside the content, so browser tests can audit the board's header
// controls and the tag buttons before and apart from the board itself.
import { useState } from "react";
import { AppLayout } from "@/components/layout/AppLayout";
import { FilterPanel, type FilterPanelTag } from "@/components/ui/FilterPanel";
import type { FilterMode, ViewMode } from "@/types";

// Tag colours that cannot be read as text on one ground or the other.
export const HARNESS_TAGS: FilterPanelTag[] = [
  { id: "t1", name: "ink", color: "#000000" },
  { id: "t2", name: "react", color: "#61dafb" },
  { id: "t3", name: "sun", color: "#ffff00" },
  { id: "t4", name: "navy", color: "#1e3a8a" },
  { id: "t5", name: "plain", color: null },
];

export default function FrameHarness() {
  const [viewMode, setViewMode] = useState<ViewMode>("all");
  const [selected, setSelected] = useState<string[]>(["navy"]);
  const [filterMode, setFilterMode] = useState<FilterMode>("OR");
  const [starredOnly, setStarredOnly] = useState(false);
  const [filtersShown, setFiltersShown] = useState(true);
  const toggleTag = (name: string) => setSelected((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]));

  return (
    <AppLayout
      onSearch={() => {}}
      onToggleFilters={() => setFiltersShown((shown) => !shown)}
      showFiltersToggle
      onQuickAdd={() => {}}
      showStarredOnly={starredOnly}
      onToggleStarred={() => setStarredOnly((on) => !on)}
      starredCount={2}
      viewMode={viewMode}
      onViewModeChange={setViewMode}
      hasActiveFilters={selected.length > 0}
      onClearFilters={() => setSelected([])}
      disableScroll
    >
      <div className="flex h-full gap-4">
        <h1 className="sr-only">Frame harness</h1>
        <div className="flex-1" />
        {filtersShown && (
          <section aria-label="Filter panel" className="glass glass--dense w-80 overflow-y-auto rounded-3xl">
            <FilterPanel
              availableTags={HARNESS_TAGS}
              selectedTags={selected}
              onToggleTag={toggleTag}
              filterMode={filterMode}
              onFilterModeChange={setFilterMode}
              onClearFilters={() => setSelected([])}
              showStarredOnly={starredOnly}
              onToggleStarred={() => setStarredOnly((on) => !on)}
              starredCount={2}
              viewMode={viewMode}
              onViewModeChange={setViewMode}
            />
          </section>
        )}
      </div>
    </AppLayout>
  );
}
