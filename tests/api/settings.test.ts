import Database from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

function dropSettingsRow() {
  const db = new Database(served.service.dbPath);
  db.prepare("DELETE FROM user_settings").run();
  db.close();
}

const FONT_DEFAULTS = {
  uiFont: "system", monoFont: "geist-mono", uiFontSize: 14, bodyFontSize: 14, categoryTitleSize: 16,
  cardTitleSize: 16, codeFontSize: 14, sidebarWidth: 240, columnWidth: 320,
};

describe("GET /api/settings", () => {
  test("creates the default row when it is missing", async () => {
    dropSettingsRow();
    expect(ok(await api.get("/api/settings"))).toEqual({
      mode: "dark",
      accentThemeId: "corvane-classic",
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      glassIntensity: 60,
      backgroundConfig: { type: "default" },
      fontConfig: FONT_DEFAULTS,
      customAccentThemes: [],
      settingsPresets: [],
    });
  });
});

describe("PATCH /api/settings", () => {
  test("on a store without the row it starts from the same defaults as a read", async () => {
    dropSettingsRow();
    const answer = ok(await api.patch("/api/settings", { glassIntensity: 30 }));
    expect(answer).toMatchObject({ glassIntensity: 30, mode: "dark" });
    expect(answer.fontConfig).toEqual(FONT_DEFAULTS);
  });

  test("writes the fields given, hands the JSON values back as sent and keeps the rest", async () => {
    const before = ok(await api.get("/api/settings"));
    const written = {
      mode: "light",
      backgroundConfig: { type: "gradient", gradientColors: ["#000000", "#ffffff"], gradientAngle: 45, extra: { deep: [1, null] } },
      customAccentThemes: [{ id: "mine", name: "Mine", palette: ["#111111"], isUserCreated: true }],
    };
    const answer = ok(await api.patch("/api/settings", { ...written, notASetting: "ignored" }));
    expect(answer).toEqual({ ...before, ...written });
    expect(ok(await api.get("/api/settings"))).toEqual(answer);
  });

  test.each<[string, unknown]>([
    ["an unknown mode", { mode: "blue" }],
    ["a fractional glassIntensity", { glassIntensity: 30.5 }],
    ["glassIntensity as text", { glassIntensity: "30" }],
    ["backgroundConfig as text", { backgroundConfig: "default" }],
    ["fontConfig as a list", { fontConfig: [] }],
    ["customAccentThemes as an object", { customAccentThemes: {} }],
    ["settingsPresets as null", { settingsPresets: null }],
    ["accentThemeId as a number", { accentThemeId: 5 }],
    ["one bad field beside a good one", { iconThemeId: "other", glassIntensity: null }],
    ["a background of no known type", { backgroundConfig: { type: "video" } }],
    ["a background whose saved colours are not a list", { backgroundConfig: { type: "solid", savedSolidColors: "#000000" } }],
    ["a saved gradient without its colours", { backgroundConfig: { type: "default", savedGradientPresets: [{ id: "g", name: "G", angle: 1 }] } }],
    ["a font size as text", { fontConfig: { uiFont: "system", uiFontSize: "14px" } }],
    ["a custom theme whose palette is not a list", { customAccentThemes: [{ id: "t", name: "T", palette: "#ffffff" }] }],
    ["a custom theme without an id", { customAccentThemes: [{ name: "T", palette: [] }] }],
    ["a preset whose fonts are a list", { settingsPresets: [{ id: "p", name: "P", createdAt: 1, fonts: [] }] }],
    ["a preset of no known mode", { settingsPresets: [{ id: "p", name: "P", createdAt: 1, mode: "dim" }] }],
  ])("refuses %s and changes nothing", async (_name, body) => {
    const before = ok(await api.get("/api/settings"));
    const answer = await api.patch("/api/settings", body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/mode|glassIntensity|Config|Themes|Presets|ThemeId/);
    expect(ok(await api.get("/api/settings"))).toEqual(before);
  });
});

describe("nesting", () => {
  const nested = (depth: number) => {
    let text = "1";
    for (let i = 0; i < depth; i++) text = `{"a":${text}}`;
    return text;
  };

  test.each([10_000, 200])("a value nested %i levels deep is refused with 400 and changes nothing", async (depth) => {
    const before = ok(await api.get("/api/settings"));
    const answer = await api.call("PATCH", "/api/settings", `{"backgroundConfig":{"type":"default","extra":${nested(depth)}}}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/nest/);
    expect(ok(await api.get("/api/settings"))).toEqual(before);
  });

  test("a preset as the engine saves it is taken", async () => {
    const settings = ok(await api.get("/api/settings"));
    const preset = {
      id: "preset-1", name: "Mine", createdAt: 1767225600000, mode: "light", accentThemeId: "corvane-classic", iconThemeId: "neon-grid",
      customIconColor: "#f472b6", glassIntensity: 40,
      background: { type: "gradient", gradientColors: ["#000000", "#ffffff"], gradientAngle: 90, savedSolidColors: ["#101010"], savedGradientPresets: [{ id: "g", name: "G", colors: ["#000000", "#ffffff"], angle: 90 }] },
      fonts: FONT_DEFAULTS,
      customAccentThemes: [{ id: "custom-1", name: "C", description: "", palette: ["#111111", "#222222"], highlight: "#111111", glassTint: "#1111111a", isUserCreated: true }],
    };
    const answer = ok(await api.patch("/api/settings", { settingsPresets: [preset], customAccentThemes: preset.customAccentThemes }));
    expect(answer).toEqual({ ...settings, settingsPresets: [preset], customAccentThemes: preset.customAccentThemes });
  });
});
