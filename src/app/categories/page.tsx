"use client";

import { FolderIcon, PencilIcon, Squares2X2Icon, TrashIcon } from "@heroicons/react/24/outline";
import { useMemo, useState } from "react";
import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";
import { ChoiceGroup } from "@/components/library/ChoiceGroup";
import { ColorSwatches } from "@/components/library/ColorSwatches";
import { CreateForm } from "@/components/library/CreateForm";
import { LibraryTile, TileAction, TileOverlay } from "@/components/library/LibraryTile";
import { ListPanel } from "@/components/library/ListPanel";
import { PageHeading } from "@/components/library/PageHeading";
import { SelectionSection } from "@/components/library/SelectionSection";
import { StatCards } from "@/components/library/StatCards";
import { useCreateForm } from "@/components/library/useCreateForm";
import { usePageLoad } from "@/components/library/usePageLoad";
import { GlassPill } from "@/components/ui/GlassPill";
import { api, ApiRequestError } from "@/lib/api/client";
import { DEFAULT_CATEGORY_COLOR } from "@/lib/colors";
import { cardCountText, deleteCategoryQuestion, formatAverage, sortLibrary, type LibrarySortKey } from "@/lib/library/listing";
import type { CategoryWithCards } from "@/types";
import { NAME_MAX, type CategoryEditInput } from "@/lib/api/schemas";
import { ACCENT_TEXT } from "@/appearance/accentText";
import { cn } from "@/lib/utils/cn";

/**
 * A category that came without a cards list counts as 0, so the sum and the sorting never meet
 * undefined.
 */
const countOf = (category: CategoryWithCards) => category.cards?.length ?? 0;

/**
 * The limit is written out in the tooLong text and does not follow NAME_MAX, which bounds the
 * rename field below; a change of the limit has to touch both.
 */
const REFUSALS = {
  required: "Category name is required",
  tooLong: "Category name must be 32 characters or fewer",
  duplicate: "A category with this name already exists",
};

const FORM_TEXTS = {
  title: "Create New Category",
  label: "Category Name",
  placeholder: "e.g. Frontend, Backend, DevOps…",
  submit: "Create Category",
  previewFallback: "category-name",
};

/**
 * Without "as const" the values would widen to string and no longer fit the LibrarySortKey that
 * setSortKey takes.
 */
const SORT_OPTIONS = [
  { value: "name", label: "Name" },
  { value: "count", label: "Cards" },
] as const;

/**
 * Keeps the loaded categories as the one source for the tiles, the figures and the selected
 * section. Writes go to the server and are followed by a reload; the list is not patched in place.
 * Selection, editor and delete question are held as ids, so after a reload they point at the fresh
 * records.
 */
