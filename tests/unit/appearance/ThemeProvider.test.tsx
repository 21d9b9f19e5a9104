// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider, useTheme, type ThemeContextValue } from "@/appearance/ThemeProvider";
import { defaultFontConfig } from "@/lib/api/appearance";
import type { UserSettingsData } from "@/lib/api/appearance";

/**
 * A complete answer of the settings service. Expectations further down rest on its values: glass
 * intensity 60 is what stays after NaN, and choosing "corvane-classic" again counts as no change.
 */
const SERVICE_DEFAULTS: UserSettingsData = {
  mode: "dark",
  accentThemeId: "corvane-classic",
  iconThemeId: "neon-grid",
  customIconColor: "#f472b6",
  glassIntensity: 60,
  backgroundConfig: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
  fontConfig: { ...defaultFontConfig },
  customAccentThemes: [],
  settingsPresets: [],
};

/**
 * The top-level keys of a full save. They are sorted before comparing, so their order here is
 * free.
 */
const NINE_FIELDS = [
  "mode",
  "accentThemeId",
  "iconThemeId",
  "customIconColor",
  "glassIntensity",
  "backgroundConfig",
  "fontConfig",
  "customAccentThemes",
  "settingsPresets",
];

interface Harness {
  theme: () => ThemeContextValue;
  /**
   * Parsed bodies of the PATCH requests in the order sent. The fetch stub pushes into this same
   * array, so tests empty it with `length = 0`; assigning a new array would cut it off from the
   * stub.
   */
  patches: Record<string, unknown>[];
  /** Per patch: whether it was sent to outlive the page. */
  keepalive: boolean[];
  /** Answers the pending GET /api/settings. */
  answer: (body: unknown, ok?: boolean) => Promise<void>;
}

/**
 * Reads the root element's inline style, which gives an empty string for a property that was not
 * written there.
 */
const rootProp = (name: string) => document.documentElement.style.getPropertyValue(name);

/**
 * The address the stubbed upload answers with: its last part is "0f" sixteen times, 32 hex digits.
 */
const UPLOADED = `/api/settings/wallpaper/${"0f".repeat(16)}`;
/**
 * Shared by all tests and not emptied between them, so a test looks at the last entry and not at
 * the length.
 */
const uploads: string[] = [];

/**
 * Renders a provider on a stubbed fetch and returns before the settings request is answered, so a
 * test can look at the state built from local values alone. Fake timers must already be on, which
 * beforeEach sees to.
 */
