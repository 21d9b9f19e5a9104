// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSearch, type UseSearchOptions } from "@/hooks/useSearch";
import type { CardWithTags, FilterMode, ViewMode } from "@/types";

// The key is part of the window's stored state, so the test names it itself.
const VIEW_MODE_STORAGE_KEY = "corvane-view-mode";

const category = {
  id: "cat",
  name: "Work",
  description: null,
  color: "#ec4899",
  order: 0,
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
};

function tag(name: string) {
  return { id: `tag-${name}`, name, color: "#8b5cf6", createdAt: category.createdAt, updatedAt: category.createdAt };
}

/**
 * The given fields come last in the object and so win over the defaults, including an explicit
 * null or empty string.
 */
function card(id: string, fields: Partial<CardWithTags>): CardWithTags {
  return {
    id,
    type: "note",
    cardType: ["note"],
    title: id,
    description: "",
    content: "",
    imageData: null,
    fileData: null,
    fileName: null,
    fileType: null,
    fileSize: null,
    language: null,
    starred: false,
    order: 0,
    createdAt: "2027-01-01T00:00:00.000Z",
    updatedAt: "2027-01-01T00:00:00.000Z",
    categoryId: category.id,
    category,
    tags: [],
    ...fields,
  };
}

// "a" and "d" share an update time (a comes first); "c" has no update time and falls back to its creation.
const CARDS = [
  card("a", { title: "Git notes", content: "x", updatedAt: "2027-01-03T10:00:00.000Z" }),
  card("b", { title: "Shell", description: "my git notes", content: "ls", starred: true, tags: [tag("docker")] }),
  card("c", {
    title: "Compose",
    description: null,
    content: "services",
    starred: true,
    createdAt: "2027-01-05T00:00:00.000Z",
    updatedAt: "",
    tags: [tag("docker"), tag("ops")],
  }),
  card("d", {
    title: "Deploy",
    description: "release steps",
    content: "make deploy",
    updatedAt: "2027-01-03T10:00:00.000Z",
    tags: [tag("ops")],
  }),
];

/**
 * Passing initialViewMode as undefined replaces the "all" set here, which is how the storage tests
 * make the hook read the stored view. A later rerender replaces the props as a whole and does not
 * merge them with these.
 */
function start(options: Partial<UseSearchOptions> = {}) {
  return renderHook((props: UseSearchOptions) => useSearch(props), {
    initialProps: { cards: CARDS, initialViewMode: "all", ...options },
  });
}

const ids = (cards: CardWithTags[]) => cards.map((c) => c.id);

// The hook writes its view to the window's storage, which outlives a test; a leftover value would
// decide the next test's starting view.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe("useSearch filtered cards", () => {
  // The recent order compares 5 January for "c", from its creation, 3 January for "a" and "d", and
  // 1 January for "b". The query " git" finds only "b", because its description has a space before
  // the word while the title of "a" starts with it. A missing description must not turn into the
  // text "null".
  const cases: Array<{
    name: string;
    view?: ViewMode;
    query?: string;
    tags?: string[];
    mode?: FilterMode;
    expected: string[];
  }> = [
    { name: "all view keeps every card in order", expected: ["a", "b", "c", "d"] },
    { name: "recent orders newest first, createdAt when updatedAt is empty, ties stable", view: "recent", expected: ["c", "a", "d", "b"] },
    { name: "starred keeps starred cards", view: "starred", expected: ["b", "c"] },
    { name: "by-tag without a selected tag keeps every card", view: "by-tag", expected: ["a", "b", "c", "d"] },
    { name: "query in capitals ignores case", query: "GIT", expected: ["a", "b"] },
    { name: "query part of a tag name keeps cards with that tag", query: "dock", expected: ["b", "c"] },
    { name: "leading space is part of the needle", query: " git", expected: ["b"] },
    { name: "blank query removes nothing", query: "   ", expected: ["a", "b", "c", "d"] },
    { name: "missing description matches nothing", query: "null", expected: [] },
    { name: "AND needs every selected tag", tags: ["docker", "ops"], mode: "AND", expected: ["c"] },
    { name: "OR needs any selected tag", tags: ["docker", "ops"], mode: "OR", expected: ["b", "c", "d"] },
    { name: "tag names match exactly, case included", tags: ["Docker"], expected: [] },
    { name: "tags narrow the starred view too", view: "starred", tags: ["ops"], expected: ["c"] },
    { name: "filters keep the recent order", view: "recent", tags: ["ops"], expected: ["c", "d"] },
    { name: "text and tags combine", query: "deploy", tags: ["ops", "docker"], expected: ["d"] },
  ];

  it.each(cases)("$name", ({ view = "all", query = "", tags = [], mode = "OR", expected }) => {
    const { result } = start({ initialViewMode: view, initialQuery: query, initialTags: tags, initialMode: mode });
    expect(ids(result.current.filteredCards)).toEqual(expected);
  });

  it("recomputes when the query, tags, match mode and cards change", () => {
    const { result, rerender } = start();
    // An "o" occurs in each card, so this step removes nothing. OR then drops the untagged "a",
    // and AND leaves "c", the one card with both tags.
    act(() => result.current.setSearchQuery("o"));
    expect(ids(result.current.filteredCards)).toEqual(["a", "b", "c", "d"]);
    act(() => result.current.setSelectedTags(["docker", "ops"]));
    expect(ids(result.current.filteredCards)).toEqual(["b", "c", "d"]);
    act(() => result.current.setFilterMode("AND"));
    expect(ids(result.current.filteredCards)).toEqual(["c"]);
    // The new list lacks "c" while query, tags and AND stay in force, so nothing is left: new
    // cards do not reset the filters.
    rerender({ cards: CARDS.slice(0, 2), initialViewMode: "all" });
    expect(ids(result.current.filteredCards)).toEqual([]);
  });
});

