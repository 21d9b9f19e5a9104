// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accentThemes, iconThemes } from "@/lib/theme/tables";
import {
  accentValues,
  applyAccentTheme,
  applyBackground,
  applyFontConfig,
  applyGlass,
  applyIconPalette,
  applyModeColors,
  cssUrl,
  glassValues,
} from "@/contexts/theme/writers";
import { buildIconPalette, hashKey, iconColorAt, iconColorFor } from "@/contexts/theme/iconColor";
import { resolveFontStack } from "@/contexts/theme/fontStack";
import type { BackgroundConfig } from "@/types/theme";

const root = () => document.documentElement;
/**
 * Reads inline style only, so a value appears here only if it was set on that element itself; an
 * unset property reads as an empty string.
 */
const prop = (name: string, el: HTMLElement = root()) => el.style.getPropertyValue(name);
/**
 * Supplies the two saved lists so a test names only the fields it is about; the cast also lets
 * malformed configs through.
 */
const bg = (config: Partial<BackgroundConfig>) =>
  ({ savedSolidColors: [], savedGradientPresets: [], ...config }) as BackgroundConfig;

// The tests share one jsdom document and the writers leave inline properties on it, so values from
// one test would otherwise show up in the next.
beforeEach(() => {
  root().removeAttribute("style");
  root().className = "";
  document.body.removeAttribute("style");
});

// The rows fit straight lines between the 0 and 100 rows: dark blur goes from 16 to 30, so 60
// gives 16 + 14 × 0.6 = 24.4. Halves at the last decimal depend on floating point: dark background
// is 0.445 at 25 and expected as 0.45, but 0.695 at 75 and expected as 0.69. Reordering the
// arithmetic can therefore break a row.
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
    expect(Object.fromEntries(glassValues("dark", 150))["--glass-intensity"]).toBe("100");
    // -4 counts as 0, which gives the 0.32 of the table's first row.
    expect(Object.fromEntries(glassValues("dark", -4))["--glass-bg"]).toBe("rgba(26, 29, 36, 0.32)");
    expect(Object.fromEntries(glassValues("dark", 33.3))["--glass-intensity"]).toBe("33.3");
    expect(Object.fromEntries(glassValues("sepia", 0))["--glass-bg"]).toBe("rgba(255, 255, 255, 0.38)");
  });
});

