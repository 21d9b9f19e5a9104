// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider, useTheme, type ThemeContextValue } from "@/appearance/ThemeProvider";
import { Card } from "@/components/cards/Card";
import { cardRecord } from "../../helpers/cards";

// The tile draws its type icon on every render of its own: counting the icon counts the tile.
const drawn = vi.hoisted(() => ({ tiles: 0 }));
vi.mock("@/components/cards/cardTypes", async (original) => {
  const icons = await original<typeof import("@/components/cards/cardTypes")>();
  return { ...icons, CardTypeIcon: (props: Parameters<typeof icons.CardTypeIcon>[0]) => (drawn.tiles++, icons.CardTypeIcon(props)) };
});

beforeEach(() => {
  localStorage.clear();
  // The service never answers: the tile draws from the local values alone.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => new Promise(() => {})),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function mountTile() {
  let theme: ThemeContextValue | null = null;
  function Probe() {
    theme = useTheme();
    return null;
  }
  render(
    <ThemeProvider>
      <Probe />
      <Card card={cardRecord("snippet")} />
    </ThemeProvider>,
  );
  return { theme: () => theme!, renders: () => drawn.tiles };
}

describe("a tile draws again only for what it shows", () => {
  it.each<[string, (t: ThemeContextValue) => void, boolean]>([
    [
      "a column width step leaves it as drawn",
      (t) => t.setFontConfig({ ...t.fontConfig, columnWidth: t.fontConfig.columnWidth + 1 }),
      false,
    ],
    [
      "a sidebar width step leaves it as drawn",
      (t) => t.setFontConfig({ ...t.fontConfig, sidebarWidth: t.fontConfig.sidebarWidth + 1 }),
      false,
    ],
    ["a glass step leaves it as drawn", (t) => t.setGlassIntensity(t.glassIntensity - 1), false],
    ["a preset saved leaves it as drawn", (t) => t.saveCurrentAsPreset("Mine"), false],
    ["a mode change draws it again", (t) => t.toggleMode(), true],
    ["an accent change draws it again", (t) => t.setAccentTheme("neon-night"), true],
  ])("%s", (_label, change, drawnAgain) => {
    const tile = mountTile();
    const before = tile.renders();
    act(() => change(tile.theme()));
    expect(tile.renders() > before).toBe(drawnAgain);
  });
});
