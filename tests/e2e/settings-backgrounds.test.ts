// The Backgrounds block as a user drives it: solid colours and the saved list,
// gradients and saved gradients, the wallpaper library, uploads and resets,
// each seen on the document and in the service's stored settings.
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ROOT } from "../helpers/service";
import { decodedPicture, transparentPng } from "../helpers/pictures";
import { servePagesPerTest } from "../helpers/served";
import { defaultWallpapers, gradientPresets } from "@/appearance/tables";
import { SHOTS, expectRootProperty, expectStored, SETTINGS_CONTEXT, openSettings, serviceSettings, setSlider } from "./settingsHarness";

/**
 * The tests below compare whole stored configurations, so they count on starting from default
 * settings and not on what another test left.
 */
const served = servePagesPerTest({ context: SETTINGS_CONTEXT });
const { api, url } = served;

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/**
 * The context is read when a test calls this, so it is the one belonging to the running test.
 */
const open = () => openSettings(served.context, url("/settings"));
/**
 * Uploaded pictures are stored under addresses with this start, while the preset tiles use
 * "/wallpapers/". The prefix tells the two apart in the checks below.
 */
const WALLPAPER_PATH = "/api/settings/wallpaper/";

/** The picture the service serves at an address, with its type. */
async function servedPicture(address: string) {
  // The request comes from the test process and not from the page, so it shows what the service
  // itself answers. The body becomes a Buffer so it can be compared with a file read from disk.
  const response = await fetch(url(address));
  return { type: response.headers.get("content-type"), bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Writes settings columns straight into the store, as other tooling might. */
function writeSettingsRow(columns: Record<string, string>) {
  const db = new Database(served.service.dbPath);
  try {
    // The updates below need a row to act on. This adds one with the id 'default' if it is missing
    // and leaves an existing one as it is.
    db.prepare(`INSERT OR IGNORE INTO "user_settings" ("id", "updatedAt") VALUES ('default', CURRENT_TIMESTAMP)`).run();
    // A column name cannot be bound as a parameter, so it goes into the SQL text and must come
    // from the test's own code. The value is bound. With no WHERE clause, the update reaches every
    // row of the table.
    for (const [column, value] of Object.entries(columns)) db.prepare(`UPDATE "user_settings" SET "${column}" = ?`).run(value);
  } finally {
    // The file is closed even when a statement throws, so no connection stays open beside the
    // running service.
    db.close();
  }
}
/**
 * This reads the settings once, without waiting. Page changes reach the service some time after
 * the click, so the tests first wait with `expectStored` or a pause.
 */
const stored = async () => (await serviceSettings(api)).backgroundConfig;
/**
 * Lists the pressed buttons of one block in document order: "solid-swatches" looks inside
 * [data-solid-swatches]. It gives an empty list when none is pressed and does not wait, so callers
 * poll it.
 */
const chosen = (page: Page, block: string) =>
  page
    .locator(`[data-${block}] button[aria-pressed="true"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? e.textContent));
const solidText = (page: Page) => page.getByLabel("Solid background color hex value");
/**
 * The name must match in full and in case. Without `exact`, a name would also match buttons that
 * merely contain it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Records the page's alerts and accepts them. */
function alerts(page: Page): string[] {
  // The array is returned empty and fills as dialogs open, so callers poll it. Once a listener is
  // set, a dialog blocks the page until the listener closes it, hence the accept.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

test("a fresh store: default solid text, Save color enabled, both resets disabled, the preview's empty line", async () => {
  const page = await open();
  await expect.poll(() => solidText(page).inputValue()).toBe("#0f1115");
  await expect.poll(() => button(page, "Save color").isEnabled()).toBe(true);
  await expect.poll(() => button(page, "Reset to default").isDisabled()).toBe(true);
  await expect.poll(() => button(page, "Reset background").isDisabled()).toBe(true);
  // Waiting for a text is itself the check here: the test fails if it does not appear in time.
  await page.getByText("Optional: add a custom background image to sit behind the glass UI.").waitFor();
  await expect.poll(() => page.locator("[data-wallpapers] > button").count()).toBe(12);
});

test("Save color stores the trimmed lower-case colour once; Apply solid takes the text as typed", async () => {
  const page = await open();
  // The spaces and capitals are there to tell the two buttons apart: saving cleans the text to
  // "#aabbcc", applying stores it untouched.
  await solidText(page).fill(" #AABBCC ");
  await button(page, "Save color").click();
  // Joining the list also proves there is one entry, since a second would give "#aabbcc,#aabbcc".
  await expectStored(api, (s) => s.backgroundConfig.savedSolidColors.join() === "#aabbcc");
  // Saving a colour adds it to the list and leaves the background alone.
  expect((await stored()).type).toBe("default");
  await page.getByRole("button", { name: "#aabbcc (saved)" }).waitFor();
  // The button compares the cleaned text with the saved list, so " #AABBCC " and, below, "#AABBCC"
  // both count as already saved.
  await expect.poll(() => button(page, "Save color").isDisabled()).toBe(true);
  await solidText(page).fill("#AABBCC");
  await expect.poll(() => button(page, "Save color").isDisabled()).toBe(true);

  await solidText(page).fill(" #AABBCC ");
  await button(page, "Apply solid").click();
  await expectStored(api, (s) => s.backgroundConfig.type === "solid");
  // The stored colour keeps its spaces and capitals, though the document's property reads without
  // the spaces.
  expect(await stored()).toEqual({ type: "solid", solidColor: " #AABBCC ", savedSolidColors: ["#aabbcc"], savedGradientPresets: [] });
  await expectRootProperty(page, "--background", "#AABBCC");
  // A swatch is not marked for a colour that differs from it in spaces and case, even though
  // "#aabbcc" is in the saved list.
  await expect.poll(() => chosen(page, "solid-swatches")).toEqual([]);
  await expect.poll(() => button(page, "Reset to default").isEnabled()).toBe(true);

  // An empty field applies an empty colour; the document shows the mode's colours.
  await solidText(page).fill("");
  await button(page, "Apply solid").click();
  await expectStored(api, (s) => s.backgroundConfig.solidColor === "");
  // With the type still "solid" and no colour, the background falls back to the same #0f1115 a
  // fresh store shows.
  await expectRootProperty(page, "--background", "#0f1115");
  await expectRootProperty(page, "--custom-background", "");
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-background-type"))).toBe("solid");
});

test("Apply solid refuses a text that is no colour and says so; a colour the service takes is applied as typed and kept", async () => {
  const page = await open();
  // These fail in different ways: five hex digits, a letter outside the hex range, a missing hash,
  // an open bracket, a url and an unknown word.
  for (const text of ["#12345", "#12345g", "12345", "rgb(1 2 3", "url(/x.png)", "foo"]) {
    await solidText(page).fill(text);
    await expect.poll(() => button(page, "Apply solid").isDisabled()).toBe(true);
    await page.getByText("Not a valid colour", { exact: true }).waitFor();
  }
  // None of the refused texts may have reached the store or the document.
  expect((await stored()).type).toBe("default");
  await expectRootProperty(page, "--background", "#0f1115");

  for (const text of ["#abc", "rgb(1 2 3)"]) {
    await solidText(page).fill(text);
    // The message left by the refused texts must be gone before the button is pressed.
    await expect.poll(() => page.getByText("Not a valid colour", { exact: true }).count()).toBe(0);
    await button(page, "Apply solid").click();
    await expectStored(api, (s) => s.backgroundConfig.solidColor === text);
    await expectRootProperty(page, "--background", text);
  }
  // The loop ended on "rgb(1 2 3)", so that is the text the reloaded page must show, read back
  // from what was kept.
  await page.reload();
  await expect.poll(() => solidText(page).inputValue()).toBe("rgb(1 2 3)");
  await expectRootProperty(page, "--background", "rgb(1 2 3)");
  expect(await stored()).toMatchObject({ type: "solid", solidColor: "rgb(1 2 3)" });
});

test("swatches apply their colour; a saved copy of a preset marks both; deleting a saved colour keeps the background", async () => {
  const page = await open();
  await page.getByRole("button", { name: "Cobalt", exact: true }).click();
  await expect.poll(() => solidText(page).inputValue()).toBe("#063aa2");
  await expectRootProperty(page, "--background", "#063aa2");
  await expect.poll(() => chosen(page, "solid-swatches")).toEqual(["Cobalt"]);
  await button(page, "Save color").click();
  await page.getByRole("button", { name: "#063aa2 (saved)" }).waitFor();
  // Cobalt is #063aa2, so the preset and its saved copy are pressed together, the preset first in
  // document order.
  await expect.poll(() => chosen(page, "solid-swatches")).toEqual(["Cobalt", "#063aa2 (saved)"]);

  // The colour picker applies at once; the saved swatch applies its colour.
  await page.getByLabel("Solid background color", { exact: true }).fill("#204060");
  await expect.poll(() => solidText(page).inputValue()).toBe("#204060");
  // The other colour has to be stored first, so that the click on the saved swatch is a real
  // change back to #063aa2.
  await expectStored(api, (s) => s.backgroundConfig.solidColor === "#204060");
  await page.getByRole("button", { name: "#063aa2 (saved)" }).click();
  await expectRootProperty(page, "--background", "#063aa2");

  await page.getByRole("button", { name: "#063aa2 (saved)" }).hover();
  await page.getByRole("button", { name: "Delete saved color #063aa2" }).click();
  await expect.poll(() => page.getByRole("button", { name: "#063aa2 (saved)" }).count()).toBe(0);
  await expectStored(api, (s) => s.backgroundConfig.savedSolidColors.length === 0);
  // Deleting shortens the saved list but does not touch the applied colour, so the Cobalt preset
  // stays marked.
  expect(await stored()).toMatchObject({ type: "solid", solidColor: "#063aa2" });
  await expect.poll(() => chosen(page, "solid-swatches")).toEqual(["Cobalt"]);

  await button(page, "Reset to default").click();
  await expect.poll(() => solidText(page).inputValue()).toBe("#0f1115");
  await expectStored(api, (s) => s.backgroundConfig.type === "default");
  // A reset removes the colour itself and not just the type, so the comparison covers the whole
  // object.
  expect(await stored()).toEqual({ type: "default", savedSolidColors: [], savedGradientPresets: [] });
});

test("gradients: a preset applies and loads the editor; Save gradient keys, names and keeps the applied gradient", async () => {
  const page = await open();
  const card = page.locator("[data-gradient-card]");
  // Reads the editor's colour inputs in order. It does not wait, so it is called through a poll.
  const editorColors = () => card.getByLabel(/^Gradient color \d$/).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // The test relies on the first preset being the one labelled Aurora, with the three colours and
  // 135 degrees written out in the next check.
  const aurora = gradientPresets[0];

  await card.getByRole("button", { name: /^Aurora/ }).click();
  await expectRootProperty(page, "--custom-background", "linear-gradient(135deg, #0f0c29, #302b63, #24243e)");
  await expect.poll(() => editorColors()).toEqual(aurora.colors);
  await expectStored(api, (s) => s.backgroundConfig.type === "gradient");
  // The whole object is compared, so no field of another background type may remain beside the
  // gradient.
  expect(await stored()).toEqual({
    type: "gradient",
    gradientColors: aurora.colors,
    gradientAngle: 135,
    savedSolidColors: [],
    savedGradientPresets: [],
  });
  await expect.poll(() => chosen(page, "gradient-presets")).toHaveLength(1);

  // An edited but unapplied editor is saved, then reloaded from the applied gradient.
  await card.getByLabel("Gradient color 1").fill("#ff0000");
  await card.getByRole("button", { name: "Save gradient" }).click();
  await expectStored(api, (s) => s.backgroundConfig.savedGradientPresets.length === 1);
  // The entry holds the edited red, although the applied gradient still starts with #0f0c29. With
  // no name typed, the first entry becomes "Custom 1".
  expect((await stored()).savedGradientPresets[0]).toMatchObject({
    name: "Custom 1",
    colors: ["#ff0000", "#302b63", "#24243e"],
    angle: 135,
  });
  expect((await stored()).savedGradientPresets[0].id).toMatch(/^saved-grad-\d+-[0-9a-z]{1,6}$/);
  // Saving does not apply: the editor drops the red and returns to Aurora's colours, and the
  // document's gradient stays as it was.
  await expect.poll(() => editorColors()).toEqual(aurora.colors);
  await expectRootProperty(page, "--custom-background", "linear-gradient(135deg, #0f0c29, #302b63, #24243e)");

  // The same colours and angle again: nothing; another angle: a second entry with the typed, trimmed name.
  await card.getByRole("button", { name: "Save gradient" }).click();
  // The save just before took the unedited Aurora colours and became "Custom 2". Putting the red
  // back gives the colours and angle of "Custom 1" again, so the next save must add nothing.
  await card.getByLabel("Gradient color 1").fill("#ff0000");
  await card.getByRole("button", { name: "Save gradient" }).click();
  // There is no event to wait for when nothing should happen, so a fixed pause gives a delayed
  // save time to arrive before the list is counted.
  await page.waitForTimeout(700);
  expect((await stored()).savedGradientPresets).toHaveLength(2);
  expect((await stored()).savedGradientPresets[1]).toMatchObject({ name: "Custom 2", colors: aurora.colors });
  await card.getByRole("button", { name: /^Custom 1/ }).click();
  await expect.poll(() => editorColors()).toEqual(["#ff0000", "#302b63", "#24243e"]);
  // The angle is part of what makes an entry distinct: the colours of "Custom 1" at 140 instead of
  // 135 degrees are saved as a third entry.
  await setSlider(card.getByRole("slider", { name: "Gradient angle" }), 140);
  await expect.poll(() => card.locator("[data-gradient-angle]").innerText()).toBe("140°");
  const name = card.getByPlaceholder("Name this saved gradient (optional)");
  await name.fill("  Dawn  ");
  await card.getByRole("button", { name: "Save gradient" }).click();
  // The name field is emptied by the save, so the next gradient does not inherit "Dawn".
  await expect.poll(() => name.inputValue()).toBe("");
  await expectStored(api, (s) => s.backgroundConfig.savedGradientPresets.length === 3);
  expect((await stored()).savedGradientPresets[2]).toMatchObject({ name: "Dawn", angle: 140 });

  // "Custom 2" equals Aurora: a saved tile and the preset tile are both chosen.
  await card.getByRole("button", { name: /^Custom 2/ }).click();
  await expect.poll(() => chosen(page, "saved-gradients")).toHaveLength(1);
  await expect.poll(() => chosen(page, "gradient-presets")).toHaveLength(1);

  // Numbering follows the list's length after a delete.
  await card.getByRole("button", { name: /^Dawn/ }).hover();
  await card.getByRole("button", { name: "Delete saved gradient Dawn" }).click();
  await card.getByRole("button", { name: "Delete saved gradient Custom 1" }).click();
  await expectStored(api, (s) => s.backgroundConfig.savedGradientPresets.length === 1);
  // "Custom 2" is now the one saved entry and its gradient is in the editor. A new angle is
  // needed, or the save would count as a repeat and add nothing.
  await setSlider(card.getByRole("slider", { name: "Gradient angle" }), 10);
  await card.getByRole("button", { name: "Save gradient" }).click();
  await expectStored(api, (s) => s.backgroundConfig.savedGradientPresets.length === 2);
  // One entry was left, so the next number is 1 + 1 = 2 and the name "Custom 2" occurs twice.
  // Names are therefore no key to an entry.
  expect((await stored()).savedGradientPresets.map((g) => g.name)).toEqual(["Custom 2", "Custom 2"]);
  expect((await stored()).type).toBe("gradient");

  // The name field takes at most 48 characters.
  await name.fill("");
  // Sixty characters go in one key at a time, as a user types, and the field stops at 48.
  await name.pressSequentially("x".repeat(60));
  await expect.poll(() => name.inputValue()).toBe("x".repeat(48));
});

test("the gradient editor holds two to four colours, applies its own gradient and resets without applying", async () => {
  const page = await open();
  const card = page.locator("[data-gradient-card]");
  // The editor starts at its minimum of two colours, where no remove button is offered.
  await expect.poll(() => card.getByRole("button", { name: "Remove gradient color" }).count()).toBe(0);
  await card.getByRole("button", { name: "Add color" }).click();
  await card.getByRole("button", { name: "Add color" }).click();
  // Two additions reach the maximum of four, and the add button goes away.
  await expect.poll(() => card.getByRole("button", { name: "Add color" }).count()).toBe(0);
  await expect.poll(() => card.getByLabel("Gradient color 4").inputValue()).toBe("#333333");
  await expect.poll(() => card.getByRole("button", { name: "Remove gradient color" }).count()).toBe(4);
  // Removing the first of four leaves the original second colour, #16213e, and the two added
  // #333333, which is the gradient expected below.
  await card.getByRole("button", { name: "Remove gradient color" }).first().click();
  await setSlider(card.getByRole("slider", { name: "Gradient angle" }), 360);
  await card.getByRole("button", { name: "Apply custom gradient" }).click();
  await expectRootProperty(page, "--custom-background", "linear-gradient(360deg, #16213e, #333333, #333333)");
  await card.getByRole("button", { name: "Reset gradient editor" }).click();
  await expect.poll(() => card.getByLabel(/^Gradient color \d$/).count()).toBe(2);
  await expect.poll(() => card.locator("[data-gradient-angle]").innerText()).toBe("135°");
  // The reset changed the editor to two colours and 135 degrees, but the applied gradient keeps
  // its 360 degrees in the document and in the store.
  await expectRootProperty(page, "--custom-background", "linear-gradient(360deg, #16213e, #333333, #333333)");
  await expectStored(api, (s) => s.backgroundConfig.gradientAngle === 360);
});

test("a stored single-colour gradient loads into the editor, and Save gradient then does nothing", async () => {
  // The settings are written before the page opens, so the editor meets the single colour on its
  // first load.
  await api.patch("/api/settings", {
    backgroundConfig: { type: "gradient", gradientColors: ["#123123"], savedSolidColors: [], savedGradientPresets: [] },
  });
  const page = await open();
  const card = page.locator("[data-gradient-card]");
  await expect
    .poll(() => card.getByLabel(/^Gradient color \d$/).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
    .toEqual(["#123123"]);
  // One colour is below the editor's minimum of two, so there is no gradient to save. The pause
  // that follows gives an unwanted save time to show.
  await card.getByRole("button", { name: "Save gradient" }).click();
  await page.waitForTimeout(700);
  expect((await stored()).savedGradientPresets).toEqual([]);
});

/** A PNG drawn by the page's own canvas, as bytes. */
async function drawnPicture(page: Page, width: number, height: number, type = "image/png", quality?: number): Promise<Buffer> {
  // The picture is made in the browser, which brings its own encoders, and comes back as base64
  // text because `evaluate` returns serialisable values.
  const base64 = await page.evaluate(
    ([w, h, mime, q]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w as number;
      canvas.height = h as number;
      const ctx = canvas.getContext("2d")!;
      const image = ctx.createImageData(w as number, h as number);
      // Noise, so the encoders cannot shrink it to nothing.
      for (let i = 0; i < image.data.length; i += 4) {
        // The index moves four bytes per pixel. For the second pixel i is 4, so red is 31676 % 251
        // = 50, green is 418916 % 241 = 58 and blue is 0. Blue changes every 64 pixels. The
        // largest products stay far below the limit of exact integers.
        image.data[i] = (i * 7919) % 251;
        image.data[i + 1] = (i * 104729) % 241;
        image.data[i + 2] = (i >> 8) % 256;
        // Full alpha keeps the picture opaque, so a JPEG of it loses nothing to missing
        // transparency.
        image.data[i + 3] = 255;
      }
      ctx.putImageData(image, 0, 0);
      // The part before the comma is the data URL's header, and the base64 after it is what is
      // returned. The quality has no effect on PNG.
      return canvas.toDataURL(mime as string, q as number | undefined).split(",")[1];
    },
    [width, height, type, quality] as const,
  );
  return Buffer.from(base64, "base64");
}

test("wallpapers: a tile marks itself and reaches the document; an upload replaces it; a tile then discards the upload; reset", async () => {
  const page = await open();
  const waves = defaultWallpapers.find((w) => w.id === "waves")!;
  await page
    .locator("[data-wallpapers]")
    .getByRole("button", { name: /^Waves/ })
    .click();
  await expect.poll(() => chosen(page, "wallpapers")).toHaveLength(1);
  await expect.poll(() => page.getByAltText("Current wallpaper preview").getAttribute("src")).toBe(waves.url);
  await expectRootProperty(page, "--user-background-image", `url("${waves.url}")`);
  await expectStored(api, (s) => s.backgroundConfig.presetWallpaper === waves.url);
  // A preset wallpaper is stored by its address under `presetWallpaper`, with no `imageUrl` beside
  // it.
  expect(await stored()).toEqual({ type: "image", presetWallpaper: waves.url, savedSolidColors: [], savedGradientPresets: [] });

  // A real picture through the chooser: the service keeps it whole, the settings name it by its address.
  const file = path.join(ROOT, "public/wallpapers/sunset.png");
  const bytes = readFileSync(file);
  await page.locator("[data-wallpaper-input]").setInputFiles(file);
  // The address is undefined until the upload has been stored, and the optional call then gives a
  // falsy result, so the wait goes on.
  await expectStored(api, (s) => s.backgroundConfig.imageUrl?.startsWith(WALLPAPER_PATH));
  const expected = (await stored()).imageUrl as string;
  // The upload takes the place of the preset: `presetWallpaper` must be gone, as one background
  // names one picture.
  expect(await stored()).toEqual({ type: "image", imageUrl: expected, savedSolidColors: [], savedGradientPresets: [] });
  // Equal bytes show that this file was kept as chosen, without being scaled or encoded again.
  expect(await servedPicture(expected)).toEqual({ type: "image/png", bytes });
  await expect.poll(() => chosen(page, "wallpapers")).toEqual([]);
  await expect.poll(() => page.getByAltText("Current wallpaper preview").getAttribute("src")).toBe(expected);
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-has-user-wallpaper"))).toBe("true");
  await expect.poll(() => button(page, "Reset background").isEnabled()).toBe(true);
  await expect.poll(() => button(page, "Reset to default").isEnabled()).toBe(true);
  await expect.poll(() => button(page, "Upload background").isEnabled()).toBe(true);
  await page.evaluate(() => document.querySelector("main")!.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/with-wallpaper.png` });

  await page
    .locator("[data-wallpapers]")
    .getByRole("button", { name: /^Rainbow/ })
    .click();
  await expect.poll(() => page.getByAltText("Current wallpaper preview").getAttribute("src")).toBe("/wallpapers/rainbow.png");
  await expectStored(api, (s) => s.backgroundConfig.presetWallpaper === "/wallpapers/rainbow.png");
  // Choosing a tile drops the upload's address from the settings, and the check below expects the
  // browser's local copy to be gone too.
  expect((await stored()).imageUrl).toBeUndefined();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("corvane-background-image"))).toBeNull();

  await button(page, "Reset background").click();
  await page.getByText("Optional: add a custom background image to sit behind the glass UI.").waitFor();
  await expect.poll(() => button(page, "Reset background").isDisabled()).toBe(true);
  await expectStored(api, (s) => s.backgroundConfig.type === "default");
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-has-user-wallpaper"))).toBe("false");
});

