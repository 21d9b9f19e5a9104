// Accessibility of the frame on every page and of the data dialog, in both
// modes; and the audit helper itself, which must catch what it is meant to.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { servePagesPerTest } from "../helpers/served";
import { appliedMode, expectAccessible, inBothModes, seriousViolations, setThemeMode } from "../helpers/axe";

const served = servePagesPerTest({ freshStore: false });
const { url } = served;

/**
 * The Data button belongs to the frame, so waiting for it works on every path, but it says nothing
 * about the page's own records; drawn waits for those.
 */
async function open(path: string): Promise<Page> {
  const page = await served.context.newPage();
  await page.goto(url(path));
  await page.getByRole("button", { name: "Data", exact: true }).waitFor();
  return page;
}

describe("the audit helper", () => {
  test("reports an unreadable text and a nameless button, and passes a clean page", async () => {
    const page = await served.context.newPage();
    // Language, title, main landmark and heading are all present, so the only findings are those
    // planted in the body.
    const doc = (body: string) => `<html lang="en"><head><title>probe</title></head><body><main><h1>Title</h1>${body}</main></body></html>`;
    // The two greys differ by only about 1.26:1, and the button has neither text nor label.
    await page.setContent(doc(`<p style="color:#777;background:#888">faint</p><button></button>`));
    const ids = (await seriousViolations(page)).map((v) => v.id).sort();
    expect(ids).toEqual(["button-name", "color-contrast"]);
    // Either order of the two rule names is accepted, and the pattern also matches across line
    // breaks.
    await expect(expectAccessible(page, "bad page")).rejects.toThrow(/color-contrast[\s\S]*button-name|button-name[\s\S]*color-contrast/);

    await page.setContent(doc(`<p style="color:#222;background:#fff">plain</p><button>Go</button>`));
    await expectAccessible(page, "clean page");
  });

  // axe-core leaves text over a gradient undecided; the helper reads the ground from the pixels.
  test.each([
    ["pale text on a pale gradient", "color-mix(in srgb, #22c55e 75%, white)", "#ffffff", "#eef6ee", true],
    ["dark text on a pale gradient", "#14532d", "#ffffff", "#eef6ee", false],
    ["pale text on a dark gradient", "#d1fae5", "#111827", "#1f2937", false],
    ["dark text that fades on every change, on a pale gradient", "#14532d; transition: all 2s", "#ffffff", "#eef6ee", false],
  ])("%s over a gradient", async (_, color, from, to, reported) => {
    // The colour is pasted into the style attribute as it stands, so the last row can add a
    // transition after it. That row must stay unreported although a change of colour would take
    // two seconds to finish.
    const page = await served.context.newPage();
    await page.setContent(
      `<html lang="en"><head><title>probe</title></head><body><main><h1 style="color:#000;background:#fff">Title</h1>` +
        `<div style="background:linear-gradient(90deg, ${from}, ${to});padding:12px"><p style="color:${color};font-size:14px">Data exported successfully!</p>` +
        // Under a clamp: its hidden lines must not be measured over what lies below the box.
        `<p style="color:${color};font-size:14px;line-height:20px;height:20px;overflow:hidden;width:120px">one two three four five six seven eight nine ten</p></div>` +
        `<div style="background:#14532d;height:80px"></div></main></body></html>`,
    );
    const found = (await seriousViolations(page)).filter((f) => f.id === "color-contrast");
    expect(found.length > 0).toBe(reported);
    // The ratio must begin with 1, which shows that the text was measured against the pale
    // gradient and not against the dark block below it.
    if (reported) expect(found[0].summary).toMatch(/reaches 1\.\d+:1 on its ground; 4\.5:1 is needed/);
  });

  test("switches the window between the modes through the service's settings", async () => {
    const page = await open("/search");
    // Going to light and then to dark means at least one real switch, whatever mode the page
    // started in.
    await setThemeMode(page, "light");
    expect(await appliedMode(page)).toBe("light");
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(false);
    await setThemeMode(page, "dark");
    expect(await appliedMode(page)).toBe("dark");
  });
});