describe("mode colours and backgrounds", () => {
  it("light mode removes the dark class, dark mode adds it", () => {
    // Set beforehand so that the light mode has a class to remove.
    root().classList.add("dark");
    applyModeColors("light");
    expect(root().classList.contains("dark")).toBe(false);
    expect(root().getAttribute("data-theme-mode")).toBe("light");
    expect(prop("--background")).toBe("#f5f7fb");
    applyModeColors("dark");
    expect(root().classList.contains("dark")).toBe(true);
    expect(prop("--text-soft")).toBe("rgba(226, 232, 240, 0.7)");
  });

  it("draws the aurora gradient and drops it again for the default background", () => {
    applyModeColors("dark");
    // No angle is given, so 135deg is used. The first colour also becomes the plain background and
    // the second the muted one.
    applyBackground(bg({ type: "gradient", gradientColors: ["#0f0c29", "#302b63", "#24243e"] }), "dark");
    expect(prop("--custom-background")).toBe("linear-gradient(135deg, #0f0c29, #302b63, #24243e)");
    expect(prop("--background")).toBe("#0f0c29");
    expect(prop("--background-muted")).toBe("#302b63");
    // The default background has to write the mode's own two colours back itself, since
    // applyModeColors is not called again; without that the gradient's colours would stay.
    applyBackground(bg({ type: "default" }), "dark");
    expect(prop("--custom-background")).toBe("");
    expect(prop("--background")).toBe("#0f1115");
    expect(prop("--background-muted")).toBe("#1a1d24");
  });

  // Each config lacks something needed to draw it: a second gradient colour, a solid colour or a
  // known type. The type is still written to the attribute as given, while the colours stay those
  // of the mode.
  it.each([
    ["a single-colour gradient", bg({ type: "gradient", gradientColors: ["#ff0000"], gradientAngle: 90 }), "gradient"],
    ["a solid background without colour", bg({ type: "solid", solidColor: "" }), "solid"],
    ["an unknown type", bg({ type: "plaid" as never }), "plaid"],
  ])("%s keeps the mode colours", (_name, config, type) => {
    applyModeColors("light");
    applyBackground(config, "light");
    expect(root().getAttribute("data-background-type")).toBe(type);
    expect(prop("--custom-background")).toBe("");
    expect(prop("--background")).toBe("#f5f7fb");
    expect(prop("--background-muted")).toBe("#e2e8f0");
  });

  it("uses the angle and a missing second colour of a gradient as given", () => {
    applyBackground(bg({ type: "gradient", gradientColors: ["#111111", ""], gradientAngle: 45 }), "dark");
    expect(prop("--custom-background")).toBe("linear-gradient(45deg, #111111, )");
    // The second colour is empty, so the muted background falls back to the first.
    expect(prop("--background-muted")).toBe("#111111");
  });

  it("writes a solid colour to both background properties", () => {
    applyBackground(bg({ type: "solid", solidColor: "#063aa2" }), "dark");
    expect(prop("--background")).toBe("#063aa2");
    expect(prop("--background-muted")).toBe("#063aa2");
  });

  it("prefers an uploaded picture over a built-in wallpaper", () => {
    applyBackground(bg({ type: "image", imageUrl: "data:image/png;base64,AAAA", presetWallpaper: "/wallpapers/waves.png" }), "dark");
    expect(root().getAttribute("data-has-user-wallpaper")).toBe("true");
    expect(prop("--user-background-image")).toBe('url("data:image/png;base64,AAAA")');
    applyBackground(bg({ type: "image", presetWallpaper: "/wallpapers/waves.png" }), "dark");
    expect(prop("--user-background-image")).toBe('url("/wallpapers/waves.png")');
    // With neither picture the attribute turns to the text "false" and the address of the previous
    // call is removed.
    applyBackground(bg({ type: "image" }), "dark");
    expect(root().getAttribute("data-has-user-wallpaper")).toBe("false");
    expect(prop("--user-background-image")).toBe("");
  });

  // Stored settings may hold any JSON type, so the address must become text before string methods
  // run on it; a number has no replace, for example.
  it.each([
    ["a number", { imageUrl: 5 }, 'url("5")'],
    ["an object", { presetWallpaper: { x: 1 } }, 'url("[object Object]")'],
  ])("writes a stored picture address that is %s as its text instead of failing", (_kind, fields, expected) => {
    expect(() => applyBackground(bg({ type: "image", ...(fields as object) }), "dark")).not.toThrow();
    expect(root().getAttribute("data-has-user-wallpaper")).toBe("true");
    expect(prop("--user-background-image")).toBe(expected);
  });

  // applyModeColors writes --background too, so the background has to come last or the mode colour
  // would cover the chosen one. The blur follows the glass table's line: 16 + 14 × 0.8 = 27.2.
  it("keeps a solid colour when the glass changes afterwards in the engine's order", () => {
    const config = bg({ type: "solid", solidColor: "#2d1b4e" });
    applyModeColors("dark");
    applyGlass("dark", 80);
    applyBackground(config, "dark");
    expect(prop("--background")).toBe("#2d1b4e");
    expect(prop("--glass-blur")).toBe("27.2px");
  });
});

describe("large uploaded pictures", () => {
  // Four characters repeated 1,200,000 times make 4.8 million base64 characters, or 3.6 million
  // bytes; whole groups of four need no padding.
  const big = (fill: string) => `data:image/png;base64,${fill.repeat(1_200_000)}`;
  let made = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    made = 0;
    revoked.length = 0;
    // jsdom does not provide these two functions. Numbered addresses show how many object URLs
    // were made and which one was released.
    vi.stubGlobal("URL", Object.assign(URL, {
      createObjectURL: vi.fn(() => `blob:test/${++made}`),
      revokeObjectURL: vi.fn((url: string) => revoked.push(url)),
    }));
  });
  afterEach(() => {
    // The writer remembers its current object URL between calls, so a background without a picture
    // releases it before the next test starts counting.
    applyBackground(bg({ type: "default" }), "dark");
    vi.unstubAllGlobals();
  });

  it("are drawn from one object URL of their bytes, released when the picture changes", () => {
    const first = big("QUFB");
    applyBackground(bg({ type: "image", imageUrl: first }), "dark");
    expect(prop("--user-background-image")).toBe('url("blob:test/1")');
    // Writing the glass and the same picture again must not make a second object URL: decoding
    // millions of characters on each change would be slow, and each extra URL would hold its bytes
    // in memory.
    applyGlass("dark", 10);
    applyBackground(bg({ type: "image", imageUrl: first }), "dark");
    expect(made).toBe(1);
    applyBackground(bg({ type: "image", imageUrl: big("QkJC") }), "dark");
    expect(prop("--user-background-image")).toBe('url("blob:test/2")');
    expect(revoked).toEqual(["blob:test/1"]);
    // Leaving the picture for another background type releases its URL as well, not only a change
    // to another picture.
    applyBackground(bg({ type: "solid", solidColor: "#000000" }), "dark");
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
  });

  it("keep their own address when it is small or cannot be decoded", () => {
    applyBackground(bg({ type: "image", imageUrl: "data:image/png;base64,QUFB" }), "dark");
    expect(prop("--user-background-image")).toBe('url("data:image/png;base64,QUFB")');
    // The percent sign is outside the base64 alphabet, so decoding fails; the address is then
    // written unchanged and no object URL is made.
    const broken = `data:image/png;base64,${"%".repeat(1_100_000)}`;
    applyBackground(bg({ type: "image", imageUrl: broken }), "dark");
    expect(made).toBe(0);
    // The 7 extra characters are url(" in front and ") behind. Comparing lengths keeps a megabyte
    // of text out of a failure message.
    expect(prop("--user-background-image").length).toBe(broken.length + 7);
  });
});