describe("useSearch and image cards", () => {
  const picture = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD";
  // The data URL sits in both content and imageData, so the search has to skip both for an image
  // card and still look at the title.
  const image = card("img", { type: "image", cardType: ["image"], title: "Diagram", content: picture, imageData: picture });

  // The second query is a lower-case piece of the picture's data; it would match if that text were
  // searched without regard to case.
  it.each([
    { query: "jpeg", expected: [] },
    { query: "9j/4aaq", expected: [] },
    { query: "diagram", expected: ["img"] },
  ])("a query of $query finds $expected, never the picture's data URL", ({ query, expected }) => {
    const { result } = start({ cards: [image], initialQuery: query });
    expect(ids(result.current.filteredCards)).toEqual(expected);
  });
});

describe("useSearch state", () => {
  // Three spaces count as an active filter although a blank query removes no card: the flag looks
  // at the raw text.
  it.each([
    { name: "nothing set", query: "", tags: [], view: "all", active: false },
    { name: "three spaces", query: "   ", tags: [], view: "all", active: true },
    { name: "a tag", query: "", tags: ["ops"], view: "all", active: true },
    { name: "the recent view", query: "", tags: [], view: "recent", active: true },
  ] as const)("hasActiveFilters with $name is $active", ({ query, tags, view, active }) => {
    // as const makes the tag lists read-only, so a copy is passed where a plain array is expected.
    const { result } = start({ initialQuery: query, initialTags: [...tags], initialViewMode: view });
    expect(result.current.hasActiveFilters).toBe(active);
  });

  it("starredCount counts all given cards whatever the filters", () => {
    // Only "d" matches and it has no star, so a count taken from the filtered cards would be 0
    // instead of 2.
    const { result } = start({ initialQuery: "deploy" });
    expect(result.current.filteredCards.some((c) => c.starred)).toBe(false);
    expect(result.current.starredCount).toBe(2);
  });

  // Switching off leads to "all", not back to the view that was open before. showStarredOnly has
  // to agree with viewMode after each switch.
  it.each([
    { from: "all", to: "starred" },
    { from: "recent", to: "starred" },
    { from: "by-tag", to: "starred" },
    { from: "starred", to: "all" },
  ] as const)("toggleStarredFilter turns $from into $to", ({ from, to }) => {
    const { result } = start({ initialViewMode: from });
    act(() => result.current.toggleStarredFilter());
    expect(result.current.viewMode).toBe(to);
    expect(result.current.showStarredOnly).toBe(to === "starred");
  });

  it("a first tag switches all to by-tag; removing the last one keeps the view", () => {
    const { result } = start();
    // Each toggle has its own act, so the next one is called on the freshly rendered hook and sees
    // the tags chosen so far.
    act(() => result.current.toggleTag("ops"));
    expect(result.current.selectedTags).toEqual(["ops"]);
    expect(result.current.viewMode).toBe("by-tag");
    expect(window.localStorage.getItem(VIEW_MODE_STORAGE_KEY)).toBe("by-tag");
    act(() => result.current.toggleTag("docker"));
    expect(result.current.selectedTags).toEqual(["ops", "docker"]);
    act(() => result.current.toggleTag("ops"));
    act(() => result.current.toggleTag("docker"));
    expect(result.current.selectedTags).toEqual([]);
    expect(result.current.viewMode).toBe("by-tag");
  });

  it("a tag selected in the starred view keeps the starred view", () => {
    const { result } = start({ initialViewMode: "starred" });
    act(() => result.current.toggleTag("ops"));
    expect(result.current.viewMode).toBe("starred");
    expect(ids(result.current.filteredCards)).toEqual(["c"]);
  });

  it("clearFilters empties query and tags, returns to all and keeps AND", () => {
    const { result } = start({ initialQuery: "git", initialTags: ["ops"], initialMode: "AND", initialViewMode: "recent" });
    act(() => result.current.clearFilters());
    // A remaining AND does not count as an active filter, since without tags it has nothing to
    // narrow.
    expect(result.current).toMatchObject({
      searchQuery: "",
      selectedTags: [],
      viewMode: "all",
      filterMode: "AND",
      hasActiveFilters: false,
    });
    expect(window.localStorage.getItem(VIEW_MODE_STORAGE_KEY)).toBe("all");
  });
});

