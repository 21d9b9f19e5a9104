import type { NextConfig } from "next";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  agentRules: false,
  typescript: { ignoreBuildErrors: true },
  serverExternalPackages: ["better-sqlite3"],
  experimental: {
    scrollRestoration: true,
  },
};

export default nextConfig;
