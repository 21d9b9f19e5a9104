// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FilterPanel, type FilterPanelProps } from "@/components/ui/FilterPanel";
import { ThemeProvider } from "@/appearance/ThemeProvider";
import { readableTextColor } from "@/appearance/contrast";

/**
 * The empty colour of "ops" is deliberate: it tests a tag that brings no colour of its own.
 */
const TAGS = [
  { id: "t1", name: "docker", color: "#2496ed" },
  { id: "t2", name: "ops", color: "" },
  { id: "t3", name: "git", color: "#f05032" },
];

/**
 * Draws the panel with a mock for each optional callback and returns the mocks. The props are
 * spread last, so a test can replace any default, but the returned object still holds the original
 * mocks.
 */
function draw(props: Partial<FilterPanelProps> = {}) {
  const handlers = {
    onToggleTag: vi.fn(),
    onFilterModeChange: vi.fn(),
    onClearFilters: vi.fn(),
    onToggleStarred: vi.fn(),
    onViewModeChange: vi.fn(),
  };
  render(
    <ThemeProvider>
      <FilterPanel availableTags={TAGS} selectedTags={[]} filterMode="OR" {...handlers} {...props} />
    </ThemeProvider>,
  );
  return handlers;
}

/**
 * The badge is found by its place right after the heading. If it moves, this returns another
 * element or null.
 */
const badge = () => screen.getByRole("heading", { name: "Filters" }).nextElementSibling;

beforeEach(() => {
  // The theme engine's service load fails quietly; the panel only needs the mode from local storage.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new TypeError("offline"))),
  );
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("FilterPanel", () => {
  // The badge counts the selected tags and adds one for the starred view, so "ops" with "starred"
  // gives 2. The recent and by-tag views add nothing, yet they differ from "all", so the badge
  // appears with 0 and Clear is offered.
  it.each([
    { name: "nothing narrowed", selectedTags: [], viewMode: "all", shown: null },
    { name: "two tags", selectedTags: ["docker", "ops"], viewMode: "all", shown: "2" },
    { name: "starred view adds one", selectedTags: ["ops"], viewMode: "starred", shown: "2" },
    { name: "recent view without tags", selectedTags: [], viewMode: "recent", shown: "0" },
    { name: "by-tag view without tags", selectedTags: [], viewMode: "by-tag", shown: "0" },
  ] as const)("badge and Clear with $name", ({ selectedTags, viewMode, shown }) => {
    const { onClearFilters } = draw({ selectedTags: [...selectedTags], viewMode });
    if (shown === null) {
      expect(badge()).toBeNull();
      expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
      return;
    }
    expect(badge()).toHaveTextContent(shown);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onClearFilters).toHaveBeenCalledTimes(1);
  });

  it("omits Clear, starred section and quick views without their callbacks", () => {
    // Rendered directly because draw would supply the callbacks whose absence is tested.
    render(
      <ThemeProvider>
        <FilterPanel availableTags={TAGS} selectedTags={["ops"]} onToggleTag={vi.fn()} filterMode="OR" onFilterModeChange={vi.fn()} />
      </ThemeProvider>,
    );
    expect(badge()).toHaveTextContent("1");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Starred Only/ })).toBeNull();
    expect(screen.queryByText("Quick views:")).toBeNull();
  });

  it("shows the match switch only with two or more tags selected", () => {
    draw({ selectedTags: ["ops"] });
    expect(screen.queryByText("Match:")).toBeNull();
    // Removes the first panel, otherwise the queries below would search two panels in the same
    // document.
    cleanup();

    // The labels stand for the modes as All for AND and Any for OR.
    const { onFilterModeChange } = draw({ selectedTags: ["ops", "git"], filterMode: "AND" });
    const match = within(screen.getByRole("group", { name: "Match" }));
    expect(match.getByRole("button", { name: "All" })).toHaveClass("accent-glow-active");
    expect(match.getByRole("button", { name: "Any" })).not.toHaveClass("accent-glow-active");
    fireEvent.click(match.getByRole("button", { name: "Any" }));
    expect(onFilterModeChange).toHaveBeenLastCalledWith("OR");
    // The mock does not change the filterMode prop, so All is still the active choice here.
    // Pressing it reports AND again instead of being ignored.
    fireEvent.click(match.getByRole("button", { name: "All" }));
    expect(onFilterModeChange).toHaveBeenLastCalledWith("AND");
  });

  it("offers every tag in order and toggles it by name", () => {
    const { onToggleTag } = draw({ selectedTags: ["git"] });
    const buttons = TAGS.map((t) => screen.getByRole("button", { name: t.name }));
    expect(buttons.map((b) => b.textContent)).toEqual(["docker", "ops", "git"]);

    expect(buttons[2]).toHaveClass("accent-glow-active");
    expect(buttons[0]).not.toHaveClass("accent-glow-active");
    // The border is the tag's colour with 55 appended as its alpha, about a third opaque. No mode
    // is stored in this test, and the expected text shade is the one for dark.
    expect(buttons[0]).toHaveStyle({ borderColor: "#2496ed55", color: readableTextColor("#2496ed", "dark") });
    // Without a tag colour no inline colour is set, which leaves the text to the stylesheet.
    expect(buttons[1].style.color).toBe("");

    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[2]);
    // Tags are reported by name, not by id, and a selected tag is reported just like an unselected
    // one.
    expect(onToggleTag.mock.calls).toEqual([["docker"], ["git"]]);
  });

  // Each colour is hard to read in its own mode, black on dark and pale blue on light, so the text
  // shade has to differ from it.
  it.each([
    ["dark", "#000000"],
    ["light", "#61dafb"],
  ] as const)("in %s mode a %s tag keeps its colour for the border and draws its name in a readable shade", async (mode, color) => {
    localStorage.setItem("corvane-theme", mode);
    draw({ availableTags: [{ id: "t9", name: "react", color }] });
    await act(async () => {}); // let the appearance engine take the stored mode
    const chip = screen.getByRole("button", { name: "react" });
    const shade = readableTextColor(color, mode);
    // Makes sure the row really tests an adjustment; if the shade equalled the colour, the next
    // check would pass without one.
    expect(shade).not.toBe(color);
    expect(chip).toHaveStyle({ borderColor: `${color}55`, color: shade });
  });

  it("keeps the tag heading without tags", () => {
    draw({ availableTags: [] });
    expect(screen.getByText("Filter by tags:")).toBeInTheDocument();
  });

  it("starred button shows the count and toggles", () => {
    const { onToggleStarred } = draw({ starredCount: 7, showStarredOnly: true });
    const button = screen.getByRole("button", { name: /Starred Only/ });
    expect(button).toHaveTextContent("7");
    expect(button).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(button);
    expect(onToggleStarred).toHaveBeenCalledTimes(1);
  });

  it("quick views set their mode and mark the current one", () => {
    const { onViewModeChange } = draw({ viewMode: "recent" });
    // A string name must match in full, so "Starred" does not also find the "Starred Only" button
    // drawn in the same panel.
    const quick = ["All", "Recent", "Starred", "By Tag"].map((name) => screen.getByRole("button", { name }));
    expect(quick.map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "true", "false", "false"]);
    quick.forEach((b) => fireEvent.click(b));
    // The view is already "recent", and its button still reports it when pressed.
    expect(onViewModeChange.mock.calls).toEqual([["all"], ["recent"], ["starred"], ["by-tag"]]);
  });
});