test("an uploaded wallpaper is drawn from its own address, survives a reload and comes back with a preset; no save carries its bytes", async () => {
  const page = await open();
  // The listener is added once the page is open, so the list holds the saves caused by the steps
  // below.
  const saves: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && request.url().endsWith("/api/settings")) saves.push(request.postData() ?? "");
  });
  const file = path.join(ROOT, "public/wallpapers/sunset.png");
  await page.locator("[data-wallpaper-input]").setInputFiles(file);
  await expectStored(api, (s) => s.backgroundConfig.imageUrl?.startsWith(WALLPAPER_PATH));
  const address = (await stored()).imageUrl as string;
  const drawn = `url("${address}")`;
  await expectRootProperty(page, "--user-background-image", drawn);

  await button(page, "Save current as preset").click();
  await page.getByLabel("Preset name").fill("Sunset");
  await button(page, "Save preset").click();
  await expectStored(api, (s) => s.settingsPresets.length === 1);
  // The preset records the picture by address, which is what lets it bring the wallpaper back
  // later without holding any bytes.
  expect((await serviceSettings(api)).settingsPresets[0].background?.imageUrl).toBe(address);

  await page.reload();
  await expectRootProperty(page, "--user-background-image", drawn);
  await expect.poll(() => page.getByAltText("Current wallpaper preview").getAttribute("src")).toBe(address);
  // `decode` rejects if the picture cannot be loaded, so this proves the address yields a real
  // picture after the reload and not just a matching `src`.
  expect(
    await page.getByAltText("Current wallpaper preview").evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
  ).toBeGreaterThan(0);

  await page
    .locator("[data-wallpapers]")
    .getByRole("button", { name: /^Waves/ })
    .click();
  await expectStored(api, (s) => s.backgroundConfig.presetWallpaper === "/wallpapers/waves.png");
  await expectRootProperty(page, "--user-background-image", 'url("/wallpapers/waves.png")');
  // The Apply button is looked up inside the preset's own group, since the name "Apply" is also
  // part of other buttons' names.
  await page.getByRole("group", { name: "Sunset" }).getByRole("button", { name: "Apply" }).click();
  await expectRootProperty(page, "--user-background-image", drawn);
  await expectStored(api, (s) => s.backgroundConfig.imageUrl === address);
  // The upload must still be served after a tile has replaced it as background, or the preset
  // would point at nothing.
  expect(await servedPicture(address)).toEqual({ type: "image/png", bytes: readFileSync(file) });

  // An empty list would pass the next check without proving anything, so at least three saves must
  // have been seen.
  expect(saves.length).toBeGreaterThan(2);
  expect(saves.filter((body) => body.includes("base64"))).toEqual([]);
  expect(JSON.stringify(await serviceSettings(api))).not.toContain("base64");
});

