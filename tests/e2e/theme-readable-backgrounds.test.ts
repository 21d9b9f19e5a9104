// Text reads over backgrounds of the user's own: a light and a dark solid
// colour, a light and a dark gradient and a wallpaper, in both modes.
import { test } from "vitest";
import type { BackgroundConfig } from "@/lib/api/appearance";
import { MODES, gradient, readableAudits, solid, wallpaper } from "./readableHarness";

const audit = readableAudits();

const BACKGROUNDS: [string, BackgroundConfig][] = [
  ["a light solid colour", solid("Golden Pop")],
  ["a dark solid colour", solid("Aubergine")],
  ["a light gradient", gradient("Sunset Glow")],
  ["a dark gradient", gradient("Aurora")],
  ["a wallpaper", wallpaper("Rainbow")],
];

test.each(BACKGROUNDS.flatMap(([label, background]) => MODES.map((mode) => [label, mode, background] as const)))(
  "on %s in %s mode every text reads",
  async (label, mode, background) => {
    // Neon Night: the accent whose gradient and shades are hardest to read on.
    await audit(mode, "neon-night", background, label);
  },
  180_000,
);
