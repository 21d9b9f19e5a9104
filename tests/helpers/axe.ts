// Accessibility audits in a real page with axe-core, and switching a window
// between dark and light mode the way the theme engine takes it: the service's
// settings win over local storage on every load.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { AxeResults, ImpactValue, Result } from "axe-core";
import type { ThemeMode } from "@/lib/api/appearance";
import { ROOT } from "./service";

let axeSource: string | null = null;
const readAxe = () => (axeSource ??= readFileSync(path.join(ROOT, "node_modules/axe-core/axe.min.js"), "utf8"));

const BLOCKING: ImpactValue[] = ["serious", "critical"];

/** One failing element of one rule. */
export interface Finding {
  id: string;
  impact: ImpactValue;
  help: string;
  target: string;
  html: string;
  summary: string;
}

const fromAxe = (results: Result[]): Finding[] =>
  results.flatMap((v) =>
    v.nodes.map((node) => ({
      id: v.id,
      impact: v.impact!,
      help: v.help,
      target: node.target.join(" "),
      html: node.html.slice(0, 200),
      summary: (node.failureSummary ?? "").replace(/\s+/g, " ").trim(),
    })),
  );

/** One line per failing element: rule, impact, what it asks for, where, and why. */
export const describeFindings = (findings: Finding[]) =>
  findings.map((f) => `- [${f.impact}] ${f.id}: ${f.help}\n    at ${f.target}\n    ${f.html}\n    ${f.summary}`).join("\n");

/**
 * Waits until no finite animation or transition runs (endless ones, like a
 * pulse, are left running). A transition Headless UI starts a frame
 * after a change (a menu opening) is waited for too: the page is looked at
 * again after two frames until nothing is left.
 */
export async function settleAnimations(page: Page) {
  await page.evaluate(async () => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let round = 0; round < 20; round++) {
      await frames();
      const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      if (finite.length === 0) return;
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * axe-core cannot tell the ground of a text drawn over glass (a blur, a
 * gradient, a translucent layer) and leaves it undecided. For those texts the
 * ground is read from the pixels: the text is made transparent, its box is
 * photographed, and the text colour is measured against the ground pixels.
 * It fails when fewer than 90 % of them reach the ratio for its size.
 */
async function measureUndecidedContrast(page: Page, undecided: Result[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  const nodes = undecided.filter((r) => r.id === "color-contrast").flatMap((r) => r.nodes);
  for (const node of nodes) {
    const selector = node.target.join(" ");
    const box = await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) return null;
      const range = document.createRange();
      const rects = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "")
        .flatMap((n) => {
          range.selectNodeContents(n);
          return [...range.getClientRects()];
        });
      // Only what is drawn: lines cut off by a clamp or a clipping ancestor still have boxes.
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let at: Element | null = el; at; at = at.parentElement) {
        const overflow = getComputedStyle(at);
        if (overflow.overflowX === "visible" && overflow.overflowY === "visible") continue;
        const r = at.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      const shown = rects
        .map((r) => ({
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        }))
        .filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
      if (shown.length === 0) return null;
      const left = Math.min(...shown.map((r) => r.left));
      const top = Math.min(...shown.map((r) => r.top));
      const right = Math.max(...shown.map((r) => r.right));
      const bottom = Math.max(...shown.map((r) => r.bottom));
      if (right - left < 2 || bottom - top < 2) return null;
      const style = getComputedStyle(el);
      // Text painted with its background (gradient text) has no one colour to measure.
      if (style.backgroundClip === "text" || style.webkitBackgroundClip === "text") return null;
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      // The text and anything drawn over its box go transparent for the photograph.
      el.setAttribute("data-contrast-probe", "");
      const hide = document.createElement("style");
      hide.id = "contrast-probe-style";
      // No transition, so the photograph shows the ground at once.
      hide.textContent = `[data-contrast-probe]{-webkit-text-fill-color:transparent!important;text-shadow:none!important;caret-color:transparent!important;transition:none!important}
        [data-contrast-probe] *{visibility:hidden!important;transition:none!important}`;
      document.head.append(hide);
      return { x: left, y: top, width: right - left, height: bottom - top, color: style.color, required: large ? 3 : 4.5 };
    }, selector);
    if (!box) continue;
    let png: Buffer;
    try {
      png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: box.height } });
    } finally {
      await page.evaluate(() => {
        document.getElementById("contrast-probe-style")?.remove();
        document.querySelector("[data-contrast-probe]")?.removeAttribute("data-contrast-probe");
      });
    }
    const measured = await page.evaluate(
      async ({ data, color }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
        // The canvas turns any CSS colour (lab, oklch, color-mix) into sRGB.
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, 1, 1);
        const [tr, tg, tb, ta] = ctx.getImageData(0, 0, 1, 1).data;
        ctx.clearRect(0, 0, 1, 1);
        ctx.drawImage(image, 0, 0);
        const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        const lin = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        const alpha = ta / 255;
        const ratios: number[] = [];
        for (let i = 0; i < pixels.length; i += 4) {
          const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          const text = lum(tr * alpha + r * (1 - alpha), tg * alpha + g * (1 - alpha), tb * alpha + b * (1 - alpha));
          const ground = lum(r, g, b);
          ratios.push((Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05));
        }
        ratios.sort((a, b) => a - b);
        return { ratio: ratios[Math.floor(ratios.length * 0.1)], text: `rgba(${tr}, ${tg}, ${tb}, ${alpha.toFixed(2)})` };
      },
      { data: png.toString("base64"), color: box.color },
    );
    if (measured.ratio < box.required) {
      findings.push({
        id: "color-contrast",
        impact: "serious",
        help: "Elements must meet minimum color contrast ratio thresholds (ground measured from the pixels)",
        target: selector,
        html: node.html.slice(0, 200),
        summary: `text ${measured.text} reaches ${measured.ratio.toFixed(2)}:1 on its ground; ${box.required}:1 is needed`,
      });
    }
  }
  return findings;
}

