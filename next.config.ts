import type { NextConfig } from "next";
import { MAX_BODY_BYTES } from "./src/lib/api/guard";
import { version } from "./package.json";

// Quiet the browser-support-data age warning of the style tools.
process.env.BROWSERSLIST_IGNORE_OLD_DATA ??= "1";

// The browser tests' component harness: its routes (files named *.harness.tsx)
// exist only in a separate build made for the tests, never in the product.
const harness = process.env.CORVANE_HARNESS === "1";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  // Inlined as text, so no page bundle carries the whole package manifest.
  env: { CORVANE_VERSION: version },
  ...(harness && { distDir: ".next-harness", pageExtensions: ["harness.tsx", "tsx", "ts", "jsx", "js"] }),
  agentRules: false,
  // The proxy refuses an API path with a trailing slash: redirected, the
  // client would repeat the request (a DELETE too) on the parent route.
  skipTrailingSlashRedirect: true,
  typescript: { ignoreBuildErrors: true },
  serverExternalPackages: ["better-sqlite3"],
  // Loopback only: compressing board reads and backups costs far more than it saves.
  compress: false,
  // The development badge's default corner is the sidebar's, over its Data button.
  devIndicators: { position: "bottom-right" },
  experimental: {
    scrollRestoration: true,
    optimizeCss: true,
    webpackBuildWorker: true,
    turbopackFileSystemCacheForDev: true,
    // Otherwise `next dev` writes upgrade notes into the project.
    agentUpgrade: false,
    // The proxy buffers request bodies up to this size and silently cuts the
    // rest; pictures and backups travel inside JSON bodies of 100 MB and more.
    // The served build refuses a longer body before this point.
    proxyClientMaxBodySize: MAX_BODY_BYTES,
  },
};

export default nextConfig;
