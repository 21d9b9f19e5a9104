"use client";

import { HashtagIcon, TagIcon, TrashIcon } from "@heroicons/react/24/outline";
import { useMemo, useState } from "react";
import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";
import { ChoiceGroup } from "@/components/library/ChoiceGroup";
import { CreateForm } from "@/components/library/CreateForm";
import { LibraryTile, TileAction } from "@/components/library/LibraryTile";
import { ListPanel } from "@/components/library/ListPanel";
import { PageHeading } from "@/components/library/PageHeading";
import { SelectionSection } from "@/components/library/SelectionSection";
import { StatCards } from "@/components/library/StatCards";
import { useCreateForm } from "@/components/library/useCreateForm";
import { usePageLoad } from "@/components/library/usePageLoad";
import { api, ApiRequestError } from "@/lib/api/client";
import { DEFAULT_TAG_COLOR } from "@/lib/colors";
import { boardCards, cardsWithTag, formatAverage, sortLibrary, type LibrarySortKey } from "@/lib/library/listing";
import type { CardWithTags, TagWithCount } from "@/types";

// The service's count; the page never counts cards itself.
const countOf = (tag: TagWithCount) => tag._count?.cards ?? 0;

/**
 * Handed to useCreateForm as wording only. Nothing on this page measures a name, so the 32 in the
 * text has to be kept in step with the check that applies the limit.
 */
const REFUSALS = {
  required: "Tag name is required",
  tooLong: "Tag name must be 32 characters or fewer",
  duplicate: "A tag with this name already exists",
};

const FORM_TEXTS = {
  title: "Create New Tag",
  label: "Tag Name",
  placeholder: "e.g. typescript, important, todo…",
  submit: "Create Tag",
  previewFallback: "tag-name",
};

/**
 * "as const" keeps the values as the literals "name" and "count". Widened to string, they would no
 * longer fit the LibrarySortKey that setSortKey takes.
 */
const SORT_OPTIONS = [
  { value: "name", label: "Name" },
  { value: "count", label: "Usage" },
] as const;

/**
 * Loads cards and tags together, derives the sorted tiles, the totals and the selected tag's cards
 * during render, and reloads both lists after a delete. The create form gets the same reload, so
 * changes come back from the service instead of being patched into local state.
 */
export default function TagsPage() {
  const [tags, setTags] = useState<TagWithCount[]>([]);
  const [cards, setCards] = useState<CardWithTags[]>([]);
  // At most one tag is selected, and null means none. Keeping the id lets the name and cards be
  // looked up afresh after each reload.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sortKey, setSortKey] = useState<LibrarySortKey>("name");
  // The id of the tag being deleted; the tile with this id is drawn busy.
  const [deleting, setDeleting] = useState<string | null>(null);

  // Both lists or neither: a failure of either answer keeps the two lists as they were.
  const { loading, reload } = usePageLoad(async () => {
    try {
      // The two requests run side by side, and Promise.all rejects as soon as one fails, which
      // skips both setters.
      const [board, tagList] = await Promise.all([api.getCards(), api.getTags()]);
      const loadedCards = boardCards(board);
      if (!Array.isArray(tagList)) throw new Error("The tags answer is not a list");
      setCards(loadedCards);
      setTags(tagList);
    } catch (error) {
      console.error("Error fetching data:", error);
    }
  });

  // loadedNames is rebuilt on each render, so the form sees the names of the latest loaded list.
  // api.createTag is passed as a bare function and therefore must not rely on "this".
  const form = useCreateForm({
    defaultColor: DEFAULT_TAG_COLOR,
    refusals: REFUSALS,
    failure: "Failed to create tag",
    loadedNames: tags.map((tag) => tag.name),
    create: api.createTag,
    reload,
  });

  // countOf lives outside the component and never changes, so it needs no place in the dependency
  // list.
  const sorted = useMemo(() => sortLibrary(tags, sortKey, countOf), [tags, sortKey]);
  // These come from the loaded cards, while the number on a tile comes from the service's count
  // through countOf.
  const shownCards = useMemo(() => (selectedId === null ? [] : cardsWithTag(cards, selectedId)), [cards, selectedId]);
  // Adds up counts per tag, with a missing count as 0. Counts of 4, 0 and 2 give 6, and
  // formatAverage then receives 6 and 3. With no tags it receives 0 and 0.
  const totalUsage = tags.reduce((sum, tag) => sum + countOf(tag), 0);
  // Falls back to an empty text when nothing is selected or when the selected id is not in the
  // loaded tags.
  const selectedName = tags.find((tag) => tag.id === selectedId)?.name ?? "";

  const remove = async (id: string) => {
    setDeleting(id);
    try {
      await api.deleteTag(id);
      // Runs only after the service has accepted the delete, and before the reload, so the card
      // section closes instead of staying open for a tag that is gone. A failed delete leaves the
      // selection alone.
      if (selectedId === id) setSelectedId(null);
      // Awaited inside the try so that the busy mark stays until the reload has settled.
      await reload();
    } catch (error) {
      if (error instanceof ApiRequestError) console.error("Failed to delete tag");
      else console.error("Error deleting tag:", error);
    } finally {
      // In finally, so the tile is released after a failure as well.
      setDeleting(null);
    }
  };

  return (
    <AppLayout onQuickAdd={alertQuickAdd}>
      <div className="mx-auto flex max-w-6xl flex-col gap-6 px-2 py-4">
        <PageHeading title="Tags" subtitle="Organize and filter by tags" action={{ label: "New Tag", onClick: form.open }} />

        {form.isOpen && <CreateForm form={form} texts={FORM_TEXTS} />}

        <StatCards
          stats={[
            { value: tags.length, label: "Total Tags", colorKey: "tags-total", icon: TagIcon },
            { value: totalUsage, label: "Total Usage", colorKey: "tags-usage", icon: HashtagIcon },
            { value: formatAverage(totalUsage, tags.length), label: "Avg per Tag", colorKey: "tags-average", icon: "📊" },
          ]}
        />

        <ListPanel
          heading="All Tags"
          count={tags.length}
          loading={loading}
          sortBar={<ChoiceGroup label="Sort by:" options={SORT_OPTIONS} value={sortKey} onChange={setSortKey} />}
          empty={{
            icon: TagIcon,
            title: "No tags yet",
            text: "Create your first tag to start organizing your cards",
            action: "Create Tag",
            onAction: form.open,
          }}
        >
          {sorted.map((tag) => (
            <LibraryTile
              key={tag.id}
              name={tag.name}
              color={tag.color}
              count={countOf(tag)}
              selected={tag.id === selectedId}
              onSelect={() => setSelectedId(tag.id === selectedId ? null : tag.id)}
              actions={
                <TileAction
                  label={`Delete ${tag.name} tag`}
                  title="Delete tag"
                  icon={TrashIcon}
                  tone="danger"
                  busy={deleting === tag.id}
                  onClick={() => void remove(tag.id)}
                />
              }
            />
          ))}
        </ListPanel>

        {selectedId !== null && (
          <SelectionSection
            heading={`Cards with “${selectedName}”`}
            cards={shownCards}
            emptyText="No cards found with this tag"
            onClear={() => setSelectedId(null)}
          />
        )}
      </div>
    </AppLayout>
  );
}
