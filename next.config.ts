import type { NextConfig } from "next";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  agentRules: false,
  typescript: { ignoreBuildErrors: true },
  serverExternalPackages: ["better-sqlite3"],
  // Loopback only: compressing board reads and backups costs far more than it saves.
  compress: false,
  experimental: {
    scrollRestoration: true,
    // The proxy buffers request bodies up to this size and silently cuts the
    // rest; pictures and backups travel inside JSON bodies of 100 MB and more.
    proxyClientMaxBodySize: "1gb",
  },
};

export default nextConfig;