export default function CategoriesPage() {
  const [categories, setCategories] = useState<CategoryWithCards[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sortKey, setSortKey] = useState<LibrarySortKey>("name");
  // Id of the category whose delete request is running; it marks that tile's bin as busy and
  // blocks a second press of Delete.
  const [deleting, setDeleting] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<string | null>(null);
  // At most one of confirming and editing is set, since openEditor and openConfirmation each clear
  // the other; a tile has room for one overlay.
  const [editing, setEditing] = useState<string | null>(null);
  // Drafts of the open editor. One pair is enough because a single category can be edited at a
  // time.
  const [editName, setEditName] = useState("");
  const [editColor, setEditColor] = useState("");

  // A failed load is caught and logged here, so the list keeps what it held: nothing after a first
  // load, the earlier records after a reload.
  const { loading, reload: load } = usePageLoad(async () => {
    try {
      const body: unknown = await api.getCategories();
      // Anything but an array would break the map and reduce calls below during rendering, so it
      // is turned into a failed load instead.
      if (!Array.isArray(body)) throw new Error("The categories answer is not a list");
      setCategories(body);
    } catch (error) {
      console.error("Error fetching categories:", error);
    }
  });

  // The loaded names are as old as the last load, so a category added elsewhere since then is not
  // among them.
  const form = useCreateForm({
    defaultColor: DEFAULT_CATEGORY_COLOR,
    refusals: REFUSALS,
    failure: "Failed to create category",
    loadedNames: categories.map((category) => category.name),
    create: api.createCategory,
    reload: load,
  });

  // Sorted again when the list or the key changes, not with each letter typed into the editor.
  const sorted = useMemo(() => sortLibrary(categories, sortKey, countOf), [categories, sortKey]);
  // Categories with 3, 0 and 2 cards give 5, and formatAverage then gets 5 and 3. With no
  // categories it gets 0 and 0.
  const totalCards = categories.reduce((sum, category) => sum + countOf(category), 0);
  // Looked up on each render, so a reload refreshes the section below, and an id that has left the
  // list gives null and hides it.
  const selected = categories.find((category) => category.id === selectedId) ?? null;

  // The drafts start from the loaded record, which overwrites whatever an abandoned edit left in
  // them.
  const openEditor = (category: CategoryWithCards) => {
    setEditing(category.id);
    setEditName(category.name);
    setEditColor(category.color);
    setConfirming(null);
  };

  const openConfirmation = (id: string) => {
    setConfirming(id);
    setEditing(null);
  };

  const saveEdit = async (id: string) => {
    const name = editName.trim();
    // The Save button is disabled for a blank name, but Enter in the field still gets here.
    if (name === "") return;
    const category = categories.find((entry) => entry.id === id);
    // Without the loaded record there is nothing to compare the drafts with, so nothing is sent.
    if (!category) return;
    // Holds just the fields that differ. Renaming "Docs" to " Guides " with the same colour sends
    // the name "Guides" alone; "Docs " trims back to "Docs" and sends nothing.
    const changes: CategoryEditInput = {};
    if (name !== category.name) changes.name = name;
    if (editColor !== category.color) changes.color = editColor;
    // No difference counts as done: the editor closes without a request or a reload.
    if (Object.keys(changes).length === 0) {
      setEditing(null);
      return;
    }
    try {
      await api.updateCategory(id, changes);
    } catch (error) {
      // A refusal keeps the editor open for another try; only a lost request is logged.
      if (!(error instanceof ApiRequestError)) console.error("Error updating category:", error);
      return;
    }
    // Reached after a successful update only. The editor closes before the reload ends, so the
    // tile shows its old values until the new list arrives.
    setEditing(null);
    await load();
  };

  // The steps after the request run only if it succeeds; a failed delete leaves the question open
  // for another try and the selection as it was.
  const remove = async (id: string) => {
    setDeleting(id);
    try {
      await api.deleteCategory(id);
      // Closes the cards section at once, without waiting for the reloaded list to drop the id.
      if (selectedId === id) setSelectedId(null);
      setConfirming(null);
      await load();
    } catch (error) {
      if (error instanceof ApiRequestError) console.error("Failed to delete category");
      else console.error("Error deleting category:", error);
    } finally {
      // Runs after success and failure alike. On success that is after the reload, so the tile
      // stays busy until the list is fresh.
      setDeleting(null);
    }
  };

  return (
    <AppLayout onQuickAdd={alertQuickAdd}>
      <div className="mx-auto flex max-w-6xl flex-col gap-6 px-2 py-4">
        <PageHeading title="Categories" subtitle="Manage your board columns" action={{ label: "New Category", onClick: form.open }} />

        {form.isOpen && <CreateForm form={form} texts={FORM_TEXTS} previewDot />}

        <StatCards
          stats={[
            { value: categories.length, label: "Categories", colorKey: "categories-total", icon: FolderIcon },
            { value: totalCards, label: "Total Cards", colorKey: "categories-cards", icon: Squares2X2Icon },
            { value: formatAverage(totalCards, categories.length), label: "Avg per Category", colorKey: "categories-average", icon: "📊" },
          ]}
        />

        <ListPanel
          heading="All Categories"
          count={categories.length}
          loading={loading}
          sortBar={<ChoiceGroup label="Sort by:" options={SORT_OPTIONS} value={sortKey} onChange={setSortKey} />}
          empty={{
            icon: FolderIcon,
            title: "No categories yet",
            text: "Create your first category to start organizing your board",
            action: "Create Category",
            onAction: form.open,
          }}
        >
          {sorted.map((category) => {
            // Taken once for both the tile's number and the warning in its delete question, so the
            // two agree.
            const count = countOf(category);
            return (
              <LibraryTile
                key={category.id}
                name={category.name}
                color={category.color}
                count={count}
                selected={category.id === selectedId}
                onSelect={() => setSelectedId(category.id === selectedId ? null : category.id)}
                actions={
                  <>
                    <TileAction
                      label={`Rename ${category.name}`}
                      title="Edit category"
                      icon={PencilIcon}
                      onClick={() => openEditor(category)}
                    />
                    <TileAction
                      label={`Delete ${category.name}`}
                      title="Delete category"
                      icon={TrashIcon}
                      tone="danger"
                      busy={deleting === category.id}
                      onClick={() => openConfirmation(category.id)}
                    />
                  </>
                }
                overlay={
                  editing === category.id ? (
                    <TileOverlay>
                      <input
                        type="text"
                        autoFocus
                        aria-label="Category name"
                        maxLength={NAME_MAX}
                        value={editName}
                        onChange={(event) => setEditName(event.target.value)}
                        onKeyDown={(event) => {
                          if (event.key === "Enter") {
                            event.preventDefault();
                            // Not awaited, as a key handler has no use for the result; saveEdit
                            // catches a failed update itself.
                            void saveEdit(category.id);
                          } else if (event.key === "Escape") {
                            // Leaves without saving. The drafts stay in state but are not seen
                            // again, because openEditor refills them.
                            setEditing(null);
                          }
                        }}
                        className="surface-card rounded-lg px-3 py-1.5 text-sm text-foreground outline-none focus:border-(--accent-primary)"
                      />
                      <ColorSwatches size="sm" value={editColor} onChange={setEditColor} />
                      <div className="flex gap-2">
                        <GlassPill
                          size="sm"
                          disabled={editName.trim() === ""}
                          onClick={() => void saveEdit(category.id)}
                          className={cn("px-3 py-1 text-xs font-semibold disabled:opacity-50", ACCENT_TEXT)}
                        >
                          Save
                        </GlassPill>
                        <button
                          type="button"
                          onClick={() => setEditing(null)}
                          className="rounded-lg px-3 py-1 text-xs text-(--foreground-soft) hover:bg-hover hover:text-foreground"
                        >
                          Cancel
                        </button>
                      </div>
                    </TileOverlay>
                  ) : confirming === category.id ? (
                    <TileOverlay danger>
                      <p className="text-sm font-semibold break-words text-foreground">{deleteCategoryQuestion(category.name)}</p>
                      <p className="text-xs text-(--text-soft)">This will also delete all {cardCountText(count)} in it.</p>
                      <div className="flex gap-2">
                        <button
                          type="button"
                          disabled={deleting === category.id}
                          onClick={() => void remove(category.id)}
                          className="rounded-lg bg-red-600 px-3 py-1 text-xs font-semibold text-white hover:bg-red-700 disabled:opacity-50"
                        >
                          Delete
                        </button>
                        <button
                          type="button"
                          onClick={() => setConfirming(null)}
                          className="rounded-lg px-3 py-1 text-xs text-(--foreground-soft) hover:bg-hover hover:text-foreground"
                        >
                          Cancel
                        </button>
                      </div>
                    </TileOverlay>
                  ) : null
                }
              />
            );
          })}
        </ListPanel>

        {selected && (
          <SelectionSection
            heading={`Cards in “${selected.name}”`}
            cards={selected.cards ?? []}
            emptyText="No cards in this category"
            onClear={() => setSelectedId(null)}
          />
        )}
      </div>
    </AppLayout>
  );
}