// Quotes and backslashes get a backslash, since a bare quote would end the string and let the rest
// be read as further CSS. Control characters become hex escapes closed by a space: without it, the
// newline's \a followed by the b of "break" would be read as the single escape \ab.
describe("cssUrl", () => {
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
  // The first three palette colours double as primary, secondary and tertiary. The two digits
  // added to a colour are its alpha in hex: 1f is 31/255, about 0.12, and 33 is 0.2.
  it("gives the corvane-classic values", () => {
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
    // Fills six positions first. The two-colour theme after it overwrites only positions 1 and 2,
    // so 3 to 6 keep these values, whereas the named properties are always rewritten: a missing
    // third colour, tint or highlight is taken from the first colour.
    applyAccentTheme(accentThemes[1]);
    applyAccentTheme({ id: "custom-1-a", name: "x", description: "", palette: ["#123456", "#abcdef"], highlight: "", glassTint: "" });
    expect(root().getAttribute("data-accent-theme")).toBe("custom-1-a");
    expect(prop("--accent-2")).toBe("#abcdef");
    expect(prop("--accent-3")).toBe("#39ff14");
    expect(prop("--accent-6")).toBe("#d100ff");
    expect(prop("--accent-tertiary")).toBe("#123456");
    expect(prop("--glass-tint")).toBe("#1234561a");
    expect(prop("--accent-highlight")).toBe("#123456");
    applyAccentTheme({ id: "empty", name: "", description: "", palette: [], highlight: "", glassTint: "" });
    expect(prop("--accent-primary")).toBe("#f72585");
    expect(prop("--accent-gradient")).toBe("linear-gradient(132deg, #f72585 0%, #f72585 55%, #f72585 100%)");
  });

  // The second palette has one colour, and only as many numbered positions are written as there
  // are colours; --icon-primary follows the first one.
  it("switching neon-grid to custom-single changes only the first icon position", () => {
    applyIconPalette(buildIconPalette(iconThemes[1], "#f472b6"));
    applyIconPalette(buildIconPalette(iconThemes[5], "#00ff88"));
    expect(prop("--icon-1")).toBe("#00ff88");
    expect(prop("--icon-primary")).toBe("#00ff88");
    expect(["--icon-2", "--icon-3", "--icon-4", "--icon-5", "--icon-6"].map((n) => prop(n))).toEqual([
      "#00eaff", "#39ff14", "#fffb00", "#ff5f1f", "#9d4edd",
    ]);
    applyIconPalette([]);
    expect(prop("--icon-primary")).toBe("#f472b6");
  });

  it("leads a user-adjustable palette with the user's colour, or the theme's own when empty", () => {
    expect(buildIconPalette(iconThemes[5], "#abcdef")).toEqual(["#abcdef"]);
    expect(buildIconPalette(iconThemes[5], "")).toEqual(["#f472b6"]);
    expect(buildIconPalette({ ...iconThemes[5], palette: [] }, "")).toEqual(["#f472b6"]);
    // Compared by identity: a fixed theme ignores the user's colour and hands out the table's own
    // array, so callers must not change the result.
    expect(buildIconPalette(iconThemes[1], "#abcdef")).toBe(iconThemes[1].palette);
  });
});

