import { defineConfig } from "vitest/config";

// Unit tests run in plain Node unless a file asks for the simulated DOM
// with a `// @vitest-environment happy-dom` line. Browser tests drive real
// Chromium and need the built bundle, so they form a project of their own.
export default defineConfig({
  test: {
    reporters: ["default", "./test/support/summaryReporter.ts"],
    projects: [
      {
        test: {
          name: "unit",
          include: ["test/**/*.test.ts"],
          exclude: ["test/browser/**"],
          environment: "node",
          // Whole-quiz runs take seconds on a busy machine; speed is the benchmark's business.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