async function mount(): Promise<Harness> {
  const patches: Record<string, unknown>[] = [];
  const keepalive: boolean[] = [];
  // Does nothing until the provider asks for its settings; the stub then puts the resolver of that
  // pending promise here.
  let answerGet: (r: { ok: boolean; json: () => Promise<unknown> }) => void = () => {};
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init?: RequestInit) => {
      // Uploads are answered before the address check below, which accepts the settings address
      // alone and throws on anything else.
      if (url === "/api/settings/wallpaper") {
        uploads.push(JSON.parse(String(init?.body)).picture);
        return Promise.resolve({ ok: true, json: async () => ({ imageUrl: UPLOADED }) });
      }
      expect(url).toBe("/api/settings");
      if (init?.method === "PATCH") {
        expect(init.headers).toEqual({ "Content-Type": "application/json" });
        patches.push(JSON.parse(String(init.body)));
        // An absent flag is recorded as false, so this list stays in step with `patches`, one
        // entry per request.
        keepalive.push(init.keepalive === true);
        return Promise.resolve({ ok: true });
      }
      // No timer settles this promise: however far a test moves the clock, the load stays open
      // until `answer` is called.
      return new Promise((resolve) => (answerGet = resolve));
    }),
  );
  let current: ThemeContextValue | null = null;
  // Copies the context value out on each render, which lets tests call the setters without any
  // user interface.
  function Probe() {
    current = useTheme();
    return null;
  }
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  return {
    // A function and not a value, because a change renders a new context object. Code that holds
    // on to an earlier result sees the earlier state, which the identity tests use on purpose.
    theme: () => current!,
    patches,
    keepalive,
    answer: async (body, ok = true) => {
      await act(async () => {
        answerGet({ ok, json: async () => body });
        // Moving the clock by zero lets the promise chain behind the response run on, so the state
        // updates it causes fall inside act.
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}

/**
 * Moves the fake clock inside act, so that updates started by timers are rendered before the next
 * expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Mounted, loaded from a service holding `settings`, first save sent. */
async function loaded(settings: Partial<UserSettingsData> = {}) {
  // `settings` is merged at the top level only: a given backgroundConfig replaces the default one
  // whole. The 500 ms let out the save that follows a load, and emptying both lists afterwards
  // means a test finds just the requests it caused itself.
  const h = await mount();
  await h.answer({ ...SERVICE_DEFAULTS, ...settings });
  await wait(500);
  h.patches.length = 0;
  h.keepalive.length = 0;
  return h;
}

// The clock is faked before anything is mounted, so the provider's save delay runs on it. Storage
// and the root element are shared by the tests in this file, and leftovers would pass for local
// values or for styles just written.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.documentElement.removeAttribute("style");
  document.documentElement.className = "";
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Some tests spy on prototypes such as Storage and Element; without this the spies would reach
  // into later tests.
  vi.restoreAllMocks();
});

describe("useTheme", () => {
  it("throws outside a provider", () => {
    // React reports an error thrown while rendering on the console as well; the empty mock keeps
    // that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Lonely() {
      useTheme();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow("useTheme must be used within a ThemeProvider");
  });

  it("offers the 28 fields in order", async () => {
    const h = await mount();
    // Object.keys gives string keys in the order they were added, so this fixes the order as well
    // as the names. A field added to the context has to be added here at the same place.
    expect(Object.keys(h.theme())).toEqual([
      "mode",
      "setMode",
      "toggleMode",
      "glassIntensity",
      "setGlassIntensity",
      "accentTheme",
      "setAccentTheme",
      "iconTheme",
      "setIconTheme",
      "customIconColor",
      "setCustomIconColor",
      "getIconColor",
      "getIconColorByIndex",
      "backgroundImage",
      "setBackgroundImageFromFile",
      "clearBackgroundImage",
      "backgroundConfig",
      "setBackgroundConfig",
      "fontConfig",
      "setFontConfig",
      "customAccentThemes",
      "addCustomAccentTheme",
      "removeCustomAccentTheme",
      "allAccentThemes",
      "settingsPresets",
      "saveCurrentAsPreset",
      "loadPreset",
      "deletePreset",
    ]);
  });

  it("keeps its value and functions when nothing they depend on changes", async () => {
    const h = await loaded();
    const before = h.theme();
    // This theme is already selected after loading, so the context must remain the very same
    // object, not merely an equal one.
    act(() => before.setAccentTheme("corvane-classic"));
    expect(h.theme()).toBe(before);
    // A new object with equal contents: the comparison has to look at the values, since the
    // reference differs.
    act(() => before.setFontConfig({ ...defaultFontConfig }));
    expect(h.theme()).toBe(before);
    act(() => before.setGlassIntensity(30));
    const after = h.theme();
    expect(after).not.toBe(before);
    // A glass change renders a new context, but functions and themes that do not depend on it keep
    // their identity, so consumers that memoise on them are not disturbed.
    expect(after.getIconColor).toBe(before.getIconColor);
    expect(after.setFontConfig).toBe(before.setFontConfig);
    expect(after.accentTheme).toBe(before.accentTheme);
    await wait(500);
    // The two calls without effect left nothing to save: accentThemeId and fontConfig are missing
    // from the request.
    expect(h.patches).toEqual([{ mode: "dark", glassIntensity: 30 }]);
  });
});

describe("start-up and synchronisation", () => {
  it("renders hidden on the server, before any local value is in", () => {
    // Rendering to a string runs no effects, so this is the markup as it stands before the browser
    // takes over. The children are in it, though hidden.
    const html = renderToString(
      <ThemeProvider>
        <p>page</p>
      </ThemeProvider>,
    );
    expect(html).toContain("visibility:hidden");
    expect(html).toContain("<p>page</p>");
  });

  it("applies local values at once, lets the service's win and saves all nine fields once", async () => {
    localStorage.setItem("corvane-accent-theme", "neon-night");
    localStorage.setItem("corvane-glass-intensity", "20");
    const h = await mount();
    expect(h.theme().accentTheme.id).toBe("neon-night");
    expect(document.documentElement.getAttribute("data-accent-theme")).toBe("neon-night");
    expect(rootProp("--glass-intensity")).toBe("20");
    // Four times the save delay passes and nothing is sent, because saving waits for the load to
    // end. Otherwise the local values could overwrite the service's before they were seen.
    await wait(2000);
    expect(h.patches).toEqual([]);

    // Zero is a real setting here. A fallback that tests for truthiness would keep the local 20.
    await h.answer({ ...SERVICE_DEFAULTS, accentThemeId: "pastel-haze", glassIntensity: 0 });
    expect(h.theme().accentTheme.id).toBe("pastel-haze");
    expect(h.theme().glassIntensity).toBe(0);
    expect(localStorage.getItem("corvane-accent-theme")).toBe("pastel-haze");
    expect(localStorage.getItem("corvane-glass-intensity")).toBe("0");
    // 499 ms and then 1 ms more: this pins the delay at exactly 500 ms, counted from the load.
    await wait(499);
    expect(h.patches).toEqual([]);
    await wait(1);
    expect(h.patches).toHaveLength(1);
    expect(Object.keys(h.patches[0]).sort()).toEqual([...NINE_FIELDS].sort());
    expect(h.patches[0]).toMatchObject({ accentThemeId: "pastel-haze", glassIntensity: 0, mode: "dark" });
    // Ten further delays bring no second request, so taking over the service's values does not
    // start a round of saves.
    await wait(5000);
    expect(h.patches).toHaveLength(1);
  });

  it("replaces a change made during the load with the service's value", async () => {
    const h = await mount();
    // The change shows and is stored at once, although the load is still open. The answer then
    // overrides it in the state, the document and the storage, and the save carries 40, not 10.
    act(() => h.theme().setGlassIntensity(10));
    expect(rootProp("--glass-intensity")).toBe("10");
    expect(localStorage.getItem("corvane-glass-intensity")).toBe("10");
    await h.answer({ ...SERVICE_DEFAULTS, glassIntensity: 40 });
    expect(h.theme().glassIntensity).toBe(40);
    expect(rootProp("--glass-intensity")).toBe("40");
    await wait(500);
    expect(h.patches).toHaveLength(1);
    expect(h.patches[0].glassIntensity).toBe(40);
  });

  it("keeps the local values after a refused load and still saves them", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem("corvane-theme", "light");
    const h = await mount();
    // With `ok` false the body is of no use, so an empty object will do.
    await h.answer({}, false);
    expect(error).toHaveBeenCalledWith("Error loading settings from API:", expect.objectContaining({ message: "Failed to load settings" }));
    expect(h.theme().mode).toBe("light");
    await wait(500);
    expect(h.patches).toHaveLength(1);
    // "light" comes from storage; the accent theme was never stored, so it is the built-in
    // default. A failed load therefore still ends in one full save.
    expect(h.patches[0]).toMatchObject({ mode: "light", accentThemeId: "corvane-classic" });
    expect(Object.keys(h.patches[0])).toHaveLength(9);
  });

  it("resolves an icon theme the service names but no table holds to pink-pulse, and stores and saves that", async () => {
    const h = await mount();
    // The replacement is written back to the service too, so the id without a table entry does not
    // return with the next load.
    await h.answer({ ...SERVICE_DEFAULTS, iconThemeId: "retired-theme" });
    expect(h.theme().iconTheme.id).toBe("pink-pulse");
    expect(localStorage.getItem("corvane-icon-theme")).toBe("pink-pulse");
    await wait(500);
    expect(h.patches[0].iconThemeId).toBe("pink-pulse");
  });

  it("keeps working in memory when every storage write fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The storage methods live on the prototype, so a spy there catches writes whatever their key.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const h = await mount();
    await h.answer(SERVICE_DEFAULTS);
    await wait(500);
    // The full save after the load takes index 0, which is why the background change is looked up
    // at index 1 below.
    expect(h.patches).toHaveLength(1);
    act(() =>
      h
        .theme()
        .setBackgroundConfig({ type: "image", imageUrl: "data:image/png;base64,QUFB", savedSolidColors: [], savedGradientPresets: [] }),
    );
    // The picture is held in the state and drawn even though it could not be stored.
    expect(h.theme().backgroundImage).toBe("data:image/png;base64,QUFB");
    expect(rootProp("--user-background-image")).toBe('url("data:image/png;base64,QUFB")');
    await wait(500);
    expect(h.patches[1]).toMatchObject({ backgroundConfig: { type: "image", imageUrl: "data:image/png;base64,QUFB" } });
    expect(warn).toHaveBeenCalled();
  });

  it("logs a save that brings no answer and keeps the change", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await loaded();
    const offline = new TypeError("Failed to fetch");
    // Swapped in after loading, so that the save alone fails. This stub does not record, so
    // `h.patches` stays empty from here on.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(offline)),
    );
    act(() => h.theme().setGlassIntensity(25));
    await wait(500);
    expect(error).toHaveBeenCalledWith("Failed to save settings to API:", offline);
    expect(h.theme().glassIntensity).toBe(25);
    expect(localStorage.getItem("corvane-glass-intensity")).toBe("25");
  });

  it("logs a save the service refuses", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await loaded();
    // Unlike a lost connection, this request resolves; the provider has to check `ok` itself and
    // take the text for its log entry from the body's `error` field.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => ({ ok: false, status: 500, json: async () => ({ error: "Internal server error" }) })),
    );
    act(() => h.theme().setGlassIntensity(25));
    await wait(500);
    expect(error).toHaveBeenCalledWith(
      "Failed to save settings to API:",
      expect.objectContaining({ status: 500, errorText: "Internal server error" }),
    );
    expect(h.theme().glassIntensity).toBe(25);
  });

  it("writes each document value once per change, and only the values that changed", async () => {
    const h = await loaded();
    const written: string[] = [];
    // The original is kept before the spy replaces it, because calling through the prototype
    // inside the mock would call the mock again. The mock is a plain function and not an arrow,
    // since it needs the style object it was called on as `this`.
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    const elementStyles = [document.documentElement.style, document.body.style];
    vi.spyOn(CSSStyleDeclaration.prototype, "setProperty").mockImplementation(function (this: CSSStyleDeclaration, name, ...rest) {
      // Computed styles are built with the same call; only the elements' own styles count.
      if (elementStyles.includes(this)) written.push(name);
      return setProperty.call(this, name, ...rest);
    });
    // A spy without an implementation still calls the original, so attributes are written as usual
    // and merely counted.
    const attributes = vi.spyOn(Element.prototype, "setAttribute");
    act(() => h.theme().setGlassIntensity(30));
    // The list keeps repeats, so a property written twice would make it longer and fail the
    // comparison.
    expect(written.sort()).toEqual([
      "--glass-bg",
      "--glass-blur",
      "--glass-border",
      "--glass-intensity",
      "--glass-shadow",
      "--ground-glass",
    ]);
    expect(attributes).not.toHaveBeenCalled();

    written.length = 0;
    act(() => h.theme().setMode("light"));
    // A set drops repeats: equal sizes mean that no name was written twice.
    expect(new Set(written).size).toBe(written.length);
    expect(written).toEqual(expect.arrayContaining(["--background", "--glass-bg"]));
    // The accent colour does not depend on the mode, so it must not be written again.
    expect(written).not.toContain("--accent-primary");
    // The glass change above set no attribute, so the one call recorded belongs to the mode.
    expect(attributes.mock.calls).toEqual([["data-theme-mode", "light"]]);
    expect(document.documentElement.classList.contains("dark")).toBe(false);
  });

  it("sends one request for a burst of changes, 500 ms after the last", async () => {
    const h = await loaded();
    // Twenty changes 100 ms apart last 2000 ms, four times the delay. Nothing goes out because
    // each change starts the wait anew. The loop has already waited 100 ms after the last one, so
    // 400 ms more complete the 500.
    for (let width = 241; width <= 260; width++) {
      act(() => h.theme().setFontConfig({ ...h.theme().fontConfig, sidebarWidth: width }));
      await wait(100);
    }
    expect(h.patches).toEqual([]);
    await wait(400);
    expect(h.patches).toEqual([{ fontConfig: { ...defaultFontConfig, sidebarWidth: 260 } }]);
  });
});