/** The serious and critical violations in the page as it is drawn now (or in the part matched by `include`). */
export async function seriousViolations(page: Page, include?: string): Promise<Finding[]> {
  await settleAnimations(page);
  // Evaluated, not added as a script tag: the pages' content policy refuses inline scripts it does not know.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(readAxe());
  const results = await page.evaluate(
    (context) =>
      (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe.run(context ?? document, {
        resultTypes: ["violations", "incomplete"],
      }),
    include ?? null,
  );
  const decided = fromAxe(results.violations.filter((v) => v.impact != null && BLOCKING.includes(v.impact)));
  return [...decided, ...(await measureUndecidedContrast(page, results.incomplete))];
}

/**
 * Fails with a readable list when the page (or the part of it matched by the
 * `include` selector) has a serious or critical accessibility violation.
 */
export async function expectAccessible(page: Page, label: string, include?: string) {
  const findings = await seriousViolations(page, include);
  if (findings.length > 0) {
    throw new Error(`${label}: ${findings.length} serious/critical accessibility finding(s)\n${describeFindings(findings)}`);
  }
}

/** The mode the theme engine has applied to the document. */
export const appliedMode = (page: Page) => page.evaluate(() => document.documentElement.getAttribute("data-theme-mode"));

/**
 * Stores `mode` in the service's settings (as a backup import or another
 * window would) and reloads the page, returning once the appearance engine has applied
 * it. The service keeps the mode for every later page of the same store;
 * anything open in the page (a dialog) must be reopened.
 */
export async function setThemeMode(page: Page, mode: ThemeMode) {
  // Leave the page first: its own debounced save after a load could
  // otherwise reach the service after ours and put the old mode back.
  const url = page.url();
  await page.goto("about:blank");
  const response = await fetch(new URL("/api/settings", url), {
    method: "PATCH",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mode }),
  });
  if (response.status !== 200) throw new Error(`saving mode ${mode} answered ${response.status}`);
  await page.goto(url);
  await page.waitForFunction(
    (next) => {
      const root = document.documentElement;
      return root.getAttribute("data-theme-mode") === next && root.classList.contains("dark") === (next === "dark");
    },
    mode,
    { timeout: 30_000 },
  );
}

/** Runs `audit` once in each mode, dark first, reopening whatever `open` draws after each switch. */
export async function inBothModes(page: Page, open: () => Promise<void>, audit: (mode: ThemeMode) => Promise<void>) {
  for (const mode of ["dark", "light"] as const) {
    await setThemeMode(page, mode);
    await open();
    await audit(mode);
  }
}
