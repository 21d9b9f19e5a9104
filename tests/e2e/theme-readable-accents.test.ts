// Text reads with every built-in accent theme, in both modes, on the board,
// a library page and the settings page.
import { test } from "vitest";
import { accentThemes } from "@/appearance/tables";
import { MODES, byDefault, readableAudits } from "./readableHarness";

const audit = readableAudits();

test.each(accentThemes.flatMap((theme) => MODES.map((mode) => [theme.id, mode] as const)))(
  "with the %s accent in %s mode every text reads",
  async (accent, mode) => {
    await audit(mode, accent, byDefault, accent);
  },
  180_000,
);
