/*
 * Checks the settings API of one running service: first reads, partial writes, refused values and
 * uploaded pictures. Requests go through the API, while better-sqlite3 opens the same database
 * file to set up or inspect what the API does not show, such as a missing row or pictures kept
 * inline. The tests share one store and do not clean up, so several compare with settings read
 * just before instead of with defaults.
 */
import Database from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

/**
 * Opens a second connection to the file the running service uses, and closes it straight away so
 * that it cannot hold up the service's own writes.
 */
function dropSettingsRow() {
  const db = new Database(served.service.dbPath);
  db.prepare("DELETE FROM user_settings").run();
  db.close();
}

/**
 * Expected after a first read and a first write alike. A preset below uses it as its fonts, so
 * these values must also pass the checks on a write.
 */
const FONT_DEFAULTS = {
  uiFont: "system",
  monoFont: "geist-mono",
  uiFontSize: 14,
  bodyFontSize: 14,
  categoryTitleSize: 16,
  cardTitleSize: 16,
  codeFontSize: 14,
  sidebarWidth: 240,
  columnWidth: 320,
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
    // Needed again, because the read in the test above has created the row.
    dropSettingsRow();
    const answer = ok(await api.patch("/api/settings", { glassIntensity: 30 }));
    expect(answer).toMatchObject({ glassIntensity: 30, mode: "dark" });
    expect(answer.fontConfig).toEqual(FONT_DEFAULTS);
  });

  test("writes the fields given, hands the JSON values back as sent and keeps the rest", async () => {
    const before = ok(await api.get("/api/settings"));
    // extra is no known background field, yet it must come back as sent, nested null included.
    // Unknown keys inside a JSON value are kept, while notASetting, an unknown key at the top,
    // must not appear in the answer.
    const written = {
      mode: "light",
      backgroundConfig: { type: "gradient", gradientColors: ["#000000", "#ffffff"], gradientAngle: 45, extra: { deep: [1, null] } },
      customAccentThemes: [{ id: "mine", name: "Mine", palette: ["#111111"], isUserCreated: true }],
    };
    const answer = ok(await api.patch("/api/settings", { ...written, notASetting: "ignored" }));
    // written is spread last, so its three fields replace the old values and all others must equal
    // before. The read that follows shows the answer was stored and not just echoed.
    expect(answer).toEqual({ ...before, ...written });
    expect(ok(await api.get("/api/settings"))).toEqual(answer);
  });

  // The row with a good iconThemeId and a null glassIntensity shows that a request is taken or
  // refused as a whole: the good field must not be written either.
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
    [
      "a saved gradient without its colours",
      { backgroundConfig: { type: "default", savedGradientPresets: [{ id: "g", name: "G", angle: 1 }] } },
    ],
    ["a font size as text", { fontConfig: { uiFont: "system", uiFontSize: "14px" } }],
    ["a custom theme whose palette is not a list", { customAccentThemes: [{ id: "t", name: "T", palette: "#ffffff" }] }],
    ["a custom theme without an id", { customAccentThemes: [{ name: "T", palette: [] }] }],
    ["a preset whose fonts are a list", { settingsPresets: [{ id: "p", name: "P", createdAt: 1, fonts: [] }] }],
    ["a preset of no known mode", { settingsPresets: [{ id: "p", name: "P", createdAt: 1, mode: "dim" }] }],
    // Values that reach the stylesheet: nothing but a colour, or a picture of ours.
    [
      "a gradient colour that ends the gradient",
      { backgroundConfig: { type: "gradient", gradientColors: ["#000000", "blue), url(http://other.invalid/g.png"] } },
    ],
    ["a solid colour with a url", { backgroundConfig: { type: "solid", solidColor: "url(http://other.invalid/a.png)" } }],
    ["a saved colour that is not one", { backgroundConfig: { type: "default", savedSolidColors: ["#000000; x"] } }],
    ["an icon colour that is not one", { customIconColor: "red;background:url(//other.invalid)" }],
    ["an accent palette colour that is not one", { customAccentThemes: [{ id: "t", palette: ["#111111", "var(--x)"] }] }],
    ["a picture of another host", { backgroundConfig: { type: "image", imageUrl: "http://other.invalid/a.png" } }],
    ["a built-in wallpaper of another host", { backgroundConfig: { type: "image", presetWallpaper: "//other.invalid/a.png" } }],
    ["an inline picture that is not an image", { backgroundConfig: { type: "image", imageUrl: "data:text/html;base64,PGI+" } }],
    [
      "a preset's picture of another host",
      { settingsPresets: [{ id: "p", background: { type: "image", imageUrl: "https://other.invalid/a.png" } }] },
    ],
  ])("refuses %s and changes nothing", async (_name, body) => {
    const before = ok(await api.get("/api/settings"));
    const answer = await api.patch("/api/settings", body);
    expect(answer.status).toBe(400);
    // The message has to name a setting or its kind: Config covers backgroundConfig and
    // fontConfig, Themes and Presets the lists, and Color customIconColor.
    expect(answer.body.error).toMatch(/mode|glassIntensity|Config|Themes|Presets|ThemeId|Color/);
    expect(ok(await api.get("/api/settings"))).toEqual(before);
  });
});

