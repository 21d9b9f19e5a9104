import { describe, expect, it } from "vitest";
import { DEFAULT_ACCENT_THEME_ID, DEFAULT_ICON_THEME_ID, defaultBackgroundConfig, defaultFontConfig } from "@/lib/api/appearance";
import { accentThemes, availableFonts, availableMonoFonts, createCustomAccentTheme, defaultWallpapers, gradientPresets, iconThemes, solidColorPresets } from "@/appearance/tables";

const rgbaOf = (hex: string, alpha: number) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

describe("theme tables", () => {
  it("lists every table's rows in order", () => {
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
    expect(accentThemes[3].glassTint).toBe("rgba(15, 244, 198, 0.12)");
  });

  it("marks only the last icon theme as user adjustable", () => {
    expect(iconThemes.filter((t) => t.userAdjustable).map((t) => t.id)).toEqual(["custom-single"]);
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
    expect(availableMonoFonts.filter((f) => !f.value.startsWith("var(")).map((f) => f.value)).toEqual([
      '"Consolas", monospace', '"Menlo", monospace', '"Monaco", monospace',
    ]);
  });

  it("derives wallpaper paths from the id", () => {
    expect(defaultWallpapers[0]).toEqual({
      id: "abstract-mesh", name: "Abstract Mesh", preview: "url(/wallpapers/abstract_mesh.png)", url: "/wallpapers/abstract_mesh.png",
    });
    expect(defaultWallpapers.find((w) => w.id === "retro-tech")?.url).toBe("/wallpapers/retro_tech.png");
  });

  it("keeps the tables read-only", () => {
    expect(() => (accentThemes[0].palette as string[]).push("#000000")).toThrow();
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

describe("createCustomAccentTheme", () => {
  it("keeps six colours and derives the rest from the first", () => {
    const colors = ["#123456", "#222222", "#333333", "#444444", "#555555", "#666666", "#777777"];
    expect(createCustomAccentTheme("custom-1-abc", "Mine", colors)).toEqual({
      id: "custom-1-abc",
      name: "Mine",
      description: "Custom theme: Mine",
      palette: colors.slice(0, 6),
      highlight: "#123456",
      glassTint: "#1234561a",
      isUserCreated: true,
    });
    expect(createCustomAccentTheme("x", " Two ", ["#abcdef", "#000000"]).palette).toEqual(["#abcdef", "#000000"]);
  });
});
