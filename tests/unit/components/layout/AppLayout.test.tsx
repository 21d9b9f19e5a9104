// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLayout, type AppLayoutProps } from "@/components/layout/AppLayout";
import { ThemeProvider } from "@/appearance/ThemeProvider";
import type { ViewMode } from "@/types";

// The route the frame is drawn on, as the router would report it.
const route = vi.hoisted(() => ({ path: "/" }));
// The mock is lifted above the imports, which is why route comes from vi.hoisted. The path is read
// on each call, so a test can set route.path just before it renders.
vi.mock("next/navigation", () => ({ usePathname: () => route.path }));

// jsdom has no ResizeObserver; the menu only uses it to follow its button.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
  // The theme engine's service load fails quietly; the frame only needs its local state.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new TypeError("offline"))),
  );
  // Keeps the failed load out of the test output; restoreAllMocks brings the real console.error
  // back afterwards.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The frame is unmounted first, while the stubs it may still use are in place. Clearing
// localStorage keeps a sidebar width stored by one test from reaching the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Draws the frame inside the theme provider. The default child is a text area, which gives the
 * shortcut tests an editable field outside the search box to start from.
 */
async function renderFrame(props: Partial<AppLayoutProps> = {}, children: React.ReactNode = <textarea aria-label="Notes" />) {
  const view = render(
    <ThemeProvider>
      <AppLayout {...props}>{children}</AppLayout>
    </ThemeProvider>,
  );
  await act(async () => {}); // let the provider apply its local values
  return view;
}

/**
 * Looks the header up anew on each call. Searching within it keeps controls of the sidebar or the
 * page from matching the same name.
 */
const header = () => screen.getByRole("banner");

describe("Cmd/Ctrl+K", () => {
  test.each([["metaKey"], ["ctrlKey"]])("with %s moves the focus from another field into the search box", async (modifier) => {
    await renderFrame({ onSearch: vi.fn() });
    const notes = screen.getByLabelText("Notes");
    notes.focus();
    // The key is pressed inside a text area on purpose: unlike the digit shortcuts below, this one
    // must work while another field is being edited.
    fireEvent.keyDown(notes, { key: "k", [modifier]: true });
    expect(document.activeElement).toBe(document.getElementById("search-input"));
  });

  test("with Shift held does nothing", async () => {
    await renderFrame({ onSearch: vi.fn() });
    const notes = screen.getByLabelText("Notes");
    notes.focus();
    // fireEvent returns what dispatchEvent returns: false once a handler has called
    // preventDefault, true otherwise. The shortcut tests in this file read that value to tell
    // whether a key was taken.
    const event = fireEvent.keyDown(notes, { key: "k", ctrlKey: true, shiftKey: true });
    expect(event).toBe(true); // default not prevented
    expect(document.activeElement).toBe(notes);
  });

  // With no onSearch there is no box to focus, so the key must stay with the browser.
  test("is not taken on a page without the search box", async () => {
    await renderFrame({});
    expect(fireEvent.keyDown(document.body, { key: "k", metaKey: true })).toBe(true);
    expect(document.getElementById("search-input")).toBeNull();
  });
});

describe("search box", () => {
  test("reports every change at once; the clear button exists only with text and empties it", async () => {
    const onSearch = vi.fn();
    await renderFrame({ onSearch });
    const input = document.getElementById("search-input") as HTMLInputElement;
    // A function, because the button comes and goes with the text. queryByRole gives null for a
    // missing button where getByRole would throw.
    const clear = () => within(header()).queryByRole("button", { name: "Clear search" });
    await userEvent.type(input, "ab");
    expect(clear()).not.toBeNull();
    await userEvent.type(input, "{Backspace}{Backspace}");
    // Typing "ab" reports "a" then "ab", and the two deletions report "a" then the empty string.
    // Four calls for four keystrokes show that changes are neither delayed nor merged.
    expect(onSearch.mock.calls).toEqual([["a"], ["ab"], ["a"], [""]]);
    expect(clear()).toBeNull();
    await userEvent.type(input, " x");
    await userEvent.click(clear()!);
    expect(onSearch).toHaveBeenLastCalledWith("");
    expect(input.value).toBe("");
    expect(clear()).toBeNull();
  });
});