/** Waits until the page has drawn its records (the board its cards), so the audit looks at them too. */
async function drawn(page: Page, path: string) {
  await page.getByRole("button", { name: "Data", exact: true }).waitFor();
  // Both signs of loading must be gone: the labelled status element and the loading text in main.
  // A page without main passes the second check, which is why the frame's button is awaited first.
  await page.waitForFunction(
    () =>
      !document.querySelector('[role="status"][aria-label="Loading"]') &&
      !/Loading(\.\.\.| Corvane)/.test(document.querySelector("main")?.textContent ?? ""),
  );
  // The board needs at least one card in the store, or this wait times out.
  if (path === "/") await page.locator("[data-card-id]").first().waitFor();
}

describe.each(["/", "/search", "/categories", "/tags", "/settings"])("the frame on %s", (path) => {
  test("has no serious or critical violation in either mode", async () => {
    const page = await open(path);
    await inBothModes(
      page,
      () => drawn(page, path),
      (mode) => expectAccessible(page, `${path} in ${mode} mode`),
    );
  });
});

describe("the data dialog", () => {
  // The click alone is not enough: the heading is awaited so that an audit never starts on a
  // dialog still to come.
  const openDialog = async (page: Page) => {
    await page.getByRole("button", { name: "Data", exact: true }).click();
    await page.getByRole("dialog").getByText("Data Management").waitFor();
  };

  test("has no serious or critical violation in either mode, with either status line shown", async () => {
    const page = await open("/tags");
    await inBothModes(
      page,
      () => openDialog(page),
      async (mode) => {
        await expectAccessible(page, `data dialog in ${mode} mode`);

        // The download is listened for before the click, since it may start at once.
        await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: /Export Data/ }).click()]);
        await page.getByText("Data exported successfully!").waitFor();
        await expectAccessible(page, `data dialog with the export's success line in ${mode} mode`);

        // The file is set on the input directly, without a chooser. The text null is valid JSON
        // but no backup, so it gets past parsing and is turned down for its content.
        await page
          .locator('input[type="file"]')
          .setInputFiles({ name: "not-a-backup.json", mimeType: "application/json", buffer: Buffer.from("null") });
        await page.getByText("Invalid Corvane backup file").waitFor();
        await expectAccessible(page, `data dialog with the import's error line in ${mode} mode`);
      },
    );
  });
});

test("the collapsed sidebar, icons only, has no serious or critical violation in either mode", async () => {
  const page = await open("/search");
  await inBothModes(
    page,
    async () => {
      // More than one button may carry this name, so one is picked by position. Waiting for the
      // opposite button makes sure the sidebar has collapsed before the audit.
      await page.getByRole("button", { name: "Collapse sidebar" }).last().click();
      await page.getByRole("button", { name: "Expand sidebar" }).first().waitFor();
    },
    (mode) => expectAccessible(page, `collapsed sidebar in ${mode} mode`, "aside"),
  );
});

describe("hover states", () => {
  // The targets are functions because the table is built before any page exists; each test calls
  // its own with the page it opened.
  test.each([
    ["the header's title", "header", (page: Page) => page.locator("header").getByRole("link", { name: "Dashboard" })],
    ["a sidebar entry", "aside", (page: Page) => page.locator("aside nav").getByRole("link", { name: "Tags", exact: true })],
  ])("%s under the pointer stays readable in either mode", async (_, region, target) => {
    const page = await open("/search");
    await inBothModes(
      page,
      async () => {
        // The pointer is left where it is, so the hover style is still on while the region is
        // audited.
        await target(page).hover();
      },
      (mode) => expectAccessible(page, `${region} with the pointer over it in ${mode} mode`, region),
    );
  });
});
