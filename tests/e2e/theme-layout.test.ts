// The root layout in a real window: self-hosted fonts and where everything is
// fetched from, the head, the public pictures, the not-found page, and the
// shared look (glass panels and the glass pill) drawn from the appearance engine.
import { mkdirSync } from "node:fs";
import Database from "better-sqlite3";
import { beforeAll, expect, test } from "vitest";
import { readableAccentText } from "@/appearance/contrast";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { servePagesPerTest } from "../helpers/served";
import { availableFonts, availableMonoFonts, defaultWallpapers } from "@/appearance/tables";
import { engineReady, newThemeContext, watchSettings } from "./themeHarness";

/**
 * No shared context is asked for; the tests here create their own with `newThemeContext` and hand
 * it to `served.ownContext`.
 */
const served = servePagesPerTest({ context: null });
const { api, url } = served;

beforeAll(() => {
  // With `recursive`, an existing folder is no error, so repeated runs can write their screenshots
  // to the same place.
  mkdirSync("/tmp/theme-shots", { recursive: true });
});

/**
 * Called before the page opens, so that its first load takes these values. The loose type lets a
 * test send a partial `fontConfig`.
 */
async function setServiceSettings(update: Record<string, unknown>) {
  ok(await api.patch("/api/settings", update));
}

/**
 * The request listener is attached before `goto`, so the document's own request is recorded too.
 * `urls` is a live array: it keeps growing after the return, through later navigations and late
 * fetches, so filter it when the check is made.
 */
async function openPage(path = "/"): Promise<{ page: Page; urls: string[] }> {
  const context = served.ownContext(await newThemeContext(served.browser));
  const page = await context.newPage();
  const urls: string[] = [];
  page.on("request", (request) => urls.push(request.url()));
  await page.goto(url(path));
  return { page, urls };
}

/** Waits for the service load and the save that follows it. */
async function settled(page: Page) {
  // Watching starts at this call, so make it straight after `openPage` and before changing a
  // setting. The count must be exactly 1, and an extra save could take it past that and time the
  // poll out.
  const traffic = watchSettings(page);
  await expect.poll(() => traffic.patches.length, { timeout: 10_000 }).toBe(1);
}

// Family names as the layout's font loader gives them (spaces become "_").
const FAMILIES: [property: string, family: string][] = [
  ["--font-geist-sans", "Geist"],
  ["--font-geist-mono", "Geist_Mono"],
  ["--font-jetbrains-mono", "JetBrains_Mono"],
  ["--font-inter", "Inter"],
  ["--font-roboto", "Roboto"],
  ["--font-open-sans", "Open_Sans"],
  ["--font-poppins", "Poppins"],
  ["--font-lato", "Lato"],
  ["--font-nunito", "Nunito"],
  ["--font-source-sans", "Source_Sans_3"],
  ["--font-ubuntu", "Ubuntu"],
  ["--font-shadows-into-light", "Shadows_Into_Light"],
  ["--font-indie-flower", "Indie_Flower"],
  ["--font-permanent-marker", "Permanent_Marker"],
  ["--font-caveat-brush", "Caveat_Brush"],
  ["--font-gochi-hand", "Gochi_Hand"],
  ["--font-delius", "Delius"],
  ["--font-acme", "Acme"],
  ["--font-fira-code", "Fira_Code"],
  ["--font-source-code-pro", "Source_Code_Pro"],
  ["--font-roboto-mono", "Roboto_Mono"],
  ["--font-ubuntu-mono", "Ubuntu_Mono"],
  ["--font-space-mono", "Space_Mono"],
  ["--font-syne-mono", "Syne_Mono"],
  ["--font-nova-mono", "Nova_Mono"],
  ["--font-kode-mono", "Kode_Mono"],
  ["--font-space-grotesk", "Space_Grotesk"],
];