describe("Cmd/Ctrl+1..4", () => {
  // The rows alternate between the two modifiers, so both are covered without testing each digit
  // twice. The as const keeps the modes as literal types.
  test.each([
    ["1", "metaKey", "all"],
    ["2", "ctrlKey", "recent"],
    ["3", "metaKey", "starred"],
    ["4", "ctrlKey", "by-tag"],
  ] as const)("%s with %s chooses %s and stops the default action", async (key, modifier, mode) => {
    const onViewModeChange = vi.fn();
    await renderFrame({ onViewModeChange });
    const notPrevented = fireEvent.keyDown(document.body, { key, [modifier]: true });
    expect(onViewModeChange).toHaveBeenCalledExactlyOnceWith(mode);
    expect(notPrevented).toBe(false);
  });

  // The handler is given in both rows, so only the missing modifier or the unmapped digit can be
  // the reason nothing happens.
  test.each([
    ["no modifier", { key: "2" }],
    ["another digit", { key: "5", metaKey: true }],
  ])("%s is left alone", async (_label, init) => {
    const onViewModeChange = vi.fn();
    await renderFrame({ onViewModeChange });
    expect(fireEvent.keyDown(document.body, init)).toBe(true);
    expect(onViewModeChange).not.toHaveBeenCalled();
  });

  // The targets are functions because the elements exist only after the frame has been rendered
  // inside the test. The checkbox row shows that the refusal covers inputs that take no text as
  // well.
  test.each([
    ["the search box", () => document.getElementById("search-input")!],
    ["a text area", () => screen.getByLabelText("Notes")],
    ["a checkbox input", () => screen.getByLabelText("Pick")],
  ])("inside %s the digits are refused", async (_label, target) => {
    const onViewModeChange = vi.fn();
    await renderFrame(
      { onViewModeChange, onSearch: vi.fn() },
      <>
        <textarea aria-label="Notes" />
        <input type="checkbox" aria-label="Pick" />
      </>,
    );
    // Ctrl+2 would choose "recent" on the body, as tested above. Here the result must be true,
    // meaning the default action is left alone, and the handler must stay silent.
    expect(fireEvent.keyDown(target(), { key: "2", ctrlKey: true })).toBe(true);
    expect(onViewModeChange).not.toHaveBeenCalled();
  });

  test("without onViewModeChange no key is taken", async () => {
    await renderFrame({ onSearch: vi.fn() });
    expect(fireEvent.keyDown(document.body, { key: "1", metaKey: true })).toBe(true);
  });
});

describe("star switch", () => {
  // The button's name says what a press will do, so it changes with the state, while the tooltip
  // adds the count and the shortcut. A count of 0 is still written out.
  test.each([
    [false, 0, "Show starred only", "Show starred only (0 starred) — ⌘3"],
    [true, 7, "Show all cards", "Show all cards (7 starred) — ⌘3"],
  ])("showStarredOnly %s with %i starred", async (showStarredOnly, starredCount, name, tooltip) => {
    const onToggleStarred = vi.fn();
    await renderFrame({ onToggleStarred, showStarredOnly, starredCount });
    const button = within(header()).getByRole("button", { name });
    expect(button).toHaveAttribute("title", tooltip);
    await userEvent.click(button);
    expect(onToggleStarred).toHaveBeenCalledTimes(1);
  });

  test("is missing without onToggleStarred", async () => {
    await renderFrame({ showStarredOnly: true, starredCount: 3 });
    // The pattern fits both names the button can have, so neither state may slip through, even
    // with the starred props set.
    expect(within(header()).queryByRole("button", { name: /Show/ })).toBeNull();
  });
});

