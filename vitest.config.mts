import path from "node:path";
import { defineConfig } from "vitest/config";
import { version } from "./package.json" with { type: "json" };

const alias = { "@": path.resolve(import.meta.dirname, "src") };

// Three suites: pure/component tests, the HTTP API against a served build,
// and browser tests driving Chromium against the same build.
export default defineConfig({
  resolve: { alias },
  test: {
    // Each browser test file runs its own service and Chromium, drawing in
    // software: a worker per core starves them and turns waits into timeouts.
    maxWorkers: "50%",
    projects: [
      {
        resolve: { alias },
        test: {
          name: "unit",
          // What the build inlines (next.config.ts).
          env: { CORVANE_VERSION: version },
          include: ["tests/unit/**/*.test.{ts,tsx}"],
          environment: "node",
          setupFiles: ["tests/helpers/unit-setup.ts"],
        },
      },
      {
        resolve: { alias },
        test: {
          name: "api",
          include: ["tests/api/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: "e2e",
          include: ["tests/e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // A page under load can take seconds to draw what a poll waits for.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
