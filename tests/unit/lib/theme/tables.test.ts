/*
 * Pins the theme tables to literal ids, counts and derived values, and checks the functions that
 * turn incomplete or custom theme data into full records. Because ids are compared as ordered
 * arrays, adding, removing or moving a row means changing the expectation here as well. The
 * normalizer tests feed in missing, malformed and out-of-range input, and they compare object
 * identity as well as contents, since the shared defaults must not be altered through a result.
 * The tests share the imported tables, so every attempted write to them is expected to throw.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_ACCENT_THEME_ID,
  DEFAULT_ICON_THEME_ID,
  accentThemes,
  availableFonts,
  availableMonoFonts,
  createCustomAccentTheme,
  defaultBackgroundConfig,
  defaultFontConfig,
  defaultWallpapers,
  gradientPresets,
  iconThemes,
  normalizeFontConfig,
  solidColorPresets,
} from "@/lib/theme/tables";
import { normalizeBackgroundConfig } from "@/contexts/theme/background";

/**
 * Computes the expected tint apart from the tables. Offsets 1, 3 and 5 skip the "#" and take two
 * hex digits each: "#f72585" with 0.12 gives f7 = 247, 25 = 37, 85 = 133, so "rgba(247, 37, 133,
 * 0.12)". It needs a six-digit colour.
 */
const rgbaOf = (hex: string, alpha: number) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

describe("theme tables", () => {
  it("lists every table's rows in order", () => {
    // Position counts, not just membership: later tests pick rows by index, and the default accent
    // id must equal that of row 0.
    expect(accentThemes.map((t) => t.id)).toEqual([
      "corvane-classic", "neon-night", "rainbow-sprint", "midnight-carbon", "sunset-espresso", "pastel-haze",
    ]);
    expect(iconThemes.map((t) => t.id)).toEqual([
      "pink-pulse", "neon-grid", "rainbow-loop", "carbon-tech", "espresso-circuit", "custom-single",
    ]);
    expect(availableFonts).toHaveLength(17);
    expect(availableMonoFonts).toHaveLength(13);
    expect(gradientPresets.map((g) => g.id)).toEqual([
      "aurora", "sunset-glow", "ocean-depth", "forest-mist", "cosmic-purple", "midnight-slate", "warm-earth", "cyber-pink",
    ]);
    expect(solidColorPresets.map((s) => s.color)).toEqual([
      "#0f1115", "#063aa2", "#0a2540", "#0f3d2e", "#2d1b4e", "#1f2937", "#3a241b", "#2f3545", "#c84f78", "#f1ad2c",
    ]);
    expect(defaultWallpapers).toHaveLength(12);
  });

  it("derives each built-in accent's highlight and rgba glass tint from its first colour", () => {
    for (const theme of accentThemes) {
      expect(theme.highlight).toBe(theme.palette[0]);
      expect(theme.glassTint).toBe(rgbaOf(theme.palette[0], 0.12));
      // Built-in rows leave this flag out; a theme from createCustomAccentTheme carries it as
      // true, which is how the two kinds can be told apart.
      expect(theme.isUserCreated).toBeUndefined();
      expect(theme.palette.length).toBeGreaterThanOrEqual(5);
    }
    expect(accentThemes[0]).toEqual({
      id: "corvane-classic",
      name: "Corvane Classic",
      description: "Corvane original pink & violet glow",
      palette: ["#f72585", "#7209b7", "#3a0ca3", "#4361ee", "#4cc9f0"],
      highlight: "#f72585",
      glassTint: "rgba(247, 37, 133, 0.12)",
    });
    // Row 3 is "midnight-carbon". Its literal tint guards against a mistake shared by the table
    // and the helper above.
    expect(accentThemes[3].glassTint).toBe("rgba(15, 244, 198, 0.12)");
  });

  it("marks only the last icon theme as user adjustable", () => {
    expect(iconThemes.filter((t) => t.userAdjustable).map((t) => t.id)).toEqual(["custom-single"]);
    // The `in` test asks that the key be absent altogether; a row with userAdjustable set to false
    // would fail.
    expect(iconThemes.slice(0, 5).every((t) => !("userAdjustable" in t))).toBe(true);
    expect(iconThemes[1].palette).toEqual(["#ff00ff", "#00eaff", "#39ff14", "#fffb00", "#ff5f1f", "#9d4edd"]);
  });

  it("points web fonts at the layout's custom properties and names local code fonts in quotes", () => {
    expect(availableFonts[0]).toEqual({ id: "system", name: "System Default", value: "system-ui, -apple-system, sans-serif" });
    expect(availableFonts.find((f) => f.id === "source-sans")).toEqual({
      id: "source-sans", name: "Source Sans Pro", value: "var(--font-source-sans), system-ui, sans-serif",
    });
    expect(availableFonts.find((f) => f.id === "acme")?.value).toBe("var(--font-acme), sans-serif");
    expect(availableFonts.find((f) => f.id === "delius")?.value).toBe("var(--font-delius), cursive");
    expect(availableMonoFonts.find((f) => f.id === "jetbrains")?.value).toBe("var(--font-jetbrains-mono), monospace");
    // The inner double quotes belong to the value, since it is used as a CSS font family list.
    expect(availableMonoFonts.filter((f) => !f.value.startsWith("var(")).map((f) => f.value)).toEqual([
      '"Consolas", monospace', '"Menlo", monospace', '"Monaco", monospace',
    ]);
  });

  it("derives wallpaper paths from the id", () => {
    expect(defaultWallpapers[0]).toEqual({
      id: "abstract-mesh", name: "Abstract Mesh", preview: "url(/wallpapers/abstract_mesh.png)", url: "/wallpapers/abstract_mesh.png",
    });
    // The hyphen of the id turns into an underscore in the file name: "retro-tech" gives
    // retro_tech.png.
    expect(defaultWallpapers.find((w) => w.id === "retro-tech")?.url).toBe("/wallpapers/retro_tech.png");
  });

  it("keeps the tables read-only", () => {
    // The casts get past the compile-time readonly types, so the throw has to come from the
    // objects being frozen at run time. Reaching into a row's palette shows that the freezing goes
    // deeper than the outer array.
    expect(() => (accentThemes[0].palette as string[]).push("#000000")).toThrow();
    // Assigning to a frozen property throws only in strict mode, which ES modules always use.
    expect(() => {
      (defaultFontConfig as { uiFontSize: number }).uiFontSize = 99;
    }).toThrow();
    expect(() => (defaultBackgroundConfig.savedSolidColors as string[]).push("#000000")).toThrow();
  });

  it("uses the second icon theme as the default", () => {
    expect(DEFAULT_ACCENT_THEME_ID).toBe(accentThemes[0].id);
    expect(DEFAULT_ICON_THEME_ID).toBe("neon-grid");
    expect(iconThemes[0].id).toBe("pink-pulse");
  });
});

