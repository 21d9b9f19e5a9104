// The settings page as a user drives it: its frame and sections, glass
// strength, accent themes, the custom theme builder and icon palettes, each
// seen on the document and in the service's stored settings.
import { mkdirSync } from "node:fs";
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { accentThemes, iconThemes } from "@/appearance/tables";
import {
  SHOTS,
  expectRootProperty,
  expectStored,
  SETTINGS_CONTEXT,
  openSettings,
  serviceSettings,
  setSlider,
  shootColumn,
} from "./settingsHarness";

const served = servePagesPerTest({ context: SETTINGS_CONTEXT });
const { api, url } = served;

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

const open = () => openSettings(served.context, url("/settings"));
/**
 * The grid name becomes a data attribute: "accent-tiles" gives [data-accent-tiles] > button. Only
 * direct children count, so buttons nested deeper are left out.
 */
const tiles = (page: Page, grid: string) => page.locator(`[data-${grid}] > button`);
/**
 * This returns a list, so comparing it with a single name fails both when no tile is pressed and
 * when two are. allInnerTexts does not wait for elements, which is why callers poll it.
 */
const selectedNames = (page: Page, grid: string) =>
  page.locator(`[data-${grid}] > button[aria-pressed="true"] span.font-semibold`).allInnerTexts();

test("the page: header, sections in order, no board controls in the frame, and no serious accessibility fault in either mode", async () => {
  // Saved lists, a custom theme and a preset, so the audit sees every kind of card.
  await api.patch("/api/settings", {
    backgroundConfig: {
      type: "default",
      savedSolidColors: ["#2d1b4e", "#c84f78"],
      savedGradientPresets: [{ id: "saved-grad-1-abc", name: "Dusk", colors: ["#112233", "#445566"], angle: 90 }],
    },
  });
  await api.patch("/api/settings", {
    customAccentThemes: [
      {
        id: "custom-1",
        name: "Mine",
        description: "Custom theme: Mine",
        palette: ["#f72585", "#4361ee"],
        highlight: "#f72585",
        glassTint: "#f725851a",
        isUserCreated: true,
      },
    ],
  });
  const seeded = await open();
  await seeded.getByRole("button", { name: "Save current as preset" }).click();
  await seeded.getByLabel("Preset name").fill("Audit");
  await seeded.getByRole("button", { name: "Save preset" }).click();
  // The preset has to reach the service before this page closes, because the page opened next is a
  // new one and is expected to show it.
  await expectStored(api, (s) => s.settingsPresets.length === 1);
  await seeded.close();
  const page = await open();
  await expect.poll(() => page.locator("main h1").innerText()).toBe("Settings");
  await page.getByText("Tune Corvane to your own style.").waitFor();
  await expect.poll(() => page.locator("main h2").allInnerTexts()).toEqual(["🎨 Appearance", "💾 Data Management", "ℹ️ About Corvane"]);
  // Comparing the whole list checks the order and rules out extra headings. textContent is used
  // here, which, unlike innerText, is not changed by CSS such as text-transform.
  await expect
    .poll(() => page.locator("main h3").allTextContents())
    .toEqual(["Glass Transparency", "Accent Themes", "Custom Accent Themes", "Icon Palette", "Backgrounds", "Typography", "Presets"]);
  // A count of zero would also hold on a page that has not rendered yet, so these two checks come
  // after the headings have been found.
  await expect.poll(() => page.getByRole("searchbox").count()).toBe(0);
  await expect.poll(() => page.getByRole("button", { name: /starred/i }).count()).toBe(0);

  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole("button", { name: "Add Card" }).click();
  await expect.poll(() => alerts).toEqual(["Please navigate to the Dashboard to create cards"]);

  await inBothModes(
    page,
    () => page.getByRole("heading", { name: "Settings", exact: true }).waitFor(),
    async (mode) => {
      // Opening the builder and arming the danger zone puts both into the audit; nothing is
      // confirmed, so no data is cleared. Each mode has to begin with the builder closed, since
      // its button is called "Close builder" while it is open.
      await page.getByRole("button", { name: "New custom theme" }).click();
      await page.getByRole("button", { name: "Clear All Data" }).click();
      await expectAccessible(page, `settings page, ${mode}`, "main");
      // The font list is opened only after the audit and closed with Escape before the column is
      // shot, so it appears in its own picture alone.
      await page.getByRole("button", { name: "Select UI font" }).click();
      await page.getByRole("option").first().waitFor();
      await page.waitForTimeout(300); // the panel's entrance, for the picture only
      await page.screenshot({ path: `${SHOTS}/font-listbox-${mode}.png` });
      await page.keyboard.press("Escape");
      await shootColumn(page, `page-${mode}`);
    },
  );
});

