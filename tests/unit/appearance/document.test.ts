// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readableAccentText, readableIconColor } from "@/appearance/contrast";
import { accentThemes, iconThemes } from "@/appearance/tables";
import {
  accentValues,
  applyDocumentValues,
  cssUrl,
  documentAppearance,
  glassValues,
  nothingApplied,
  type AppliedDocument,
  type DocumentAppearanceInput,
} from "@/appearance/document";
import { drawablePictureAddress } from "@/appearance/picture";
import { buildIconPalette } from "@/appearance/iconColor";
import type { BackgroundConfig } from "@/lib/api/appearance";

const root = () => document.documentElement;
/**
 * Reads the inline style, not the computed one, so an empty result means the property was removed
 * or never written.
 */
const prop = (name: string, el: HTMLElement = root()) => el.style.getPropertyValue(name);
/**
 * The given fields come last and win. The cast lets tests pass incomplete or wrongly typed
 * configs, as stored data may hold them.
 */
const bg = (config: Partial<BackgroundConfig>) => ({ savedSolidColors: [], savedGradientPresets: [], ...config }) as BackgroundConfig;

/**
 * Start of each test's state. draw copies it instead of changing it, so it can be shared.
 */
const DEFAULTS: DocumentAppearanceInput = {
  mode: "dark",
  glassIntensity: 60,
  backgroundConfig: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
  accentTheme: accentThemes[0],
  iconPalette: iconThemes[1].palette,
  fontConfig: {
    uiFont: "system",
    monoFont: "geist-mono",
    uiFontSize: 14,
    bodyFontSize: 14,
    categoryTitleSize: 16,
    cardTitleSize: 16,
    codeFontSize: 14,
    sidebarWidth: 240,
    columnWidth: 320,
  },
};

// The document as the appearance engine keeps it: each draw starts from the state the previous one left.
let state: DocumentAppearanceInput;
/**
 * One record serves all draws of a test. It is renewed together with the cleared elements in
 * beforeEach; kept longer, it would describe properties that are no longer there.
 */
let applied: AppliedDocument;
/**
 * Merges the change into the kept state, one level deep: draw({ glassIntensity: 80 }) keeps the
 * earlier background, while a new fontConfig replaces the old one whole.
 */
function draw(change: Partial<DocumentAppearanceInput>) {
  state = { ...state, ...change };
  // Font variables are looked up on the body, so a test that needs one has to set it before it
  // draws.
  const computed = getComputedStyle(document.body);
  const values = documentAppearance(state, {
    bodyProperty: (name) => computed.getPropertyValue(name),
    pictureAddress: drawablePictureAddress,
  });
  applyDocumentValues(values, applied);
}

// The tests of this file share one document, so inline styles and classes must go before each of
// them. Data attributes stay, which is why a test draws before it reads one.
beforeEach(() => {
  root().removeAttribute("style");
  root().className = "";
  document.body.removeAttribute("style");
  state = DEFAULTS;
  applied = nothingApplied();
});