describe("getIconColor", () => {
  const neon = iconThemes[1].palette;
  // The colour is the key's hash modulo the palette length. "doc" hashes to (100 × 31 + 111) × 31
  // + 99 = 99640, and 99640 mod 6 is 4, the fifth colour. Changing the hash or the palette order
  // would recolour existing icons.
  it.each([
    ["Dashboard", "#ff00ff"],
    ["Search", "#ff5f1f"],
    ["Categories", "#ff00ff"],
    ["Tags", "#fffb00"],
    ["Settings", "#9d4edd"],
    ["bookmark", "#39ff14"],
    ["snippet", "#fffb00"],
    ["command", "#fffb00"],
    ["doc", "#ff5f1f"],
    ["image", "#9d4edd"],
    ["note", "#ff00ff"],
    ["", "#ff00ff"],
  ])("neon-grid gives %j the colour %s", (key, color) => {
    expect(iconColorFor(neon, key)).toBe(color);
  });

  it("hashes with 32-bit wrap-around and whole supplementary code points", () => {
    expect(hashKey("Dashboard")).toBe(956107380);
    expect(hashKey("")).toBe(0);
    // U+1F600 adds its code point, then its low surrogate 0xDE00.
    expect(hashKey("\u{1F600}")).toBe(31 * 0x1f600 + 0xde00);
    // A high surrogate without its partner counts as its own code unit.
    expect(hashKey("\uD83D")).toBe(0xd83d);
  });

  // "Dashboard" hashes to a multiple of 6 and so sits at index 0; offset 1 moves it to the second
  // colour. A plain index wraps as well: 7 mod 6 is 1.
  it("adds a positive offset, ignores a negative one and falls back for an empty palette", () => {
    expect(iconColorFor(neon, "Dashboard", 1)).toBe("#00eaff");
    expect(iconColorFor(neon, "Dashboard", -3)).toBe("#ff00ff");
    expect(iconColorFor([], "Dashboard")).toBe("#f472b6");
    expect(iconColorAt(neon, 7)).toBe("#00eaff");
    expect(iconColorAt([], 0)).toBe("#f472b6");
  });
});

describe("font stacks", () => {
  // The spaces around the first value check that it is trimmed, and the empty one stands for a
  // font variable that is not defined. The var() reference is then kept rather than replaced by
  // nothing.
  const props: Record<string, string> = { "--font-inter": ' "Inter", "Inter Fallback" ', "--font-acme": "" };
  const read = (name: string) => props[name] ?? "";

  it.each([
    ["var(--font-inter), system-ui, sans-serif", '"Inter", "Inter Fallback", system-ui, sans-serif'],
    ["var(--font-inter)", '"Inter", "Inter Fallback"'],
    ["var(--font-acme), sans-serif", "var(--font-acme), sans-serif"],
    ["system-ui, -apple-system, sans-serif", "system-ui, -apple-system, sans-serif"],
    ['"Menlo", monospace', '"Menlo", monospace'],
  ])("%s resolves to %s", (value, expected) => {
    expect(resolveFontStack(value, read)).toBe(expected);
  });

  it("writes ids, resolved stacks and pixel sizes on the body", () => {
    // Set on the body because the stack is resolved from the variables in force there.
    document.body.style.setProperty("--font-geist-mono", '"Geist_Mono", "Geist_Mono Fallback"');
    // An unknown font id is still written to the attribute, but its stack falls back to the system
    // fonts. Sizes are rounded to whole pixels, 12.6 to 13.
    applyFontConfig({
      uiFont: "no-such-font", monoFont: "geist-mono", uiFontSize: 15, bodyFontSize: 13, categoryTitleSize: 20,
      cardTitleSize: 18, codeFontSize: 12.6, sidebarWidth: 300, columnWidth: 400,
    });
    const body = document.body;
    expect(body.getAttribute("data-ui-font")).toBe("no-such-font");
    expect(prop("--font-ui-active", body)).toBe("system-ui, -apple-system, sans-serif");
    expect(prop("--font-mono-active", body)).toBe('"Geist_Mono", "Geist_Mono Fallback", monospace');
    expect(prop("--font-size-code", body)).toBe("13px");
    expect(prop("--sidebar-width", body)).toBe("300px");
    expect(prop("--board-column-width", body)).toBe("400px");
    // A config without sizes gets the defaults, so the earlier 15px must not survive.
    applyFontConfig({ uiFont: "system", monoFont: "missing" } as never);
    expect(prop("--font-mono-active", body)).toBe("ui-monospace, monospace");
    expect(prop("--font-size-ui", body)).toBe("14px");
  });
});