test("every font, script and style comes from the page's own origin; other subsets load only when text needs them", async () => {
  // Makes Inter the interface font, so that the plain paragraph added at the end inherits it and
  // needs its Cyrillic file.
  await setServiceSettings({ fontConfig: { uiFont: "inter" } });
  const { page, urls } = await openPage("/");
  await settled(page);
  // Resolves once the pending font loads are done, so their requests are in `urls` before the
  // checks read it.
  await page.evaluate(() => document.fonts.ready);
  // The not-found page and a second load of the home page go through the same listener, so what
  // they fetch is held to the same origin rule.
  await page.goto(url("/no-such-page"));
  await page.goto(url("/"));
  await engineReady(page);

  const origin = new URL(served.service.baseUrl).origin;
  // Data and blob addresses hold or point at content already in the browser, and a data address
  // has the origin "null", which would look foreign in the next check.
  const fetched = urls.filter((url) => !url.startsWith("data:") && !url.startsWith("blob:"));
  // Comparing with an empty array, not a count, makes a failure print the foreign addresses.
  expect(fetched.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  // This and the two checks after it make sure that fonts, styles and scripts were really
  // recorded; an empty list would pass the origin check as well.
  expect(fetched.some((url) => url.includes("/_next/static/media/") && url.endsWith(".woff2"))).toBe(true);
  expect(fetched.some((url) => url.endsWith(".css"))).toBe(true);
  expect(fetched.some((url) => url.endsWith(".js"))).toBe(true);

  // `getAttribute` gives the address as written. The `href` property would be absolute and fail
  // the pattern below, which starts at "/_next".
  const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) => links.map((l) => l.getAttribute("href")!));
  expect(preloads).toHaveLength(44);
  // A weight must follow "_latin_" directly: "wght" for a variable file or three digits such as
  // 400. A name with "_latin_ext_wght" therefore fails, which keeps other subsets out of the
  // preloads.
  for (const href of preloads) expect(href).toMatch(/^\/_next\/static\/media\/[a-z0-9_]+_latin_(wght|\d{3})_normal-/);
  // Must run before the Cyrillic text is added, since that text causes this very request.
  expect(urls.some((url) => /inter_cyrillic_wght/.test(url))).toBe(false);

  // Cyrillic text in the interface font fetches that subset, from our origin.
  const cyrillic = page.waitForRequest((request) => /inter_cyrillic_wght_normal/.test(request.url()));
  // The wait for the request is already running at this point; started after the text was added,
  // it could miss a request sent at once.
  await page.evaluate(() => {
    const p = document.createElement("p");
    p.textContent = "Привет";
    document.body.append(p);
  });
  expect(new URL((await cyrillic).url()).origin).toBe(origin);
});

test("the body carries the 27 font properties in table order and fonts resolve through them", async () => {
  // The code size is deliberately fractional: 15.5 has to reach the body as 16px, checked below.
  await setServiceSettings({ fontConfig: { uiFont: "inter", monoFont: "jetbrains", codeFontSize: 15.5 } });
  const { page } = await openPage("/");
  await settled(page);

  const fonts = await page.evaluate(
    (properties) => {
      const body = document.body;
      const classes = Array.from(body.classList);
      // Which property each font class defines, read on an element outside the body.
      const defined = classes.slice(0, -1).map((name) => {
        // The probe hangs from the root element because custom properties inherit. Inside the body
        // it would see the properties of the 27 font classes together, and no class could be
        // matched with its own.
        const probe = document.createElement("div");
        probe.className = name;
        document.documentElement.append(probe);
        const style = getComputedStyle(probe);
        const found = properties.filter((p) => style.getPropertyValue(p).trim() !== "");
        probe.remove();
        return found;
      });
      // The font properties come from classes, so they need the computed style. The active fonts
      // and the code size are read from `body.style`, where they are set inline.
      const bodyStyle = getComputedStyle(body);
      return {
        last: classes.at(-1),
        count: classes.length,
        defined,
        values: properties.map((p) => bodyStyle.getPropertyValue(p).trim()),
        ui: body.style.getPropertyValue("--font-ui-active"),
        mono: body.style.getPropertyValue("--font-mono-active"),
        uiId: body.getAttribute("data-ui-font"),
        code: body.style.getPropertyValue("--font-size-code"),
        family: bodyStyle.fontFamily,
      };
    },
    FAMILIES.map(([property]) => property),
  );

  // 27 font classes plus "antialiased". That class has to be last, because `slice(0, -1)` above
  // drops it by position.
  expect(fonts.count).toBe(28);
  expect(fonts.last).toBe("antialiased");
  // Compares lists of one property each, so a class that defines none or two fails, as does a
  // class out of table order.
  expect(fonts.defined).toEqual(FAMILIES.map(([property]) => [property]));
  // Each value names the web font and then its fallback face, for example "Open_Sans", "Open_Sans
  // Fallback".
  expect(fonts.values).toEqual(FAMILIES.map(([, family]) => `"${family}", "${family} Fallback"`));
  expect(fonts.ui).toBe('"Inter", "Inter Fallback", system-ui, sans-serif');
  expect(fonts.mono).toBe('"JetBrains_Mono", "JetBrains_Mono Fallback", monospace');
  expect(fonts.uiId).toBe("inter");
  expect(fonts.code).toBe("16px");
  expect(fonts.family).toContain("Inter");

  const faces = await page.evaluate(async () => {
    // Asks for the font outright, so that its status doesn't depend on what the page has drawn so
    // far.
    await document.fonts.load("16px Inter");
    // Quotes are stripped because a family name may be reported with or without them. The joined
    // form reads like "Inter|swap|loaded".
    return Array.from(document.fonts).map((f) => `${f.family.replace(/"/g, "")}|${f.display}|${f.status}`);
  });
  // A family can have several faces, one per subset, and the unused ones may stay unloaded, so a
  // single loaded face is enough.
  expect(faces).toContain("Inter|swap|loaded");
  expect(faces.some((f) => f.startsWith("Inter Fallback|"))).toBe(true);
  // Every web font row of the tables points at a property the layout defines.
  const layoutProperties = new Set(FAMILIES.map(([property]) => property));
  for (const row of [...availableFonts, ...availableMonoFonts]) {
    // Takes the property out of the row's value: "var(--font-inter), …" gives "--font-inter". A
    // row that doesn't start with `var(` gives no match and is skipped, as it needs nothing from
    // the layout.
    const match = /^var\((--[\w-]+)\)/.exec(row.value);
    if (match) expect(layoutProperties.has(match[1])).toBe(true);
  }
});