describe("leaving the page with a save pending", () => {
  // Defines the property on the document itself, where it hides the inherited one. It is
  // configurable so that the afterEach below can delete it and bring the inherited one back.
  const hide = () => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  };
  const unload = () => void window.dispatchEvent(new Event("pagehide"));
  // Providers of earlier tests, still mounted, would hear the same events.
  beforeEach(() => cleanup());
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  // A number is used as glass intensity, a string as picture data. Browsers limit the body of a
  // keepalive request to 64 KiB, that is 65,536 bytes, and 70,000 characters exceed it.
  it.each([
    ["hidden", hide, 25, true],
    ["unloaded", unload, 25, true],
    // Beyond what the browser lets outlive a page: sent at once all the same, as an ordinary request.
    ["unloaded with a picture over the browser's limit", unload, "a".repeat(70_000), false],
  ])("sends it at once when the page is %s, and only once", async (_, leave, value, outlives) => {
    const h = await loaded();
    act(() => {
      if (typeof value === "number") h.theme().setGlassIntensity(value);
      else
        h.theme().setBackgroundConfig({
          type: "image",
          imageUrl: `data:image/png;base64,${value}`,
          savedSolidColors: [],
          savedGradientPresets: [],
        });
    });
    // No time passes between the change and leaving, so the request cannot come from the delay
    // running out.
    act(leave);
    expect(h.patches).toHaveLength(1);
    expect(h.keepalive).toEqual([outlives]);
    // Neither the old delay running out nor a second leaving event may send the same change again.
    await wait(500);
    act(leave);
    expect(h.patches).toHaveLength(1);
  });
});

