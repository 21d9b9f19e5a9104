// Accessibility audits in a real page with axe-core, and switching a window
// between dark and light mode the way the theme engine takes it: the service's
// settings win over local storage on every load.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { AxeResults, ImpactValue, Result } from "axe-core";
import type { ThemeMode } from "@/types";
import { ROOT } from "./service";

let axeSource: string | null = null;
const readAxe = () => (axeSource ??= readFileSync(path.join(ROOT, "node_modules/axe-core/axe.min.js"), "utf8"));

const BLOCKING: ImpactValue[] = ["serious", "critical"];

/** One line per failing element: rule, impact, what it asks for, where, and axe's own summary. */
export function describeViolations(violations: Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((node) => {
        const summary = (node.failureSummary ?? "").replace(/\s+/g, " ").trim();
        return `- [${v.impact}] ${v.id}: ${v.help}\n    at ${node.target.join(" ")}\n    ${node.html.slice(0, 200)}\n    ${summary}`;
      }),
    )
    .join("\n");
}

/** Waits until every finite animation and transition of the page has ended (endless ones, like a pulse, are left running). */
async function settleAnimations(page: Page) {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** The serious and critical violations axe-core finds in the page as it is drawn now. */
export async function seriousViolations(page: Page, include?: string): Promise<Result[]> {
  await settleAnimations(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: readAxe() });
  const results = await page.evaluate(
    (context) =>
      (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe.run(context ?? document, {
        resultTypes: ["violations"],
      }),
    include ?? null,
  );
  return results.violations.filter((v) => v.impact != null && BLOCKING.includes(v.impact));
}

/**
 * Fails with a readable list when the page (or the part of it matched by the
 * `include` selector) has a serious or critical accessibility violation.
 */
export async function expectAccessible(page: Page, label: string, include?: string) {
  const violations = await seriousViolations(page, include);
  if (violations.length > 0) {
    throw new Error(`${label}: ${violations.length} serious/critical accessibility rule(s) failed\n${describeViolations(violations)}`);
  }
}

/** The mode the theme engine has applied to the document. */
export const appliedMode = (page: Page) => page.evaluate(() => document.documentElement.getAttribute("data-theme-mode"));

/**
 * Stores `mode` in the service's settings (as a backup import or another
 * window would) and reloads the page, returning once the engine has applied
 * it. The service keeps the mode for every later page of the same store;
 * anything open in the page (a dialog) must be reopened.
 */
export async function setThemeMode(page: Page, mode: ThemeMode) {
  const status = await page.evaluate(async (next) => {
    const response = await fetch("/api/settings", {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ mode: next }),
    });
    return response.status;
  }, mode);
  if (status !== 200) throw new Error(`saving mode ${mode} answered ${status}`);
  await page.reload();
  await page.waitForFunction(
    (next) => {
      const root = document.documentElement;
      return root.getAttribute("data-theme-mode") === next && root.classList.contains("dark") === (next === "dark");
    },
    mode,
    { timeout: 10_000 },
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