test("every page carries the same head, and the pictures are served", async () => {
  const { page } = await openPage("/");
  const head = await page.evaluate(() => {
    // A missing tag gives null instead of throwing inside the browser, so the comparison below
    // shows which field is absent.
    const meta = (selector: string) => document.querySelector(selector)?.getAttribute("content") ?? null;
    return {
      lang: document.documentElement.lang,
      title: document.title,
      description: meta('meta[name="description"]'),
      keywords: meta('meta[name="keywords"]'),
      viewport: meta('meta[name="viewport"]'),
      charset: document.characterSet,
      ogTitle: meta('meta[property="og:title"]'),
      ogDescription: meta('meta[property="og:description"]'),
      ogSite: meta('meta[property="og:site_name"]'),
      ogLocale: meta('meta[property="og:locale"]'),
      ogType: meta('meta[property="og:type"]'),
      ogImage: meta('meta[property="og:image"]'),
      ogWidth: meta('meta[property="og:image:width"]'),
      twitterCard: meta('meta[name="twitter:card"]'),
      twitterTitle: meta('meta[name="twitter:title"]'),
      twitterDescription: meta('meta[name="twitter:description"]'),
      twitterImage: meta('meta[name="twitter:image"]'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute("href"),
      apple: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute("href"),
      firstHeadScript: document.head.querySelector("script:not([src])")?.textContent ?? "",
    };
  });
  // `toMatchObject` ignores keys that aren't listed. The two picture addresses and the inline
  // script are left out here and checked on their own below.
  expect(head).toMatchObject({
    lang: "en",
    title: "Corvane - Developer Resource Dashboard",
    description: "A lightweight web dashboard for dev bookmarks, docs, APIs, commands, and snippets. Made with \u2764\uFE0F by Tavrin",
    keywords: "developer,dashboard,bookmarks,snippets,documentation,tools",
    viewport: "width=device-width, initial-scale=1",
    charset: "UTF-8",
    ogTitle: "Corvane - Developer Resource Dashboard",
    ogDescription: "Organize your dev resources like a pro",
    ogSite: "Corvane",
    ogLocale: "en_US",
    ogType: "website",
    ogWidth: "1200",
    twitterCard: "summary_large_image",
    twitterTitle: "Corvane - Developer Resource Dashboard",
    twitterDescription: "Organize your dev resources like a pro",
    icon: "/favicon.png",
    apple: "/favicon.png",
  });
  // The `URL` constructor throws on a relative address, so both pictures must be given in absolute
  // form. Their host isn't compared, just the path.
  for (const address of [head.ogImage!, head.twitterImage!]) {
    expect(new URL(address).pathname).toBe("/icon.png");
  }
  // A classic inline script in the head runs before the body is parsed, so the stored theme can be
  // read before anything is drawn.
  expect(head.firstHeadScript).toContain('localStorage.getItem("corvane-theme")');

  // Fetched from the test process, without a page, so this checks the server's answer alone. The
  // path passed to `expect` names the failing picture.
  for (const path of ["/icon.png", "/favicon.png", ...defaultWallpapers.map((w) => w.url)]) {
    const response = await fetch(url(path));
    expect(response.headers.get("content-type"), path).toBe("image/png");
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG file starts with the byte 0x89 and then the letters "PNG", which are bytes 1 to 3; the
    // end index 4 is exclusive.
    expect(bytes.subarray(1, 4).toString("latin1"), path).toBe("PNG");
    // The limit is 307,200 bytes, and a file of exactly that size fails.
    expect(bytes.length, path).toBeLessThan(300 * 1024);
  }
});

test("an address that matches no page shows the framework's not-found page inside the layout", async () => {
  // Repeats the start of `openPage` because this test needs the response of `goto` for its status,
  // which `openPage` doesn't return.
  const context = served.ownContext(await newThemeContext(served.browser));
  const page = await context.newPage();
  const response = await page.goto(url("/no/such/page"));
  expect(response?.status()).toBe(404);
  await engineReady(page);
  expect(await page.title()).toBe("404: This page could not be found.");
  expect(await page.locator("h1").innerText()).toBe("404");
  expect(await page.locator("h2").innerText()).toBe("This page could not be found.");
  // The wrapper and the site name tag below belong to the root layout, so finding them shows that
  // the framework's page was drawn inside it.
  expect(await page.locator("[data-theme-wrapper]").count()).toBe(1);
  expect(await page.locator('meta[property="og:site_name"]').getAttribute("content")).toBe("Corvane");
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
  await page.screenshot({ path: "/tmp/theme-shots/not-found.png" });
});

test("a stored picture address that is not ours is not drawn", async () => {
  // Written unescaped into `url("…")`, this text would close the first address and open a second
  // one, so the style would name two pictures.
  const hostile = 'x"), url("http://evil.invalid/track.png';
  // Written by other tooling: the service itself refuses such an address.
  const db = new Database(served.service.dbPath);
  // The insert creates the default row if there is none and leaves an existing one alone. Without
  // a row the update below would change nothing and report no error.
  db.prepare(`INSERT OR IGNORE INTO "user_settings" ("id", "updatedAt") VALUES ('default', CURRENT_TIMESTAMP)`).run();
  db.prepare(`UPDATE "user_settings" SET "backgroundConfig" = ?`).run(
    JSON.stringify({
      type: "image",
      imageUrl: hostile,
      presetWallpaper: "/wallpapers/waves.png",
      savedSolidColors: [],
      savedGradientPresets: [],
    }),
  );
  // Closes this second connection to the database before the page makes the service read the new
  // row.
  db.close();
  const { page, urls } = await openPage("/settings");
  await settled(page);
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute("data-background-type"))).toBe("image");
  // The type stays "image" while the picture property is left empty: the address is dropped, not
  // the user's choice of background. The poll above must come first, or the property could be
  // empty because nothing had been applied yet.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--user-background-image"))).toBe("");
  // That a request doesn't happen can't be polled for, so the test allows half a second for one to
  // show up in `urls`.
  await page.waitForTimeout(500);
  const origin = new URL(served.service.baseUrl).origin;
  expect(urls.filter((url) => url.startsWith("http") && new URL(url).origin !== origin)).toEqual([]);

  // The built-in wallpaper chosen on the settings page is drawn once the upload is gone.
  await page
    .locator("[data-wallpapers]")
    .getByRole("button", { name: /^Waves/ })
    .click();
  // Computed styles give absolute addresses, hence the service's base address in front of the
  // path. The second background layer is "none".
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body, "::before").backgroundImage))
    .toBe(`url("${served.service.baseUrl}/wallpapers/waves.png"), none`);
});