test("uploads: a file over 25 MB and a file that is no picture are refused; a picture over 3840 px is stored as a fitting JPEG", async () => {
  const page = await open();
  const seen = alerts(page);
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  const input = page.locator("[data-wallpaper-input]");
  const small = await drawnPicture(page, 40, 30);

  // Zeros after a real PNG bring it to 30 * 1024 * 1024 = 31457280 bytes. Its start is a valid
  // picture, so the size is the reason for the refusal.
  const huge = Buffer.concat([small, Buffer.alloc(30 * 1024 * 1024 - small.length)]);
  await input.setInputFiles({ name: "huge.png", mimeType: "image/png", buffer: huge });
  await expect.poll(() => seen).toEqual(["Unable to load that image. Please try a different file."]);
  // The name and type claim a PNG but the bytes cannot be decoded, so this refusal rests on the
  // content.
  await input.setInputFiles({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not a picture at all") });
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]).toBe("Unable to load that image. Please try a different file.");
  expect(logged.filter((line) => line.startsWith("Failed to upload wallpaper:"))).toHaveLength(2);
  await expect.poll(() => button(page, "Upload background").isEnabled()).toBe(true);
  // The input is emptied after a failure too. Otherwise choosing the same file again would not
  // count as a change.
  await expect.poll(() => input.inputValue()).toBe("");
  await page.waitForTimeout(700);
  expect((await stored()).type).toBe("default");

  // 4200 x 2400 noise: scaled to 3840 x 2194 and stored as JPEG. Its data URL
  // is larger than local storage takes; the page goes on and the service has it.
  const large = await drawnPicture(page, 4200, 2400, "image/jpeg", 0.8);
  // The source must stay under the upload limit, so that the test reaches the scaling and not the
  // refusal.
  expect(large.length).toBeLessThan(25 * 1024 * 1024);
  await input.setInputFiles({ name: "large.jpg", mimeType: "image/jpeg", buffer: large });
  await expectStored(api, (s) => Boolean(s.backgroundConfig.imageUrl));
  const imageUrl = (await stored()).imageUrl as string;
  const picture = await servedPicture(imageUrl);
  expect(picture.type).toBe("image/jpeg");
  expect(picture.bytes.length).toBeGreaterThan(4_000_000);
  expect(await decodedPicture(page, imageUrl)).toMatchObject({ width: 3840, height: 2194 });
  // Local storage holds the address only, so it takes it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("corvane-background-image"))).toBe(imageUrl);
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-has-user-wallpaper"))).toBe("true");
  await page
    .locator("[data-wallpapers]")
    .getByRole("button", { name: /^Waves/ })
    .click();
  await expectStored(api, (s) => s.backgroundConfig.presetWallpaper === "/wallpapers/waves.png");
});

