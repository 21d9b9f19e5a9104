// What every answer of the service tells the browser about where its pages
// may be shown and what they may load: nothing frames them, and they run only
// scripts of their own origin plus the inline scripts the build wrote into
// the prerendered pages (the pre-paint script and the framework's own).
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The CSP hash sources of every inline script in the build's prerendered pages. */
export function inlineScriptHashes(distDir: string): string[] {
  const pagesDir = path.join(distDir, "server", "app");
  const hashes = new Set<string>();
  for (const entry of readdirSync(pagesDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".html")) continue;
    const html = readFileSync(path.join(entry.parentPath, entry.name), "utf8");
    for (const [, body] of html.matchAll(INLINE_SCRIPT)) {
      if (body) hashes.add(`'sha256-${createHash("sha256").update(body).digest("base64")}'`);
    }
  }
  return [...hashes].sort();
}

export function securityHeaders(scriptHashes: readonly string[]): Record<string, string> {
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    // The markup carries style attributes, and the theme engine writes style properties.
    "style-src 'self' 'unsafe-inline'",
    // Uploaded pictures travel as data URLs; large ones are shown from object URLs.
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "worker-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  return { "Content-Security-Policy": policy, "X-Frame-Options": "DENY" };
}