describe("setters", () => {
  // Each row lists the exact fields one change sends. Some travel together: a change of mode also
  // carries the glass intensity and the background, and an icon theme goes with the custom icon
  // colour. Sending more than listed fails as well as sending less.
  it.each([
    ["setMode", (t: ThemeContextValue) => t.setMode("light"), ["mode", "glassIntensity", "backgroundConfig"]],
    ["toggleMode", (t: ThemeContextValue) => t.toggleMode(), ["mode", "glassIntensity", "backgroundConfig"]],
    ["setGlassIntensity", (t: ThemeContextValue) => t.setGlassIntensity(12), ["mode", "glassIntensity"]],
    [
      "setBackgroundConfig",
      (t: ThemeContextValue) =>
        t.setBackgroundConfig({ type: "solid", solidColor: "#063aa2", savedSolidColors: [], savedGradientPresets: [] }),
      ["mode", "backgroundConfig"],
    ],
    ["setAccentTheme", (t: ThemeContextValue) => t.setAccentTheme("neon-night"), ["accentThemeId"]],
    ["setIconTheme", (t: ThemeContextValue) => t.setIconTheme("carbon-tech"), ["iconThemeId", "customIconColor"]],
    ["setCustomIconColor", (t: ThemeContextValue) => t.setCustomIconColor("#00ff00"), ["iconThemeId", "customIconColor"]],
    ["setFontConfig", (t: ThemeContextValue) => t.setFontConfig({ uiFont: "inter" }), ["fontConfig"]],
    ["saveCurrentAsPreset", (t: ThemeContextValue) => t.saveCurrentAsPreset("Mine"), ["settingsPresets"]],
  ])("%s hands its fields", async (_name, change, fields) => {
    const h = await loaded();
    act(() => change(h.theme()));
    await wait(500);
    expect(h.patches).toHaveLength(1);
    expect(Object.keys(h.patches[0]).sort()).toEqual([...fields].sort());
  });

  // Values are rounded and held within 0 to 100: 72.5 becomes 73, 140 and Infinity end at 100, -3
  // at 0.
  it.each([
    [72.5, 73],
    [-3, 0],
    [140, 100],
    [Infinity, 100],
    [-Infinity, 0],
    [NaN, 60], // not a number: the current value stays
  ])("setGlassIntensity(%d) gives %d", async (input, expected) => {
    const h = await loaded();
    act(() => h.theme().setGlassIntensity(input));
    expect(h.theme().glassIntensity).toBe(expected);
  });

  it("adds, selects and removes user accent themes", async () => {
    const h = await loaded();
    act(() => h.theme().addCustomAccentTheme("Mine", ["#123456", "#654321"]));
    const added = h.theme().accentTheme;
    expect(added.id).toMatch(/^custom-\d+-[0-9a-z]{1,9}$/);
    // The selected theme and the last entry of the full list are one object, not two equal copies.
    expect(h.theme().allAccentThemes.at(-1)).toBe(added);
    expect(rootProp("--accent-primary")).toBe("#123456");
    await wait(500);
    // Adding also selects, and both fields go out in a single request, so the service does not
    // receive an id without its theme.
    expect(h.patches[0]).toEqual({ accentThemeId: added.id, customAccentThemes: [added] });

    act(() => h.theme().addCustomAccentTheme("Other", ["#abcdef", "#fedcba"]));
    const other = h.theme().accentTheme;
    // Removing a theme that is not selected leaves the selection alone; removing the selected one,
    // next, falls back to "corvane-classic".
    act(() => h.theme().removeCustomAccentTheme(added.id));
    expect(h.theme().accentTheme).toBe(other);
    act(() => h.theme().removeCustomAccentTheme(other.id));
    expect(h.theme().accentTheme.id).toBe("corvane-classic");
    expect(h.theme().customAccentThemes).toEqual([]);
  });

  it("changes the uploaded wallpaper together with the background", async () => {
    const h = await loaded({
      backgroundConfig: {
        type: "image",
        presetWallpaper: "/wallpapers/waves.png",
        solidColor: "#111111",
        savedSolidColors: ["#222222"],
        savedGradientPresets: [],
      },
    });
    // The promise is not awaited straight away: on a fake clock a step that waits for a timer
    // moves only when the timers are run, so awaiting first could hang.
    await act(async () => {
      const done = h.theme().setBackgroundImageFromFile(new Blob(["hi"], { type: "image/png" }));
      await vi.runAllTimersAsync();
      await done;
    });
    const config = h.theme().backgroundConfig;
    // The picture goes to the service once; the state names it by its address.
    expect(uploads.at(-1)).toBe("data:image/png;base64,aGk=");
    expect(h.theme().backgroundImage).toBe(UPLOADED);
    expect(config).toMatchObject({ type: "image", imageUrl: UPLOADED, solidColor: "#111111", savedSolidColors: ["#222222"] });
    // Matching part of an object does not notice extra keys, so the old wallpaper is checked
    // separately. It must be gone as a key, not just set to undefined.
    expect("presetWallpaper" in config).toBe(false);
    expect(localStorage.getItem("corvane-background-image")).toBe(UPLOADED);
    await wait(500);
    expect(h.patches.at(-1)?.backgroundConfig).toMatchObject({ imageUrl: UPLOADED });

    await expect(h.theme().setBackgroundImageFromFile("not a file" as never)).rejects.toThrow("Failed to read image file");

    // Clearing drops the shown picture and its stored address but leaves `imageUrl` in the
    // configuration; the type "default" is what turns it off.
    act(() => h.theme().clearBackgroundImage());
    expect(h.theme().backgroundImage).toBeNull();
    expect(h.theme().backgroundConfig).toMatchObject({ type: "default", imageUrl: config.imageUrl });
    expect(localStorage.getItem("corvane-background-image")).toBeNull();
  });

  it("saves and loads presets, and ignores an id that names none", async () => {
    const h = await loaded();
    act(() => h.theme().setAccentTheme("neon-night"));
    act(() => h.theme().setGlassIntensity(35));
    act(() => h.theme().saveCurrentAsPreset("Night"));
    const [preset] = h.theme().settingsPresets;
    expect(preset).toMatchObject({
      name: "Night",
      mode: "dark",
      accentThemeId: "neon-night",
      iconThemeId: "neon-grid",
      glassIntensity: 35,
      customAccentThemes: [],
    });
    expect(preset.id).toMatch(/^preset-\d+-[0-9a-z]{1,9}$/);
    // The id has the parts "preset", time and random text. The time must equal `createdAt`, and
    // index 2 of the split is the random part.
    expect(preset.id).toBe(`preset-${preset.createdAt}-${preset.id.split("-")[2]}`);
    act(() => h.theme().setAccentTheme("rainbow-sprint"));
    act(() => h.theme().setGlassIntensity(90));
    // Lets out the save for the changes so far, so that requests seen below can only come from
    // loading a preset.
    await wait(500);
    h.patches.length = 0;

    act(() => h.theme().loadPreset("preset-0-none"));
    // Twice the save delay, so a request that was merely late would still be noticed.
    await wait(1000);
    expect(h.patches).toEqual([]);

    act(() => h.theme().loadPreset(preset.id));
    // One update: the ids are in together with the rest, without waiting for a timer.
    expect(h.theme().accentTheme.id).toBe("neon-night");
    expect(h.theme().glassIntensity).toBe(35);
    await wait(500);
    expect(h.patches).toHaveLength(1);
    expect(h.patches[0]).toMatchObject({ accentThemeId: "neon-night", glassIntensity: 35 });

    act(() => h.theme().deletePreset(preset.id));
    expect(h.theme().settingsPresets).toEqual([]);
  });

  it("loads a preset's own accent themes before selecting one of them; a preset without a list keeps the current one", async () => {
    // The id is in none of the lists in use until the preset brings it, so selecting it works only
    // if the preset's list is taken over in the same update.
    const mine = {
      id: "custom-1-mine",
      name: "Mine",
      description: "Custom theme: Mine",
      palette: ["#123456", "#654321"],
      highlight: "#123456",
      glassTint: "#1234561a",
      isUserCreated: true,
    };
    const base = {
      createdAt: 1,
      mode: "light" as const,
      iconThemeId: "carbon-tech",
      customIconColor: "#f472b6",
      glassIntensity: 60,
      background: { type: "default" as const, savedSolidColors: [], savedGradientPresets: [] },
      fonts: defaultFontConfig,
    };
    // The second preset has no `customAccentThemes` key at all, which the type does not allow,
    // hence the cast.
    const h = await loaded({
      settingsPresets: [
        { ...base, id: "preset-1-a", name: "With", accentThemeId: mine.id, customAccentThemes: [mine] },
        { ...base, id: "preset-2-b", name: "Without", accentThemeId: "neon-night" } as never,
      ],
    });
    act(() => h.theme().loadPreset("preset-1-a"));
    expect(h.theme().customAccentThemes).toEqual([mine]);
    expect(h.theme().accentTheme).toEqual(mine);
    expect(h.theme().iconTheme.id).toBe("carbon-tech");
    // The document shows the theme's first palette colour, so the selection reached the styles and
    // did not stop at the state.
    expect(rootProp("--accent-primary")).toBe("#123456");
    await wait(500);
    expect(h.patches).toHaveLength(1);
    expect(h.patches[0]).toMatchObject({ mode: "light", accentThemeId: mine.id, iconThemeId: "carbon-tech", customAccentThemes: [mine] });

    // The missing list counts as "leave as is", not as empty: the theme from the first preset
    // survives although another one is now selected.
    act(() => h.theme().loadPreset("preset-2-b"));
    expect(h.theme().customAccentThemes).toEqual([mine]);
    expect(h.theme().accentTheme.id).toBe("neon-night");
  });
});