describe("filter switch", () => {
  // The switch needs both the flag and the handler. The second and third rows each leave one out
  // and expect no button.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("showFiltersToggle %s, handler given %s: shown %s", async (showFiltersToggle, withHandler, shown) => {
    const onToggleFilters = vi.fn();
    // Passing undefined explicitly has to count as no handler, the same as leaving the prop out.
    await renderFrame({ showFiltersToggle, onToggleFilters: withHandler ? onToggleFilters : undefined });
    const button = within(header()).queryByRole("button", { name: "Toggle filters" });
    expect(button !== null).toBe(shown);
    if (button) {
      await userEvent.click(button);
      expect(onToggleFilters).toHaveBeenCalledTimes(1);
    }
  });
});

describe("view-mode menu", () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("Clear: hasActiveFilters %s, onClearFilters given %s: shown %s", async (hasActiveFilters, withHandler, shown) => {
    const onClearFilters = vi.fn();
    await renderFrame({ onViewModeChange: vi.fn(), hasActiveFilters, onClearFilters: withHandler ? onClearFilters : undefined });
    // The loose pattern would also match "Clear search", but no onSearch is passed here, so the
    // search box and its button are not drawn.
    const clear = within(header()).queryByRole("button", { name: /Clear/ });
    expect(clear !== null).toBe(shown);
    if (clear) {
      await userEvent.click(clear);
      expect(onClearFilters).toHaveBeenCalledTimes(1);
    }
  });

  test.each([
    ["all", "Most Recent", "recent"],
    ["all", "By Tag", "by-tag"],
    ["starred", "Starred Only", "starred"], // the active entry reports its own id again
  ] as const)("from %s, choosing %s reports %s and closes the menu", async (viewMode: ViewMode, entry, chosen) => {
    const onViewModeChange = vi.fn();
    await renderFrame({ viewMode, onViewModeChange });
    await userEvent.click(document.querySelector("[data-viewmode-button]")!);
    // The entry is matched as part of the accessible name, so an item may carry more text than its
    // label. findByRole waits for the panel to appear after the click.
    await userEvent.click(await screen.findByRole("menuitem", { name: new RegExp(entry) }));
    expect(onViewModeChange).toHaveBeenCalledExactlyOnceWith(chosen);
    // Closing may take more than one render, so the check is repeated until the menu is gone or
    // the wait times out.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  // Only "all" keeps the neutral surface look. The other two rows take the accent, and the amber
  // star is reserved for "starred", so "recent" has the accent without amber.
  test.each([
    ["all", "All Cards", "surface-card", false],
    ["starred", "Starred Only", "text-accent", true],
    ["recent", "Most Recent", "text-accent", false],
  ] as const)("with %s the button reads %s in the %s look (amber star: %s)", async (viewMode, name, look, amber) => {
    await renderFrame({ viewMode, onViewModeChange: vi.fn() });
    const button = document.querySelector("[data-viewmode-button]")!;
    expect(button).toHaveTextContent(name);
    expect(button).toHaveClass(look);
    expect(button.querySelector("svg")!.classList.contains("text-amber-400")).toBe(amber);
  });

  test("the open panel is drawn into the body at the button's bottom + 8 px and its left, 256 px wide, above everything", async () => {
    await renderFrame({ onViewModeChange: vi.fn() });
    const button = document.querySelector<HTMLElement>("[data-viewmode-button]")!;
    // jsdom does no layout and reports zeros for each rectangle, so the button gets a fixed one.
    // Its bottom is 20 + 40 = 60, and adding the 8 px gap gives the expected top of 68px; the left
    // of 300 is taken over unchanged.
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 300, y: 20, width: 120, height: 40 }); // bottom 60
    await userEvent.click(button);
    const panel = await screen.findByRole("menu");
    // Having no header above it shows that the panel was moved out of the button's own subtree, so
    // the header cannot clip it or limit its stacking.
    expect(panel.closest("header")).toBeNull();
    expect(panel.style).toMatchObject({ position: "fixed", top: "68px", left: "300px", width: "256px", zIndex: "9999" });
  });

  test("is missing without onViewModeChange", async () => {
    await renderFrame({ viewMode: "recent" });
    expect(document.querySelector("[data-viewmode-button]")).toBeNull();
  });
});