describe("nesting", () => {
  // Wraps from the inside out, so nested(2) gives {"a":{"a":1}}. Working on text avoids recursion
  // over a very deep object.
  const nested = (depth: number) => {
    let text = "1";
    for (let i = 0; i < depth; i++) text = `{"a":${text}}`;
    return text;
  };

  // At 200 levels the limit is already passed. The far deeper value must get the same plain 400,
  // not a failure of the parser.
  test.each([10_000, 200])("a value nested %i levels deep is refused with 400 and changes nothing", async (depth) => {
    const before = ok(await api.get("/api/settings"));
    // The deep part sits under extra, a key the settings otherwise take as it comes, so the depth
    // limit must hold for unknown keys too.
    const answer = await api.call("PATCH", "/api/settings", `{"backgroundConfig":{"type":"default","extra":${nested(depth)}}}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/nest/);
    expect(ok(await api.get("/api/settings"))).toEqual(before);
  });

  test("a preset as the appearance engine saves it is taken", async () => {
    const settings = ok(await api.get("/api/settings"));
    const preset = {
      id: "preset-1",
      name: "Mine",
      createdAt: 1767225600000,
      mode: "light",
      accentThemeId: "corvane-classic",
      iconThemeId: "neon-grid",
      customIconColor: "#f472b6",
      glassIntensity: 40,
      background: {
        type: "gradient",
        gradientColors: ["#000000", "#ffffff"],
        gradientAngle: 90,
        savedSolidColors: ["#101010"],
        savedGradientPresets: [{ id: "g", name: "G", colors: ["#000000", "#ffffff"], angle: 90 }],
      },
      fonts: FONT_DEFAULTS,
      customAccentThemes: [
        {
          id: "custom-1",
          name: "C",
          description: "",
          palette: ["#111111", "#222222"],
          highlight: "#111111",
          glassTint: "#1111111a",
          isUserCreated: true,
        },
      ],
    };
    const answer = ok(await api.patch("/api/settings", { settingsPresets: [preset], customAccentThemes: preset.customAccentThemes }));
    // The theme list is saved twice, inside the preset and as a setting of its own, and both must
    // come back unchanged.
    expect(answer).toEqual({ ...settings, settingsPresets: [preset], customAccentThemes: preset.customAccentThemes });
  });
});

describe("colours and pictures the pages make", () => {
  test("hex, colour names and the functions a picker gives are taken, as are pictures of ours", async () => {
    // Colours are kept as written: " #AABBCC " comes back with its blanks and capitals. The empty
    // solidColor is taken as well. The imageUrl has the form of an uploaded picture's address,
    // "ab" 16 times for 32 hex digits, though nothing is uploaded here.
    const backgroundConfig = {
      type: "gradient",
      gradientColors: ["#0f1115", " #AABBCC ", "rebeccapurple", "rgb(10 20 30 / 50%)", "hsl(200deg 50% 40%)", "oklch(0.7 0.1 200)"],
      solidColor: "",
      presetWallpaper: "/wallpapers/aurora_glow.png",
      imageUrl: `/api/settings/wallpaper/${"ab".repeat(16)}`,
    };
    expect(ok(await api.patch("/api/settings", { backgroundConfig, customIconColor: "#f472b6" })).backgroundConfig).toEqual(
      backgroundConfig,
    );
  });
});

describe("uploaded wallpapers", () => {
  // "picture a " is 10 bytes, so 5000 repeats make 50,000 bytes, or 66,668 base64 characters. They
  // are not a real PNG, so the type served must come from the data URL's prefix. Another seed
  // gives another picture.
  const picture = (seed: string) => `data:image/png;base64,${Buffer.from(`picture ${seed} `.repeat(5000)).toString("base64")}`;
  const bytesAt = async (address: string) => {
    const response = await fetch(served.url(address));
    return { status: response.status, type: response.headers.get("content-type"), bytes: Buffer.from(await response.arrayBuffer()) };
  };
  const rowText = () => {
    const db = new Database(served.service.dbPath, { readonly: true });
    try {
      // Joins the two columns that can hold pictures into one text, so a copy in either is
      // counted.
      return db.prepare(`SELECT "backgroundConfig" || "settingsPresets" AS text FROM "user_settings"`).get() as { text: string };
    } finally {
      db.close();
    }
  };

  test("an upload is served by its own address with its type; settings and presets carry only that address, and the row keeps it once", async () => {
    const shown = picture("a");
    const { imageUrl } = ok(await api.post("/api/settings/wallpaper", { picture: shown }));
    expect(imageUrl).toMatch(/^\/api\/settings\/wallpaper\/[0-9a-f]{32}$/);
    expect(await bytesAt(imageUrl)).toEqual({ status: 200, type: "image/png", bytes: Buffer.from(shown.split(",")[1], "base64") });

    const background = { type: "image", imageUrl };
    // With the background, 16 places show one picture. Inline that would take over a million
    // characters; by address the answer must stay under 10,000.
    const presets = Array.from({ length: 15 }, (_, i) => ({ id: `p${i}`, name: `P${i}`, background }));
    const saved = ok(await api.patch("/api/settings", { backgroundConfig: background, settingsPresets: presets }));
    const answer = JSON.stringify(ok(await api.get("/api/settings")));
    expect(answer).toBe(JSON.stringify(saved));
    expect(answer).not.toContain("base64");
    expect(answer.length).toBeLessThan(10_000);
    // Splitting gives one piece more than there are matches. The first 200 characters include the
    // data: prefix, which stands once per picture; a slice of the repeating data alone would match
    // many times.
    expect(rowText().text.split(shown.slice(0, 200)).length - 1).toBe(1);
  });

  test("a picture a preset still shows stays; one nothing shows any more is dropped", async () => {
    const [first, second] = [picture("first"), picture("second")];
    const a = ok(await api.post("/api/settings/wallpaper", { picture: first })).imageUrl;
    ok(
      await api.patch("/api/settings", {
        backgroundConfig: { type: "image", imageUrl: a },
        settingsPresets: [{ id: "keeps-a", background: { type: "image", imageUrl: a } }],
      }),
    );
    const b = ok(await api.post("/api/settings/wallpaper", { picture: second })).imageUrl;
    // settingsPresets is not sent, so the preset still names a and keeps it alive.
    ok(await api.patch("/api/settings", { backgroundConfig: { type: "image", imageUrl: b } }));
    expect((await bytesAt(a)).status).toBe(200);

    // Now nothing names either picture. b was uploaded last, so it stays while a goes.
    ok(await api.patch("/api/settings", { backgroundConfig: { type: "default" }, settingsPresets: [] }));
    // The newest upload stays until another replaces it: a save naming it may still be on its way.
    expect((await bytesAt(b)).status).toBe(200);
    expect((await bytesAt(a)).status).toBe(404);
  });

  test("a row that holds its pictures inline, as written before, answers them by address from then on", async () => {
    const inline = picture("inline");
    const db = new Database(served.service.dbPath);
    // Goes past the API to put data URLs into the columns. UPDATE creates no row, so it relies on
    // the one that earlier requests made.
    db.prepare(`UPDATE "user_settings" SET "backgroundConfig" = ?, "settingsPresets" = ?`).run(
      JSON.stringify({ type: "image", imageUrl: inline }),
      JSON.stringify([{ id: "old", name: "Old", background: { type: "image", imageUrl: inline } }]),
    );
    db.close();
    const settings = ok(await api.get("/api/settings"));
    const address = settings.backgroundConfig.imageUrl;
    expect(address).toMatch(/^\/api\/settings\/wallpaper\//);
    // One picture held in two places gets one address.
    expect(settings.settingsPresets[0].background.imageUrl).toBe(address);
    expect((await bytesAt(address)).bytes).toEqual(Buffer.from(inline.split(",")[1], "base64"));
  });

  test.each<[string, unknown, number]>([
    ["a picture that is not an image", { picture: "data:text/html;base64,PGI+" }, 400],
    ["an address", { picture: "http://other.invalid/a.png" }, 400],
  ])("an upload of %s is refused", async (_name, body, status) => {
    expect((await api.post("/api/settings/wallpaper", body)).status).toBe(status);
  });

  test("an uploaded SVG is served as one, but runs nothing when opened on its own", async () => {
    const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString("base64")}`;
    const { imageUrl } = ok(await api.post("/api/settings/wallpaper", { picture: svg }));
    const response = await fetch(served.url(imageUrl));
    expect(response.headers.get("content-type")).toBe("image/svg+xml");
    // An SVG shown as an image in a page runs no scripts, but opened as a document it could. The
    // type stays as it is, and the policy does the blocking: default-src 'none' allows no script,
    // and sandbox confines the document.
    expect(response.headers.get("content-security-policy")).toMatch(/default-src 'none'.*sandbox/);
  });

  test("an address that names no picture answers 404", async () => {
    // The address has the right form, 32 hex digits, so this is about a picture that does not
    // exist, not a malformed address.
    expect((await bytesAt(`/api/settings/wallpaper/${"cd".repeat(16)}`)).status).toBe(404);
  });
});