test("glass panels and the glass pill draw from the appearance engine's properties", async () => {
  const { page } = await openPage("/settings");
  await settled(page);
  await page
    .locator("[data-gradient-card]")
    .getByRole("button", { name: /^Aurora/ })
    .click();
  // The gradient has to be on the root element before the panel is added, so that the glass is
  // drawn over it.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--custom-background")))
    .toBe("linear-gradient(135deg, #0f0c29, #302b63, #24243e)");
  // The markup goes in as plain HTML, so its look comes from the stylesheet and the inherited
  // properties alone. `insertAdjacentHTML` leaves the wrapper's present children in place.
  await page.evaluate(() => {
    const host = document.querySelector("[data-theme-wrapper]")!;
    host.insertAdjacentHTML(
      "beforeend",
      `<section class="glass glass--dense" style="position:fixed;left:40px;top:60px;width:520px;padding:24px;border-radius:24px">
         <h2 class="font-brand text-dynamic-category-title text-accent">Glass panel</h2>
         <p class="text-dynamic-body" style="color:var(--foreground-soft)">Frosted over the aurora gradient.</p>
         <div style="display:flex;gap:12px;margin-top:16px">
           <button id="plain" class="glass-pill" style="padding:10px 18px;color:var(--foreground)">
             <span class="glass-pill__stripes" aria-hidden="true"></span><span class="glass-pill__inner" aria-hidden="true"></span>Hover me
           </button>
           <button id="chosen" class="glass-pill glass-pill--active" style="padding:10px 18px;color:var(--foreground)">
             <span class="glass-pill__stripes" aria-hidden="true"></span><span class="glass-pill__inner" aria-hidden="true"></span>Chosen
           </button>
           <button id="small" class="glass-pill glass-pill--sm" style="padding:10px;color:var(--foreground)">
             <span class="glass-pill__stripes" aria-hidden="true"></span><span class="glass-pill__inner" aria-hidden="true"></span>sm
           </button>
           <button class="accent-gradient" style="padding:10px 18px;border-radius:20px">Save</button>
         </div>
       </section>`,
    );
  });
  // Measures one layer of one pill, with `part` being "stripes" or "inner". `evaluate` takes a
  // single argument, so the two strings travel as a tuple, and `as const` keeps them from widening
  // to an array.
  const layer = (id: string, part: string) =>
    page.evaluate(
      ([buttonId, partName]) => {
        const button = document.getElementById(buttonId)!;
        const el = button.querySelector(`.glass-pill__${partName}`)!;
        const style = getComputedStyle(el);
        const outer = button.getBoundingClientRect();
        const inner = el.getBoundingClientRect();
        // The inset is the gap between the left edges of button and layer, rounded to a tenth of a
        // pixel so that floating-point noise can't break the comparison with 2.5.
        return {
          opacity: style.opacity,
          radius: style.borderTopLeftRadius,
          inset: Math.round((inner.left - outer.left) * 10) / 10,
          blend: style.mixBlendMode,
          blur: style.backdropFilter,
          background: style.backgroundColor,
        };
      },
      [id, part] as const,
    );

  // A hidden stripe layer holds no blur: the compositor would pay for it on every frame.
  expect(await layer("plain", "stripes")).toMatchObject({ opacity: "0", blend: "screen", blur: "none" });
  // The active pill shows its stripes without a pointer over it, and has the blur that the hidden
  // layer above goes without.
  expect(await layer("chosen", "stripes")).toMatchObject({ opacity: "0.7", blur: "blur(12px)" });
  // 1 px border + 1.5 px inset, corners 1.5 px smaller than the container's.
  expect(await layer("plain", "inner")).toMatchObject({ radius: "18.5px", inset: 2.5 });
  // By the same rule the small pill's corners are 12 px: 12 - 1.5 = 10.5, as 20 - 1.5 = 18.5 for
  // the plain one.
  expect(await layer("small", "inner")).toMatchObject({ radius: "10.5px" });

  await page.hover("#plain");
  // Polled because the opacity may take time to change after the pointer arrives. The same layer
  // was at 0 before the hover.
  await expect.poll(async () => (await layer("plain", "stripes")).opacity).toBe("0.7");
  await page.screenshot({ path: "/tmp/theme-shots/glass-pill.png" });
});