describe("outside links", () => {
  test("open in a new window without opener or referrer; an unset address hides its link", async () => {
    // The frame's module is already imported when these are set, so the addresses must be read
    // while rendering for the stubs to count.
    vi.stubEnv("NEXT_PUBLIC_DOCS_URL", "https://docs.example.test/");
    vi.stubEnv("NEXT_PUBLIC_REPOSITORY_URL", "");
    vi.stubEnv("NEXT_PUBLIC_MAKER_URL", "https://maker.example.test/");
    await renderFrame({});
    const links = within(header()).getAllByRole("link");
    // The comparison covers order and number, so the repository link, whose address is empty, must
    // be absent. A link without an aria-label is listed by its text.
    expect(links.map((a) => [a.getAttribute("aria-label") ?? a.textContent, a.getAttribute("title")])).toEqual([
      ["Dashboard", null],
      ["Documentation", "Documentation & Help"],
      ["Tavrin", "Visit Tavrin"],
    ]);
    // Skips Dashboard, which leads inside the application and is not meant to open a new window.
    for (const link of links.slice(1)) {
      expect(link).toHaveAttribute("target", "_blank");
      expect(link).toHaveAttribute("rel", "noopener noreferrer");
    }
  });
});

describe("sidebar", () => {
  // The width is held between 240 and 460: 500 comes down to 460 and 100 goes up to 240.
  // JSON.stringify drops an undefined field, so the last row tests a stored record without any
  // width.
  test.each([
    [500, "460px"],
    [100, "240px"],
    [undefined, "240px"],
  ])("a stored sidebarWidth of %s is drawn %s wide; collapsed it is 96px without labels", async (stored, width) => {
    // Must be stored before rendering, since the provider takes its starting values from local
    // storage.
    localStorage.setItem("corvane-font-config", JSON.stringify({ sidebarWidth: stored }));
    await renderFrame({});
    const aside = document.querySelector("aside")!;
    expect(aside.style.width).toBe(width);
    await userEvent.click(within(aside).getByRole("button", { name: "Collapse sidebar" }));
    expect(aside.style.width).toBe("96px");
    expect(within(aside).queryByText("Add Card")).toBeNull();
    expect(within(aside).queryByRole("button", { name: "Resize sidebar" })).toBeNull();
    // Icon-only while collapsed, the buttons keep their names.
    for (const name of ["Add Card", "Data"]) expect(within(aside).getByRole("button", { name })).toBeInTheDocument();
    // Several buttons may carry this name while the sidebar is collapsed, so the first is taken.
    // The old width coming back shows that collapsing does not overwrite it.
    await userEvent.click(within(aside).getAllByRole("button", { name: "Expand sidebar" })[0]);
    expect(aside.style.width).toBe(width);
  });

  // Two separate marks are checked. The drawn highlight stays on Dashboard for each of these
  // paths, while aria-current follows the route, so on /tags the two sit on different entries.
  test.each([
    ["/", "Dashboard"],
    ["/tags", "Tags"],
    ["/settings", "Settings"],
  ])("on %s Dashboard is drawn as the current entry and only %s is announced as the page shown", async (path, shown) => {
    route.path = path;
    await renderFrame({});
    const drawn = document.querySelectorAll("aside nav .glass-pill--current");
    expect([...drawn].map((el) => el.textContent)).toEqual(["Dashboard"]);
    const announced = document.querySelectorAll('aside [aria-current="page"]');
    expect([...announced].map((el) => el.textContent)).toEqual([shown]);
  });
});