describe("glass values", () => {
  // intensity: [dark bg, border, shadow, blur], [light bg, border, shadow, blur]
  const table: [number, string[], string[]][] = [
    [0, ["0.32", "0.18", "0.25", "16.0"], ["0.38", "0.08", "0.15", "18.0"]],
    [25, ["0.45", "0.24", "0.33", "19.5"], ["0.51", "0.13", "0.19", "21.5"]],
    [50, ["0.57", "0.30", "0.40", "23.0"], ["0.64", "0.17", "0.23", "25.0"]],
    [60, ["0.62", "0.32", "0.43", "24.4"], ["0.69", "0.19", "0.25", "26.4"]],
    [75, ["0.69", "0.36", "0.48", "26.5"], ["0.77", "0.22", "0.28", "28.5"]],
    [100, ["0.82", "0.42", "0.55", "30.0"], ["0.90", "0.26", "0.32", "32.0"]],
  ];
  // The values run in a straight line between the rows for 0 and 100. Dark background at 60: 0.32
  // + (0.82 - 0.32) × 0.6 = 0.62; dark blur: 16 + 14 × 0.6 = 24.4. Halves depend on floating
  // point, as 0.445 becomes 0.45 but 0.695 becomes 0.69, so rearranging the formula can change a
  // last digit.
  it.each(table)("at %i", (intensity, dark, light) => {
    expect(Object.fromEntries(glassValues("dark", intensity))).toEqual({
      "--glass-bg": `rgba(26, 29, 36, ${dark[0]})`,
      "--glass-border": `rgba(148, 163, 184, ${dark[1]})`,
      "--glass-shadow": `0 30px 120px rgba(15, 17, 21, ${dark[2]})`,
      "--glass-blur": `${dark[3]}px`,
      "--glass-intensity": String(intensity),
    });
    expect(Object.fromEntries(glassValues("light", intensity))).toEqual({
      "--glass-bg": `rgba(255, 255, 255, ${light[0]})`,
      "--glass-border": `rgba(15, 23, 42, ${light[1]})`,
      "--glass-shadow": `0 30px 120px rgba(15, 23, 42, ${light[2]})`,
      "--glass-blur": `${light[3]}px`,
      "--glass-intensity": String(intensity),
    });
  });

  it("clamps without rounding and treats any mode but dark as light", () => {
    // 150 is cut to 100 and -4 to 0, where the dark background has its lowest alpha, 0.32. A
    // fraction inside the range, such as 33.3, is passed on as it is.
    expect(Object.fromEntries(glassValues("dark", 150))["--glass-intensity"]).toBe("100");
    expect(Object.fromEntries(glassValues("dark", -4))["--glass-bg"]).toBe("rgba(26, 29, 36, 0.32)");
    expect(Object.fromEntries(glassValues("dark", 33.3))["--glass-intensity"]).toBe("33.3");
    expect(Object.fromEntries(glassValues("sepia", 0))["--glass-bg"]).toBe("rgba(255, 255, 255, 0.38)");
  });
});

