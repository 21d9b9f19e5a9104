// The stylesheet repeats the default appearance for the first paint, before the
// appearance engine writes anything: its values must be the ones it would write.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { documentAppearance } from "@/appearance/document";
import { initialState } from "@/appearance/state";
import { accentThemes, iconThemes } from "@/appearance/tables";
import type { ThemeMode } from "@/lib/api/appearance";

const sheet = readFileSync(path.resolve(__dirname, "../../../src/app/globals.css"), "utf8");

/** The custom properties declared in the first block whose selector line is exactly `selector`. */
function declared(selector: string): Map<string, string> {
  const start = sheet.search(new RegExp(`^\\s*${selector.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*\\{`, "m"));
  expect(start, `no block ${selector} in the stylesheet`).toBeGreaterThanOrEqual(0);
  const body = sheet.slice(sheet.indexOf("{", start) + 1, sheet.indexOf("}", start));
  return new Map([...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.replace(/\s+/g, " ").trim()]));
}

function engineDefaults(mode: ThemeMode) {
  const accentTheme = accentThemes.find((t) => t.id === initialState.accentThemeId)!;
  const iconTheme = iconThemes.find((t) => t.id === initialState.iconThemeId)!;
  return documentAppearance(
    { ...initialState, mode, accentTheme, iconPalette: iconTheme.palette },
    // Before the fonts load nothing resolves: the stacks stay as the tables write them.
    { bodyProperty: () => "", pictureAddress: (address) => address },
  );
}

function written(properties: Record<string, string | null>): [string, string][] {
  return Object.entries(properties).filter((entry): entry is [string, string] => entry[1] !== null);
}

describe("the stylesheet's first-paint values", () => {
  it.each<[ThemeMode, string[]]>([
    ["light", [":root"]],
    ["dark", [":root", ":root.dark"]],
  ])("equal the appearance engine's default %s document", (mode, selectors) => {
    // Later blocks override earlier ones, as in the cascade.
    const rootValues = new Map(selectors.flatMap((s) => [...declared(s)]));
    const bodyValues = declared("body");
    const engine = engineDefaults(mode);
    const root = written(engine.root.properties);
    const body = written(engine.body.properties);
    expect(root.map(([name]) => [name, rootValues.get(name)])).toEqual(root);
    expect(body.map(([name]) => [name, bodyValues.get(name)])).toEqual(body);
  });
});
