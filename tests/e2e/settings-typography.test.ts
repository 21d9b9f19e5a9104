// The Typography and Presets blocks as a user drives them: font listboxes,
// every size and width slider at its bounds, a width set by the sidebar drag,
// and presets saved, applied and deleted.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setThemeMode } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { dragSidebarHandle, expectSidebarWidth } from "../helpers/sidebar";
import { availableFonts } from "@/appearance/tables";
import type { FontConfig } from "@/lib/api/appearance";
import { expectRootProperty, expectStored, SETTINGS_CONTEXT, openSettings, serviceSettings, setSlider } from "./settingsHarness";

/**
 * `api` and `url` are taken from `served` once at load, but `served.context` is read inside
 * `open`, so a test gets the context that is current when it opens the page.
 */
const served = servePagesPerTest({ context: SETTINGS_CONTEXT });
const { api, url } = served;

/**
 * Resolves after the page's first settings save. A test that needs particular stored settings must
 * patch them before this call.
 */
const open = () => openSettings(served.context, url("/settings"));
/**
 * Reads the body's inline style, so a value that comes from a stylesheet or is inherited gives "".
 * The name goes in as an argument because the callback runs in the browser and can't see this
 * scope.
 */
const bodyProperty = (page: Page, name: string) => page.evaluate((p) => document.body.style.getPropertyValue(p), name);
const shownSize = (page: Page, field: keyof FontConfig) => page.locator(`[data-size-value="${field}"]`).innerText();

/**
 * `label` finds the slider by its accessible name, `field` is the key of both the shown value and
 * the stored `fontConfig`, and `property` is the inline property on the body. The bounds are
 * expected values, not read from the page.
 */
const SLIDERS: [label: string, field: keyof FontConfig, min: number, max: number, property: string][] = [
  ["UI font size", "uiFontSize", 12, 20, "--font-size-ui"],
  ["Regular text size", "bodyFontSize", 12, 20, "--font-size-body"],
  ["Category header font size", "categoryTitleSize", 13, 28, "--font-size-category-title"],
  ["Card title font size", "cardTitleSize", 13, 26, "--font-size-card-title"],
  ["Code text size", "codeFontSize", 11, 22, "--font-size-code"],
  ["Sidebar width", "sidebarWidth", 240, 460, "--sidebar-width"],
  ["Column width", "columnWidth", 260, 560, "--board-column-width"],
];

test("every slider stops at its bounds, shows its value and reaches the document and the service", async () => {
  const page = await open();
  for (const [label, field, min, max, property] of SLIDERS) {
    const slider = page.getByRole("slider", { name: label, exact: true });
    // The order matters: an arrow press follows the jump to its bound, so it tries to go past it.
    // For the UI font size the four presses must show 20px, 20px, 12px and 12px.
    for (const [key, bound] of [
      ["End", max],
      ["ArrowRight", max],
      ["Home", min],
      ["ArrowLeft", min],
    ] as const) {
      await slider.press(key);
      await expect.poll(() => shownSize(page, field), { message: `${label} ${key}` }).toBe(`${bound}px`);
      await expect.poll(() => bodyProperty(page, property), { message: `${label} ${key}` }).toBe(`${bound}px`);
    }
    // The loop above ends at the minimum. Going back to the maximum leaves the sliders in one
    // known state, which the single stored check after the loop compares with `max`.
    await slider.press("End");
  }
  await expectStored(api, (s) => SLIDERS.every(([, field, , max]) => s.fontConfig[field] === max));
  // 460 is the sidebar's maximum, left by its last End press; here the sidebar itself is measured,
  // not its card.
  await expectSidebarWidth(page, 460);
  // Width sliders move in steps of ten.
  await page.getByRole("slider", { name: "Column width" }).press("ArrowLeft");
  await expect.poll(() => shownSize(page, "columnWidth")).toBe("550px");
});

test("a width set by the sidebar drag shows on its card; the next slider step lands on the slider's steps", async () => {
  const page = await open();
  // The drag starts from the default 240 px, so 13 px more gives 253, a width between the slider's
  // steps of 250 and 260.
  await dragSidebarHandle(page, 13);
  await expectStored(api, (s) => s.fontConfig.sidebarWidth === 253);
  await expect.poll(() => shownSize(page, "sidebarWidth")).toBe("253px");
  await expectSidebarWidth(page, 253);
  await page.getByRole("slider", { name: "Sidebar width" }).press("ArrowRight");
  // Waits for the old text to go before reading the number, or `next` could still be 253.
  await expect.poll(() => shownSize(page, "sidebarWidth")).not.toBe("253px");
  const next = Number((await shownSize(page, "sidebarWidth")).replace("px", ""));
  // Steps count from the minimum of 240, so 250 and 260 both pass, with remainder 0, while 253
  // would leave 3. The next check keeps the move to one step at most: 250 is 3 away and 260 is 7.
  expect((next - 240) % 10).toBe(0);
  expect(Math.abs(next - 253)).toBeLessThanOrEqual(10);
  await expectStored(api, (s) => s.fontConfig.sidebarWidth === next);
});