describe("mode colours and backgrounds", () => {
  it("light mode removes the dark class, dark mode adds it", () => {
    // Set by hand because beforeEach has emptied the class list; otherwise the light draw would
    // have nothing to remove.
    root().classList.add("dark");
    draw({ mode: "light" });
    expect(root().classList.contains("dark")).toBe(false);
    expect(root().getAttribute("data-theme-mode")).toBe("light");
    expect(prop("--background")).toBe("#f5f7fb");
    draw({ mode: "dark" });
    expect(root().classList.contains("dark")).toBe(true);
    expect(prop("--text-soft")).toBe("rgba(226, 232, 240, 0.7)");
  });

  it("draws the aurora gradient and drops it again for the default background", () => {
    draw({ mode: "dark" });
    // No angle is given, so 135deg is expected. The first stop also becomes --background and the
    // second --background-muted, for parts of the page that use a plain colour.
    draw({ mode: "dark", backgroundConfig: bg({ type: "gradient", gradientColors: ["#0f0c29", "#302b63", "#24243e"] }) });
    expect(prop("--custom-background")).toBe("linear-gradient(135deg, #0f0c29, #302b63, #24243e)");
    expect(prop("--background")).toBe("#0f0c29");
    expect(prop("--background-muted")).toBe("#302b63");
    // Writing the mode colours again is not enough here: the default background has no
    // --custom-background, so the one from the draw before has to be taken off the root.
    draw({ mode: "dark", backgroundConfig: bg({ type: "default" }) });
    expect(prop("--custom-background")).toBe("");
    expect(prop("--background")).toBe("#0f1115");
    expect(prop("--background-muted")).toBe("#1a1d24");
  });

  // A background that cannot be drawn falls back to the mode's two colours, yet the type attribute
  // still reports what the config says, even a type nobody knows.
  it.each([
    ["a single-colour gradient", bg({ type: "gradient", gradientColors: ["#ff0000"], gradientAngle: 90 }), "gradient"],
    ["a solid background without colour", bg({ type: "solid", solidColor: "" }), "solid"],
    ["an unknown type", bg({ type: "plaid" as never }), "plaid"],
  ])("%s keeps the mode colours", (_name, config, type) => {
    draw({ mode: "light" });
    draw({ mode: "light", backgroundConfig: config });
    expect(root().getAttribute("data-background-type")).toBe(type);
    expect(prop("--custom-background")).toBe("");
    expect(prop("--background")).toBe("#f5f7fb");
    expect(prop("--background-muted")).toBe("#e2e8f0");
  });

  // Entries are judged one by one. In the first case the third entry would close the gradient and
  // add a url(), so it is dropped and two stops remain. In the second case one colour is left, and
  // a gradient needs two, so none is drawn.
  it.each([
    [["#111111", "oklch(0.7 0.1 200)", "blue), url(http://other.invalid/g.png"], "linear-gradient(45deg, #111111, oklch(0.7 0.1 200))"],
    [["#111111", ""], ""],
  ])("draws a gradient at its angle from the entries of %j that are colours", (gradientColors, expected) => {
    draw({ mode: "dark", backgroundConfig: bg({ type: "gradient", gradientColors, gradientAngle: 45 }) });
    expect(prop("--custom-background")).toBe(expected);
  });

  // The text starts with a colour name but goes on with a second declaration. It is judged as a
  // whole, so the dark mode's own background stays.
  it("leaves a solid colour that is not a colour out of the stylesheet", () => {
    draw({ mode: "dark", backgroundConfig: bg({ type: "solid", solidColor: "red; background: url(http://other.invalid/a.png)" }) });
    expect(prop("--background")).toBe("#0f1115");
  });

  it("writes a solid colour to both background properties", () => {
    draw({ mode: "dark", backgroundConfig: bg({ type: "solid", solidColor: "#063aa2" }) });
    expect(prop("--background")).toBe("#063aa2");
    expect(prop("--background-muted")).toBe("#063aa2");
  });

  it("prefers an uploaded picture over a built-in wallpaper", () => {
    // With both fields set the upload wins; the built-in wallpaper shows once the upload is gone.
    draw({
      mode: "dark",
      backgroundConfig: bg({ type: "image", imageUrl: "data:image/png;base64,AAAA", presetWallpaper: "/wallpapers/waves.png" }),
    });
    expect(root().getAttribute("data-has-user-wallpaper")).toBe("true");
    expect(prop("--user-background-image")).toBe('url("data:image/png;base64,AAAA")');
    draw({ mode: "dark", backgroundConfig: bg({ type: "image", presetWallpaper: "/wallpapers/waves.png" }) });
    expect(prop("--user-background-image")).toBe('url("/wallpapers/waves.png")');
    draw({ mode: "dark", backgroundConfig: bg({ type: "image" }) });
    // The attribute is set to "false" rather than removed, so a selector has to test its value,
    // not its presence.
    expect(root().getAttribute("data-has-user-wallpaper")).toBe("false");
    expect(prop("--user-background-image")).toBe("");
  });

  // The third entry is the property expected afterwards; an empty one means nothing is drawn, and
  // the has-wallpaper flag is derived from it. An address starting with two slashes takes the
  // page's scheme but names another host, so it is turned down like a full one.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "an uploaded wallpaper's address",
      { imageUrl: `/api/settings/wallpaper/${"a1".repeat(16)}` },
      `url("/api/settings/wallpaper/${"a1".repeat(16)}")`,
    ],
    ["a built-in wallpaper", { presetWallpaper: "/wallpapers/waves.png" }, 'url("/wallpapers/waves.png")'],
    ["another host's address", { imageUrl: "http://other.invalid/a.png" }, ""],
    ["another host's address without a scheme", { presetWallpaper: "//other.invalid/a.png" }, ""],
    ["an address that would end the url()", { imageUrl: 'x"), url("http://other.invalid/a.png' }, ""],
    ["a number", { imageUrl: 5 }, ""],
    ["an object", { presetWallpaper: { x: 1 } }, ""],
  ])("draws a stored picture address that is %s only when it is ours", (_kind, fields, expected) => {
    // Stored settings may hold a number or an object where a string belongs; that must cost the
    // picture, not the whole draw.
    expect(() => draw({ mode: "dark", backgroundConfig: bg({ type: "image", ...fields }) })).not.toThrow();
    expect(root().getAttribute("data-has-user-wallpaper")).toBe(String(expected !== ""));
    expect(prop("--user-background-image")).toBe(expected);
  });

  it("keeps a solid colour when the glass changes afterwards", () => {
    draw({ backgroundConfig: bg({ type: "solid", solidColor: "#2d1b4e" }) });
    // The background is not passed again and comes from the kept state. The dark blur at 80 is 16
    // + 14 × 0.8 = 27.2.
    draw({ glassIntensity: 80 });
    expect(prop("--background")).toBe("#2d1b4e");
    expect(prop("--glass-blur")).toBe("27.2px");
  });
});

