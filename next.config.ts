import type { NextConfig } from "next";

// Quiet the browser-support-data age warning of the style tools.
process.env.BROWSERSLIST_IGNORE_OLD_DATA ??= "1";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  agentRules: false,
  typescript: { ignoreBuildErrors: true },
  serverExternalPackages: ["better-sqlite3"],
  experimental: {
    scrollRestoration: true,
    optimizeCss: true,
    webpackBuildWorker: true,
    turbopackFileSystemCacheForDev: true,
  },
};

export default nextConfig;