test("font listboxes choose the interface and code fonts; an unknown stored id shows Select font", async () => {
  const page = await open();
  // The button is found by its accessible name, not its text, so the same locator still works
  // after the choice changes its text and after the reload.
  const ui = page.getByRole("button", { name: "Select UI font" });
  await expect.poll(() => ui.innerText()).toBe("System Default");
  await ui.click();
  const options = page.getByRole("option");
  // Compares names, order and length with the table, so a font added there has to appear in the
  // list at the same place.
  await expect.poll(() => options.allInnerTexts()).toEqual(availableFonts.map((f) => f.name));
  await expect.poll(() => page.getByRole("option", { selected: true }).innerText()).toBe("System Default");
  // The panel scrolls beyond 240 px and stays dark in either mode.
  const panel = page.getByRole("listbox");
  expect((await panel.boundingBox())!.height).toBeLessThanOrEqual(240);
  await expect.poll(() => panel.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Role names match by substring unless `exact` is set, so this keeps a longer name containing
  // "Inter" from matching too.
  await page.getByRole("option", { name: "Inter", exact: true }).click();
  await expect.poll(() => options.count()).toBe(0);
  await expect.poll(() => ui.innerText()).toBe("Inter");
  await expect.poll(() => page.evaluate(() => document.body.getAttribute("data-ui-font"))).toBe("inter");
  const preview = page.getByText("The quick brown fox jumps over the lazy dog.");
  await expect.poll(() => preview.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Inter");

  const mono = page.getByRole("button", { name: "Select monospace font for code blocks" });
  await mono.click();
  await page.getByRole("option", { name: "Fira Code" }).click();
  await expect.poll(() => mono.innerText()).toBe("Fira Code");
  // The loaded family has an underscore where the shown name has a space, hence "Fira_Code" here
  // and "Fira Code" on the button.
  await expect.poll(() => bodyProperty(page, "--font-mono-active")).toContain("Fira_Code");
  await expectStored(api, (s) => s.fontConfig.uiFont === "inter" && s.fontConfig.monoFont === "fira-code");

  // The current `fontConfig` is spread first and `uiFont` comes last, so the patch carries the
  // other font settings unchanged and replaces just this id with one the table lacks.
  await api.patch("/api/settings", { fontConfig: { ...(await serviceSettings(api)).fontConfig, uiFont: "gone" } });
  await page.reload();
  await expect.poll(() => ui.innerText()).toBe("Select font");
  await ui.click();
  await expect.poll(() => page.getByRole("option", { selected: true }).count()).toBe(0);
  // Checks the inline style because a computed font family would still name the inherited font
  // when the preview sets none.
  await expect.poll(() => preview.evaluate((el) => (el as HTMLElement).style.fontFamily)).toBe("");
});

test("presets: the form's rules, a preset saved, the look changed, the preset applied and deleted", async () => {
  const page = await open();
  const empty = page.getByText(/^No presets yet\. Save your current layout/);
  await empty.waitFor();
  const toggle = page.getByRole("button", { name: "Save current as preset" });
  await toggle.click();
  // A name of spaces alone must not save: the form stays open, so the field is still counted once
  // after the click.
  await page.getByLabel("Preset name").fill("   ");
  await page.getByRole("button", { name: "Save preset" }).click();
  await expect.poll(() => page.getByLabel("Preset name").count()).toBe(1);
  await page.getByLabel("Preset name").fill("  Focus  ");
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await toggle.click();
  // Closing the form keeps the draft as typed, spaces included. They are trimmed on saving, which
  // the stored name "Focus" shows further down.
  await expect.poll(() => page.getByLabel("Preset name").inputValue()).toBe("  Focus  ");
  await page.getByRole("button", { name: "Save preset" }).click();
  await expect.poll(() => page.getByLabel("Preset name").count()).toBe(0);

  const card = page.getByRole("group", { name: "Focus" });
  await expect
    .poll(() => card.locator("li").allInnerTexts())
    .toEqual(["Mode: dark", "Accent: corvane-classic", "Font: system", "UI: 14px", "Sidebar: 240px", "Columns: 320px"]);
  // Waits for the preset to reach the service, so that index 0 exists when it is read next.
  await expectStored(api, (s) => s.settingsPresets.length === 1);
  const preset = (await serviceSettings(api)).settingsPresets[0];
  expect(preset.name).toBe("Focus");
  // Formats the time in the browser, whose locale and time zone can differ from the test process.
  // A missing `createdAt` becomes NaN and gives "Invalid Date", so the card's text wouldn't match.
  const when = await page.evaluate((ms) => new Date(ms).toLocaleString(), preset.createdAt ?? Number.NaN);
  await card.getByText(`Saved ${when}`).waitFor();

  // Change the look: accent, glass, a custom theme, a gradient, a width, the mode.
  await page.getByRole("button", { name: /^Neon Night/ }).click();
  await setSlider(page.getByRole("slider", { name: "Glass transparency" }), 30);
  await page.getByRole("button", { name: "New custom theme" }).click();
  await page.getByLabel("Theme name").fill("Later");
  await page.getByRole("button", { name: "Save theme" }).click();
  await page
    .locator("[data-gradient-card]")
    .getByRole("button", { name: /^Aurora/ })
    .click();
  await page.getByRole("slider", { name: "Column width" }).press("End");
  // Lets the changed look reach the service before the preset is applied, so the later stored
  // check has to see these values replaced.
  await expectStored(api, (s) => s.customAccentThemes.length === 1 && s.fontConfig.columnWidth === 560 && s.glassIntensity === 30);
  await setThemeMode(page, "light");

  await page.getByRole("group", { name: "Focus" }).getByRole("button", { name: "Apply" }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-theme-mode"))).toBe("dark");
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-accent-theme"))).toBe("corvane-classic");
  await expect.poll(() => page.locator("[data-glass-value]").innerText()).toBe("60%");
  // Applying replaces the list of custom themes with the preset's empty one, so "Later" goes and
  // its card section with it.
  await expect.poll(() => page.locator("[data-custom-theme-cards]").count()).toBe(0);
  await expect.poll(() => shownSize(page, "columnWidth")).toBe("320px");
  await expectRootProperty(page, "--custom-background", "");
  await expectStored(
    api,
    (s) =>
      s.mode === "dark" &&
      s.accentThemeId === "corvane-classic" &&
      s.glassIntensity === 60 &&
      s.customAccentThemes.length === 0 &&
      s.backgroundConfig.type === "default" &&
      s.fontConfig.columnWidth === 320,
  );

  // Deleting leaves the appearance as it is and brings the empty line back.
  await page.getByRole("button", { name: /^Pastel Haze/ }).click();
  // The accent was just moved to a value the preset doesn't hold, so the stored "pastel-haze"
  // shows that deleting applies nothing.
  await page.getByRole("group", { name: "Focus" }).getByRole("button", { name: "Delete" }).click();
  await empty.waitFor();
  await expectStored(api, (s) => s.settingsPresets.length === 0 && s.accentThemeId === "pastel-haze");
});

test("two presets may share a name; a stored preset without sizes shows the default chips", async () => {
  // Stored before the page opens, so the first load brings it in. `fonts` has just `uiFont`: the
  // chips take "inter" from the preset and fall back to 14, 240 and 320 px for the sizes.
  await api.patch("/api/settings", {
    settingsPresets: [
      {
        id: "old",
        name: "Old",
        createdAt: 0,
        mode: "light",
        accentThemeId: "neon-night",
        iconThemeId: "neon-grid",
        customIconColor: "#f472b6",
        glassIntensity: 40,
        background: { type: "default", savedSolidColors: [], savedGradientPresets: [] },
        fonts: { uiFont: "inter" },
        customAccentThemes: [],
      },
    ],
  });
  const page = await open();
  await expect
    .poll(() => page.getByRole("group", { name: "Old" }).locator("li").allInnerTexts())
    .toEqual(["Mode: light", "Accent: neon-night", "Font: inter", "UI: 14px", "Sidebar: 240px", "Columns: 320px"]);
  for (let i = 0; i < 2; i++) {
    await page.getByRole("button", { name: "Save current as preset" }).click();
    await page.getByLabel("Preset name").fill("Twin");
    await page.getByRole("button", { name: "Save preset" }).click();
  }
  await expect.poll(() => page.getByRole("group", { name: "Twin" }).count()).toBe(2);
  await expectStored(api, (s) => s.settingsPresets.length === 3);
  const ids = (await serviceSettings(api)).settingsPresets.map((p) => p.id);
  // One stored preset plus two saved ones make three, and a set of size 3 means the twins got
  // different ids.
  expect(new Set(ids).size).toBe(3);
  // Two groups match "Twin", and a click needs a single element, so `first()` picks one. The other
  // must survive.
  await page.getByRole("group", { name: "Twin" }).first().getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => page.getByRole("group", { name: "Twin" }).count()).toBe(1);
});
