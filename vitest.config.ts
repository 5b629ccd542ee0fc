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
          // A poll waits for the state that ends an animation, a timer or a
          // load; on a busy machine that takes far longer than the default
          // second, so a poll without a limit of its own waits up to half the
          // test's time.
          expect: { poll: { timeout: 30_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