describe("large uploaded pictures", () => {
  // Repeating a unit of four characters keeps the base64 well formed without padding. 1,200,000
  // repeats give 4.8 million characters, or 3.6 million bytes.
  const big = (fill: string) => `data:image/png;base64,${fill.repeat(1_200_000)}`;
  let made = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    made = 0;
    revoked.length = 0;
    // Numbered addresses show which call made a picture's URL, and revoked keeps the order of
    // releases. The stubs are put onto the existing URL constructor, so URLs can still be parsed.
    vi.stubGlobal(
      "URL",
      Object.assign(URL, {
        createObjectURL: vi.fn(() => `blob:test/${++made}`),
        revokeObjectURL: vi.fn((url: string) => revoked.push(url)),
      }),
    );
  });
  afterEach(() => {
    // Drops a picture the test may have left on the page while the stubs are still in place, so
    // its release does not fall into the next test's counts.
    draw({ mode: "dark", backgroundConfig: bg({ type: "default" }) });
    vi.unstubAllGlobals();
  });

  it("are drawn from one object URL of their bytes, released when the picture changes", () => {
    const first = big("QUFB");
    draw({ mode: "dark", backgroundConfig: bg({ type: "image", imageUrl: first }) });
    expect(prop("--user-background-image")).toBe('url("blob:test/1")');
    // Neither a glass change nor a fresh config object with the same picture may make a second
    // URL; the picture's address decides, not the object that holds it.
    draw({ mode: "dark", glassIntensity: 10 });
    draw({ mode: "dark", backgroundConfig: bg({ type: "image", imageUrl: first }) });
    expect(made).toBe(1);
    // A new picture gets its own URL and the old one is released, since an object URL holds on to
    // its bytes until it is revoked.
    draw({ mode: "dark", backgroundConfig: bg({ type: "image", imageUrl: big("QkJC") }) });
    expect(prop("--user-background-image")).toBe('url("blob:test/2")');
    expect(revoked).toEqual(["blob:test/1"]);
    // Leaving pictures altogether has to release the last URL too, not just swapping one picture
    // for another.
    draw({ mode: "dark", backgroundConfig: bg({ type: "solid", solidColor: "#000000" }) });
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
  });

  it("keep their own address when small, and are not drawn when they are not a picture", () => {
    draw({ mode: "dark", backgroundConfig: bg({ type: "image", imageUrl: "data:image/png;base64,QUFB" }) });
    expect(prop("--user-background-image")).toBe('url("data:image/png;base64,QUFB")');
    // Long enough to take the object URL route, but percent signs are not base64, so there are no
    // bytes to make a URL from and the picture is left out.
    const broken = `data:image/png;base64,${"%".repeat(1_100_000)}`;
    draw({ mode: "dark", backgroundConfig: bg({ type: "image", imageUrl: broken }) });
    expect(made).toBe(0);
    expect(prop("--user-background-image")).toBe("");
  });
});