describe("normalizeFontConfig", () => {
  it("returns the default record itself for nothing, and a new equal record for an empty one", () => {
    // toBe compares identity: falsy input gives back the shared frozen record, whereas an empty
    // object gives a separate one with equal contents.
    for (const nothing of [undefined, null, 0, "", false]) expect(normalizeFontConfig(nothing)).toBe(defaultFontConfig);
    const fresh = normalizeFontConfig({});
    expect(fresh).toEqual(defaultFontConfig);
    expect(fresh).not.toBe(defaultFontConfig);
  });

  // Numbers are rounded and held within the field's range: 12.5 becomes 13, 11.4 ends at the
  // minimum 12 and 20.5 at the maximum 20. Strings count by their leading number, so "15.5px"
  // gives 16. Input without a finite number falls back to the field's default, and so do true and
  // [20], although an array of one number would turn into a number if coerced.
  it.each([
    ["uiFontSize", 11.4, 12],
    ["uiFontSize", 20.5, 20],
    ["uiFontSize", 12.5, 13],
    ["bodyFontSize", "  17.5", 18],
    ["codeFontSize", "15.5px", 16],
    ["codeFontSize", 2, 11],
    ["sidebarWidth", "wide", 240],
    ["sidebarWidth", 500, 460],
    ["columnWidth", 1000, 560],
    ["columnWidth", Infinity, 320],
    ["columnWidth", Number.NaN, 320],
    ["columnWidth", "Infinity", 320],
    ["categoryTitleSize", true, 16],
    ["categoryTitleSize", [20], 16],
    ["cardTitleSize", 26.4, 26],
  ])("%s given %j becomes %j", (field, input, expected) => {
    expect(normalizeFontConfig({ [field]: input })[field as keyof typeof defaultFontConfig]).toBe(expected);
  });

  it("keeps font ids it does not know, replaces empty ones and drops foreign fields", () => {
    const result = normalizeFontConfig({ uiFont: "", monoFont: "no-such-font", extra: 1 });
    expect(result.uiFont).toBe("system");
    expect(result.monoFont).toBe("no-such-font");
    // Comparing key lists also fixes the key order, and shows that "extra" was dropped.
    expect(Object.keys(result)).toEqual(Object.keys(defaultFontConfig));
  });
});

describe("createCustomAccentTheme", () => {
  it("keeps six colours and derives the rest from the first", () => {
    // Seven colours go in, so the slice below proves that the seventh is cut off.
    const colors = ["#123456", "#222222", "#333333", "#444444", "#555555", "#666666", "#777777"];
    // The tint here is the first colour with the alpha digits 1a appended (26 of 255, about 0.1),
    // unlike the rgba form with 0.12 in the built-in rows.
    expect(createCustomAccentTheme("custom-1-abc", "Mine", colors)).toEqual({
      id: "custom-1-abc",
      name: "Mine",
      description: "Custom theme: Mine",
      palette: colors.slice(0, 6),
      highlight: "#123456",
      glassTint: "#1234561a",
      isUserCreated: true,
    });
    // A short palette stays as it is, with no padding up to six.
    expect(createCustomAccentTheme("x", " Two ", ["#abcdef", "#000000"]).palette).toEqual(["#abcdef", "#000000"]);
  });
});

describe("normalizeBackgroundConfig", () => {
  it("gives a new default record for nothing", () => {
    const fresh = normalizeBackgroundConfig(undefined);
    expect(fresh).toEqual({ type: "default", savedSolidColors: [], savedGradientPresets: [] });
    expect(fresh).not.toBe(defaultBackgroundConfig);
    // Writing to the result proves it is neither frozen nor the shared default.
    fresh.type = "solid";
    expect(defaultBackgroundConfig.type).toBe("default");
  });

  it("replaces saved lists that are not lists and passes everything else through", () => {
    // The cast lets a record of the wrong shape through the type check. The list that is a string
    // and the list that is missing both come out empty, while the unknown key survives, unlike in
    // normalizeFontConfig.
    const input = { type: "solid", solidColor: "#fff", savedSolidColors: "red", custom: 7 } as never;
    expect(normalizeBackgroundConfig(input)).toEqual({
      type: "solid", solidColor: "#fff", savedSolidColors: [], savedGradientPresets: [], custom: 7,
    });
  });
});
