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
  ])("refuses %s and changes nothing", async (_name, body) => {
    const before = ok(await api.get("/api/settings"));
    const answer = await api.patch("/api/settings", body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/mode|glassIntensity|Config|Themes|Presets|ThemeId/);
    expect(ok(await api.get("/api/settings"))).toEqual(before);
  });
});