test("the shared classes of the contract read the appearance engine's properties", async () => {
  // Sizes and accent are picked so that they come back as recognisable numbers: 18px for code,
  // 20px for card titles, and the accent #ff2d96 in the colours.
  await setServiceSettings({ fontConfig: { codeFontSize: 18, cardTitleSize: 20 }, accentThemeId: "neon-night" });
  const { page } = await openPage("/");
  await settled(page);
  const styles = await page.evaluate(() => {
    const host = document.querySelector("[data-theme-wrapper]")!;
    host.insertAdjacentHTML(
      "beforeend",
      `<div id="probe">
         <p id="accent" class="text-accent">a</p>
         <p id="accent-half" class="text-accent/50">a</p>
         <p id="soft" class="bg-accent-soft border border-accent">a</p>
         <p id="hover-bg" class="bg-hover border border-card-border text-foreground">a</p>
         <p id="code" class="text-dynamic-code">a</p>
         <p id="card-title" class="text-dynamic-card-title font-brand">a</p>
         <p id="surface" class="surface-card surface-card--subtle">a</p>
         <p id="glass" class="glass glass--dense">a</p>
         <p id="gradient" class="accent-gradient">a</p>
         <p id="slide" class="animate-in slide-in-from-right">a</p>
         <label id="search" class="glass-pill glass-pill--focus-within"><span class="glass-pill__stripes"></span><span class="glass-pill__inner"></span><input id="probe-search-input"></label>
       </div>`,
    );
    // Reads computed styles, so custom properties and colour functions come back resolved to the
    // values the browser uses.
    const css = (id: string) => getComputedStyle(document.getElementById(id)!);
    const root = getComputedStyle(document.documentElement);
    return {
      accent: css("accent").color,
      accentHalf: css("accent-half").color,
      soft: css("soft").backgroundColor,
      accentBorder: css("soft").borderTopColor,
      hover: css("hover-bg").backgroundColor,
      cardBorder: css("hover-bg").borderTopColor,
      foreground: css("hover-bg").color,
      code: css("code").fontSize,
      cardTitle: css("card-title").fontSize,
      brand: css("card-title").fontFamily,
      surface: css("surface").borderTopColor,
      glassBlur: css("glass").backdropFilter,
      gradient: css("gradient").backgroundImage,
      animation: css("slide").animationName,
      glassBlurValue: root.getPropertyValue("--glass-blur").trim(),
      accentText: root.getPropertyValue("--accent-text").trim(),
    };
  });
  // Accent text and borders take the shade of the accent that reads in the mode.
  const accentText = readableAccentText("#ff2d96", "dark");
  expect(styles.accentText).toBe(accentText);
  // Computed colours come as decimal `rgb(…)`, so the hex pairs at positions 1, 3 and 5 are
  // converted. "#ff2d96" would give rgb(255, 45, 150).
  const accentRgb = `rgb(${[1, 3, 5].map((i) => parseInt(accentText.slice(i, i + 2), 16)).join(", ")})`;
  // Two shades are at work: text and border use the readable accent, while the soft background
  // keeps the raw accent 255, 45, 150 at 12% opacity.
  expect(styles).toMatchObject({
    accent: accentRgb,
    soft: "rgba(255, 45, 150, 0.12)",
    accentBorder: accentRgb,
    hover: "rgba(148, 163, 184, 0.12)",
    cardBorder: "rgba(148, 163, 184, 0.22)",
    foreground: "rgb(248, 250, 252)",
    code: "18px",
    cardTitle: "20px",
    surface: "rgba(148, 163, 184, 0.22)",
    animation: "corvane-enter",
  });
  // Beneath the veil that lets its label read.
  expect(styles.gradient).toMatch(
    /^linear-gradient\(rgba?\([^)]*\), rgba?\([^)]*\)\), linear-gradient\(132deg, rgb\(255, 45, 150\) 0%, rgb\(0, 245, 255\) 55%, rgb\(57, 255, 20\) 100%\)$/,
  );
  // Asserts just a difference, because a half-transparent colour may be written in another
  // notation than `rgb(…)`.
  expect(styles.accentHalf).not.toBe(styles.accent);
  expect(styles.brand).toContain("Space_Grotesk");
  // The expected radius is read from `--glass-blur` itself, so this ties the class to the property
  // without fixing a number. `toContain` leaves room for further filters beside the blur.
  expect(styles.glassBlur).toContain(`blur(${styles.glassBlurValue})`);

  const stripes = () => page.evaluate(() => getComputedStyle(document.querySelector("#search .glass-pill__stripes")!).opacity);
  // Has to be read before the focus below, as the starting point that makes the later 0.7 a
  // change.
  expect(await stripes()).toBe("0");
  // The focus goes to the input, yet the stripes belong to the label around it, so the label's
  // style must react to focus within it.
  await page.focus("#probe-search-input");
  await page.mouse.move(900, 700);
  await expect.poll(stripes).toBe("0.7");
});