test.each([
  [25, "Airy", "19.5px"],
  [26, "Balanced", "19.6px"],
  [74, "Balanced", "26.4px"],
  [75, "Frosted", "26.5px"],
  [0, "Airy", "16.0px"],
  [100, "Frosted", "30.0px"],
])("glass at %d shows %s and reaches the document and the service", async (value, label, blur) => {
  const page = await open();
  await setSlider(page.getByRole("slider", { name: "Glass transparency" }), value);
  await expect.poll(() => page.locator("[data-glass-value]").innerText()).toBe(`${value}%`);
  await expect.poll(() => page.locator("[data-glass-label]").innerText()).toBe(label);
  await expectRootProperty(page, "--glass-intensity", String(value));
  await expectRootProperty(page, "--glass-blur", blur);
  // The track steps from the accent to the border colour at the value.
  const track = () => page.getByRole("slider", { name: "Glass transparency" }).evaluate((el) => (el as HTMLElement).style.background);
  await expect.poll(track).toContain(`transparent) ${value}%`);
  await expectStored(api, (s) => s.glassIntensity === value);
});

test("an accent tile selects its theme; the selected tile follows the appearance engine", async () => {
  const page = await open();
  await expect.poll(() => tiles(page, "accent-tiles").count()).toBe(accentThemes.length);
  await expect.poll(() => selectedNames(page, "accent-tiles")).toEqual(["Corvane Classic"]);
  await page.getByRole("button", { name: /^Neon Night/ }).click();
  await expect.poll(() => selectedNames(page, "accent-tiles")).toEqual(["Neon Night"]);
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-accent-theme"))).toBe("neon-night");
  await expectRootProperty(page, "--accent-primary", "#ff2d96");
  await expectStored(api, (s) => s.accentThemeId === "neon-night");
  // The chosen tile keeps its stripes and shows its marker.
  const chosen = page.getByRole("button", { name: /^Neon Night/ });
  // The click leaves the pointer on the tile. Moving it away makes sure that the stripes and
  // marker measured next come from the selection and not from hovering.
  await page.mouse.move(0, 0);
  await expect.poll(() => chosen.locator(".glass-pill__stripes").evaluate((el) => getComputedStyle(el).opacity)).toBe("0.7");
  await expect.poll(() => chosen.locator("svg").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  // A tile that is not selected serves as the contrast: both opacities must be 0, so the values
  // above belong to the chosen tile alone.
  const other = page.getByRole("button", { name: /^Rainbow Sprint/ });
  await expect.poll(() => other.locator(".glass-pill__stripes").evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
  await expect.poll(() => other.locator("svg").evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
});

test("a stored accent or icon id that names no theme shows the first row as selected", async () => {
  await api.patch("/api/settings", { accentThemeId: "gone", iconThemeId: "gone-too" });
  const page = await open();
  await expect.poll(() => selectedNames(page, "accent-tiles")).toEqual(["Corvane Classic"]);
  // The icon name is read from the table, so reordering that table needs no change here. The
  // accent name above is written out and must follow its first row.
  await expect.poll(() => selectedNames(page, "icon-tiles")).toEqual([iconThemes[0].name]);
});

test("the builder: bounds of two to six colours, the toggle keeps typed values, Cancel and a blank name", async () => {
  const page = await open();
  // A locator is looked up again at each use. While the builder is open its button is called
  // "Close builder", so this one matches only when the builder is closed.
  const toggle = page.getByRole("button", { name: "New custom theme" });
  await toggle.click();
  const builder = page.locator("[data-theme-builder]");
  const counter = builder.locator("[data-color-count]");
  const removeButtons = builder.getByRole("button", { name: "Remove color" });
  const addColor = builder.getByRole("button", { name: "Add color" });
  await expect.poll(() => counter.innerText()).toBe("3/6");
  await expect
    .poll(() => page.getByLabel(/^Custom theme color \d$/).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
    .toEqual(["#f72585", "#7209b7", "#3a0ca3"]);

  // Three colours less one leaves two, the lower bound, where the remove buttons disappear. Four
  // additions then reach six, the upper bound, where the add button disappears and all six rows
  // can be removed again.
  await removeButtons.first().click();
  await expect.poll(() => counter.innerText()).toBe("2/6");
  await expect.poll(() => removeButtons.count()).toBe(0);
  for (let i = 0; i < 4; i++) await addColor.click();
  await expect.poll(() => counter.innerText()).toBe("6/6");
  await expect.poll(() => addColor.count()).toBe(0);
  await expect.poll(() => removeButtons.count()).toBe(6);
  await expect.poll(() => page.getByLabel("Custom theme color 6").inputValue()).toBe("#ffffff");
  // Changing a colour as well as the name lets the toggle check below cover both kinds of input.
  await page.getByLabel("Custom theme color 2").fill("#00ff00");

  // Blank name: nothing saved, the builder stays with its colours.
  await page.getByLabel("Theme name").fill("   ");
  await page.getByRole("button", { name: "Save theme" }).click();
  await expect.poll(() => counter.innerText()).toBe("6/6");
  await expect.poll(() => page.locator("[data-custom-theme-cards]").count()).toBe(0);

  // Closing with the toggle keeps what was typed.
  await page.getByLabel("Theme name").fill("Kept");
  await page.getByRole("button", { name: "Close builder" }).click();
  await expect.poll(() => page.getByLabel("Theme name").count()).toBe(0);
  // The name field had left the document while the builder was closed, so the values found now
  // were kept outside the fields themselves.
  await toggle.click();
  await expect.poll(() => page.getByLabel("Theme name").inputValue()).toBe("Kept");
  await expect.poll(() => page.getByLabel("Custom theme color 2").inputValue()).toBe("#00ff00");

  // Cancel resets and closes.
  await page.getByRole("button", { name: "Cancel" }).click();
  await toggle.click();
  await expect.poll(() => page.getByLabel("Theme name").inputValue()).toBe("");
  await expect.poll(() => counter.innerText()).toBe("3/6");
  // This single read at the end covers the whole run: the blank name, the toggle and Cancel have
  // all left the stored list empty.
  expect((await serviceSettings(api)).customAccentThemes).toEqual([]);
});

test("a custom theme saved with spaces around its name is selected, shown last, and deleted back to corvane-classic", async () => {
  const page = await open();
  await page.getByRole("button", { name: "New custom theme" }).click();
  await page.getByLabel("Theme name").fill("  Dusk  ");
  await page.getByLabel("Custom theme color 1").fill("#112233");
  await page.getByRole("button", { name: "Save theme" }).click();

  await expect.poll(() => page.getByLabel("Theme name").count()).toBe(0);
  const last = tiles(page, "accent-tiles").last();
  // The tile shows the name and the description on separate lines, and both must use the trimmed
  // name: "  Dusk  " becomes "Dusk" and "Custom theme: Dusk".
  await expect.poll(() => last.innerText()).toContain("Dusk\nCustom theme: Dusk");
  await expect.poll(() => last.getAttribute("aria-pressed")).toBe("true");
  await expect.poll(() => selectedNames(page, "accent-tiles")).toEqual(["Dusk"]);
  await expectRootProperty(page, "--accent-primary", "#112233");
  // The theme's id is not known to the test beforehand, so the selected id is compared with the
  // one stored in the theme. The length is tested first, which keeps the [0] from being read on an
  // empty list.
  await expectStored(api, (s) => s.customAccentThemes.length === 1 && s.accentThemeId === s.customAccentThemes[0].id);
  const stored = (await serviceSettings(api)).customAccentThemes[0];
  // Only the first colour was edited, so the other two are the builder's starting values.
  expect(stored).toMatchObject({ name: "Dusk", palette: ["#112233", "#7209b7", "#3a0ca3"], isUserCreated: true });

  await page.getByRole("button", { name: "New custom theme" }).click();
  await expect.poll(() => page.locator("[data-color-count]").innerText()).toBe("3/6");
  await expect.poll(() => page.getByLabel("Theme name").inputValue()).toBe("");

  // A second theme of the same name and colours is a second theme.
  await page.getByLabel("Theme name").fill("Dusk");
  await page.getByLabel("Custom theme color 1").fill("#112233");
  await page.getByRole("button", { name: "Save theme" }).click();
  await expect.poll(() => page.locator("[data-custom-theme-cards] > div").count()).toBe(2);
  await expect.poll(() => tiles(page, "accent-tiles").count()).toBe(accentThemes.length + 2);

  // Deleting one that is not selected keeps the selection; deleting the selected one returns to Corvane Classic.
  await page.getByRole("button", { name: "Delete Dusk" }).first().click();
  await expect.poll(() => selectedNames(page, "accent-tiles")).toEqual(["Dusk"]);
  // Without first(), Playwright's click insists on exactly one match, so this step also relies on
  // the earlier deletion having removed its card.
  await page.getByRole("button", { name: "Delete Dusk" }).click();
  await expect.poll(() => selectedNames(page, "accent-tiles")).toEqual(["Corvane Classic"]);
  await expect.poll(() => page.locator("[data-custom-theme-cards]").count()).toBe(0);
  // Both conditions must hold in the same stored state, so the service does not end up with a
  // selected id that points to a deleted theme.
  await expectStored(api, (s) => s.customAccentThemes.length === 0 && s.accentThemeId === "corvane-classic");
});

test("custom-single shows its colour row; a picked colour leads its swatches, the document's icons and the stored settings", async () => {
  const page = await open();
  // The colour field exists only while Custom Single is selected. Its absence is checked before
  // that choice and again after switching to Carbon Tech.
  await expect.poll(() => page.getByLabel("Custom icon color").count()).toBe(0);
  await page.getByRole("button", { name: /^Custom Single/ }).click();
  await page.getByLabel("Custom icon color").fill("#123456");
  const firstSwatch = page
    .getByRole("button", { name: /^Custom Single/ })
    .locator("[data-swatch]")
    .first();
  // The browser reports computed colours in decimal: #123456 splits into 12, 34 and 56 in
  // hexadecimal, which are 18, 52 and 86.
  await expect.poll(() => firstSwatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(18, 52, 86)");
  await page.getByText("#123456", { exact: true }).waitFor();
  await expectRootProperty(page, "--icon-1", "#123456");
  await expectStored(api, (s) => s.iconThemeId === "custom-single" && s.customIconColor === "#123456");
  await expect.poll(() => selectedNames(page, "icon-tiles")).toEqual(["Custom Single"]);

  await page.getByRole("button", { name: /^Carbon Tech/ }).click();
  await expect.poll(() => page.getByLabel("Custom icon color").count()).toBe(0);
  // With another palette chosen, the first icon colour must come from that palette, and the picked
  // #123456 must no longer show on the document.
  await expectRootProperty(page, "--icon-1", "#64dfdf");
});