describe("cssUrl", () => {
  // Quotes and backslashes get a backslash in front, so the address cannot end the string early.
  // Control characters become hex escapes closed by a space: without it, the escape for the
  // newline and the b of "break" would read as one character, \ab. The doubled backslashes in this
  // table are JavaScript's own escaping.
  it.each([
    ["/wallpapers/waves.png", 'url("/wallpapers/waves.png")'],
    ['x"), url("http://evil.invalid/a.png', 'url("x\\"), url(\\"http://evil.invalid/a.png")'],
    ["a\\b", 'url("a\\\\b")'],
    ["line\nbreak\u0000", 'url("line\\a break\\0 ")'],
  ])("quotes %j", (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

describe("accent and icon properties", () => {
  it("gives the corvane-classic values", () => {
    // toEqual also rejects extra properties: --accent-text is absent because it depends on the
    // mode, which accentValues is not given. The softer values are the first colour with a hex
    // alpha appended: 1f is 31 / 255, about 0.12, 33 is 0.2 and 55 a third.
    expect(Object.fromEntries(accentValues(accentThemes[0]))).toEqual({
      "--accent-1": "#f72585",
      "--accent-2": "#7209b7",
      "--accent-3": "#3a0ca3",
      "--accent-4": "#4361ee",
      "--accent-5": "#4cc9f0",
      "--accent": "#f72585",
      "--accent-primary": "#f72585",
      "--accent-secondary": "#7209b7",
      "--accent-tertiary": "#3a0ca3",
      "--accent-gradient": "linear-gradient(132deg, #f72585 0%, #7209b7 55%, #3a0ca3 100%)",
      "--accent-soft": "#f725851f",
      "--accent-shadow": "0 16px 60px #f7258533",
      "--accent-border": "#f7258555",
      "--accent-highlight": "#f72585",
      "--glass-tint": "rgba(247, 37, 133, 0.12)",
    });
  });

  it("keeps older accent positions beyond a shorter palette and draws an empty one in pink", () => {
    // Drawn first to fill the later positions, which the shorter palette below does not overwrite.
    draw({ accentTheme: accentThemes[1] });
    // Two colours write positions 1 and 2, while 3 and 6 keep the previous theme's values. The
    // named roles do not reach back like that: with no third colour, --accent-tertiary takes the
    // first one. The tint is the first colour with alpha 1a, 26 / 255 or about 0.10.
    draw({ accentTheme: { id: "custom-1-a", name: "x", description: "", palette: ["#123456", "#abcdef"], highlight: "", glassTint: "" } });
    expect(root().getAttribute("data-accent-theme")).toBe("custom-1-a");
    expect(prop("--accent-2")).toBe("#abcdef");
    expect(prop("--accent-3")).toBe("#39ff14");
    expect(prop("--accent-6")).toBe("#d100ff");
    expect(prop("--accent-tertiary")).toBe("#123456");
    expect(prop("--glass-tint")).toBe("#1234561a");
    expect(prop("--accent-highlight")).toBe("#123456");
    draw({ accentTheme: { id: "empty", name: "", description: "", palette: [], highlight: "", glassTint: "" } });
    expect(prop("--accent-primary")).toBe("#f72585");
    expect(prop("--accent-gradient")).toBe("linear-gradient(132deg, #f72585 0%, #f72585 55%, #f72585 100%)");
  });

  it.each([
    ["dark", "#3a0ca3"],
    ["light", "#4cc9f0"],
    ["light", "#f72585"],
  ] as const)("in %s mode accent text of %s is the shade that reads there, and follows the mode", (mode, accent) => {
    const theme = { id: "custom-9-a", name: "x", description: "", palette: [accent], highlight: "", glassTint: "" };
    draw({ mode, accentTheme: theme });
    expect(prop("--accent-primary")).toBe(accent);
    expect(prop("--accent-text")).toBe(readableAccentText(accent, mode));
    // Makes sure each case really needs a shift; --accent-primary keeps the raw colour meanwhile,
    // so text and decoration may differ.
    expect(prop("--accent-text")).not.toBe(accent);
    const other = mode === "dark" ? "light" : "dark";
    // Just the mode changes here, so the text shade has to be worked out anew from an accent that
    // was drawn before.
    draw({ mode: other });
    expect(prop("--accent-text")).toBe(readableAccentText(accent, other));
  });

  it("switching neon-grid to custom-single changes only the first icon position", () => {
    draw({ iconPalette: buildIconPalette(iconThemes[1], "#f472b6") });
    // The second palette is shorter, so positions 2 to 6 stay as the first draw left them.
    draw({ iconPalette: buildIconPalette(iconThemes[5], "#00ff88") });
    expect(prop("--icon-1")).toBe("#00ff88");
    expect(prop("--icon-primary")).toBe("#00ff88");
    expect(["--icon-2", "--icon-3", "--icon-4", "--icon-5", "--icon-6"].map((n) => prop(n))).toEqual([
      "#00eaff",
      "#39ff14",
      "#fffb00",
      "#ff5f1f",
      "#9d4edd",
    ]);
    // An empty palette leads to the fixed pink, not to the #00ff88 still known from the draw
    // before.
    draw({ iconPalette: [] });
    expect(prop("--icon-primary")).toBe("#f472b6");
  });
});

describe("font stacks", () => {
  it("writes ids, resolved stacks and pixel sizes on the body", () => {
    // Has to come before draw, which reads this property from the body's computed style to fill in
    // the mono stack.
    document.body.style.setProperty("--font-geist-mono", '"Geist_Mono", "Geist_Mono Fallback"');
    draw({
      fontConfig: {
        uiFont: "no-such-font",
        monoFont: "geist-mono",
        uiFontSize: 15,
        bodyFontSize: 13,
        categoryTitleSize: 20,
        cardTitleSize: 18,
        codeFontSize: 12.6,
        sidebarWidth: 300,
        columnWidth: 400,
      },
    });
    const body = document.body;
    // The attribute keeps the unknown id as stored, while the stack itself falls back to the
    // system fonts.
    expect(body.getAttribute("data-ui-font")).toBe("no-such-font");
    expect(prop("--font-ui-active", body)).toBe("system-ui, -apple-system, sans-serif");
    expect(prop("--font-mono-active", body)).toBe('"Geist_Mono", "Geist_Mono Fallback", monospace');
    // 12.6 is rounded to whole pixels.
    expect(prop("--font-size-code", body)).toBe("13px");
    expect(prop("--sidebar-width", body)).toBe("300px");
    expect(prop("--board-column-width", body)).toBe("400px");
    // This config replaces the former one whole, so the missing UI size becomes the default 14
    // rather than the earlier 15.
    draw({ fontConfig: { uiFont: "system", monoFont: "missing" } as never });
    expect(prop("--font-mono-active", body)).toBe("ui-monospace, monospace");
    expect(prop("--font-size-ui", body)).toBe("14px");
  });
});

describe("icon shades", () => {
  it.each(["dark", "light"] as const)("in %s mode each palette position gets the shade that stands out from its tile", (mode) => {
    draw({ mode });
    // Palette indexes start at 0 and property names at 1. The expected shade comes from the same
    // function the page uses, so this checks that each colour and the mode reach the right
    // property, not the contrast itself.
    iconThemes[1].palette.forEach((color, i) => expect(prop(`--icon-shade-${i + 1}`)).toBe(readableIconColor(color, mode)));
    // The fourth colour is the yellow that passes in dark mode and is shifted in light mode, so it
    // shows whether the mode was taken into account.
    expect(prop("--icon-shade-4")).toBe(mode === "dark" ? "#fffb00" : readableIconColor("#fffb00", "light"));
  });
});