test("a transparent picture over 3840 px, chosen with the file chooser, is scaled and keeps its transparency", async () => {
  const page = await open();
  // Here the factor is 3840 / 4800 = 0.8, which takes the height from 1200 to 960.
  const logo = await transparentPng(page, 4800, 1200);
  // The wait starts before the click and is awaited after it, since the chooser could open before
  // a later wait was listening.
  const chooser = page.waitForEvent("filechooser");
  await button(page, "Upload background").click();
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: logo });
  await expectStored(api, (s) => Boolean(s.backgroundConfig.imageUrl));
  const imageUrl = (await stored()).imageUrl as string;
  // JPEG has no alpha channel, so a scaled picture with transparency is stored as WebP.
  expect((await servedPicture(imageUrl)).type).toBe("image/webp");
  const drawn = await decodedPicture(page, imageUrl);
  expect(drawn).toMatchObject({ width: 3840, height: 960 });
  // Index 3 is a pixel's alpha: the corner must still be fully clear and the centre fully opaque.
  expect([drawn.corner[3], drawn.centre[3]]).toEqual([0, 255]);
});

test("a stored saved gradient whose colour text holds a url() draws without fetching it", async () => {
  // Pasted unchecked into a gradient, "red)" would close its bracket and the rest would start a
  // second background layer with a picture to fetch.
  const hostile = 'red), url("http://evil.invalid/tile.png';
  // Written by other tooling: the service itself refuses such a colour.
  writeSettingsRow({
    backgroundConfig: JSON.stringify({
      type: "default",
      savedSolidColors: [],
      savedGradientPresets: [{ id: "saved-grad-1-x", name: "Odd", colors: [hostile, "#000000", "#ffffff"], angle: 90 }],
    }),
  });
  const requests: string[] = [];
  // Listening on the context before the page opens also catches requests made during its first
  // load.
  served.context.on("request", (request) => requests.push(request.url()));
  const page = await open();
  const tile = page.locator("[data-saved-gradients]").getByRole("button", { name: /^Odd/ });
  // The odd colour is left out and the other two still make a gradient. The browser reports
  // #000000 and #ffffff in their rgb form.
  await expect
    .poll(() => tile.locator("[data-gradient-paint]").evaluate((el) => (el as HTMLElement).style.backgroundImage))
    .toBe("linear-gradient(90deg, rgb(0, 0, 0), rgb(255, 255, 255))");
  // A fetch would start shortly after the tile is drawn, so the pause gives it time to appear in
  // the list.
  await page.waitForTimeout(500);
  expect(requests.filter((address) => address.includes("evil.invalid"))).toEqual([]);
});