describe("useSearch view-mode storage", () => {
  // Stored text is accepted only if it is exactly a known view, case included; anything else
  // starts "all".
  it.each([
    { stored: "recent", expected: "recent" },
    { stored: "by-tag", expected: "by-tag" },
    { stored: "Starred", expected: "all" },
    { stored: "grid", expected: "all" },
    { stored: null, expected: "all" },
  ])("stored $stored starts the $expected view", ({ stored, expected }) => {
    // setItem would turn null into the text "null", so a missing entry is made by not writing at
    // all.
    if (stored !== null) window.localStorage.setItem(VIEW_MODE_STORAGE_KEY, stored);
    const { result } = start({ initialViewMode: undefined });
    expect(result.current.viewMode).toBe(expected);
  });

  it("a given initialViewMode wins and storage is not read", () => {
    window.localStorage.setItem(VIEW_MODE_STORAGE_KEY, "recent");
    // The spy goes on the prototype, where the storage methods live; a property set on
    // localStorage itself would be taken as a stored item.
    const getItem = vi.spyOn(Storage.prototype, "getItem");
    const { result } = start({ initialViewMode: "starred" });
    expect(result.current.viewMode).toBe("starred");
    expect(getItem).not.toHaveBeenCalled();
  });

  it("storage is read once, when the hook starts", () => {
    window.localStorage.setItem(VIEW_MODE_STORAGE_KEY, "recent");
    const getItem = vi.spyOn(Storage.prototype, "getItem");
    const { result, rerender } = start({ initialViewMode: undefined });
    // A change made in storage behind the running hook is ignored: neither new cards nor a new
    // query makes it read again.
    window.localStorage.setItem(VIEW_MODE_STORAGE_KEY, "starred");
    rerender({ cards: CARDS.slice(1) });
    act(() => result.current.setSearchQuery("git"));
    expect(result.current.viewMode).toBe("recent");
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it("every view change is written, whatever made it", () => {
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const { result } = start();
    // The order matters, as each step starts from the view the last one left: the tag switches to
    // "by-tag" only because the step before returned to "all". Setting "recent" twice must write
    // twice.
    const steps: Array<[(s: typeof result.current) => void, ViewMode]> = [
      [(s) => s.setViewMode("recent"), "recent"],
      [(s) => s.setViewMode("recent"), "recent"],
      [(s) => s.toggleStarredFilter(), "starred"],
      [(s) => s.toggleStarredFilter(), "all"],
      [(s) => s.toggleTag("ops"), "by-tag"],
      [(s) => s.clearFilters(), "all"],
    ];
    steps.forEach(([step, written], i) => {
      act(() => step(result.current));
      // One write per step, and the first step already expects a total of 1, so starting the hook
      // must not write anything.
      expect(setItem).toHaveBeenCalledTimes(i + 1);
      expect(setItem).toHaveBeenLastCalledWith(VIEW_MODE_STORAGE_KEY, written);
    });
  });

  it("query, tags and match mode are not stored", () => {
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    // Starts in "by-tag" because a first tag chosen in "all" would change the view, and that
    // change would be written.
    const { result } = start({ initialViewMode: "by-tag" });
    act(() => result.current.setSearchQuery("git"));
    act(() => result.current.toggleTag("ops"));
    act(() => result.current.setFilterMode("AND"));
    expect(setItem).not.toHaveBeenCalled();
  });
});
