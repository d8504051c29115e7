/*
 * Splits the tests into a unit and a browser project, both running in Node; the browser one adds a
 * global setup and runs its files one at a time.
 */
import { defineConfig } from "vitest/config";

/**
 * Vitest reads this file in place of vite.config.ts, so the build-time constants must be defined
 * here again.
 */
export default defineConfig({
  define: { __PROFILE__: JSON.stringify("local"), __PAGE_TOOLS__: "true", __DEPLOYMENT__: "null" },
  test: {
    reporters: ["default", "./tests/support/countReporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["tests/**/*.test.ts"],
          exclude: ["tests/browser/**"],
          environment: "node",
          setupFiles: ["./tests/support/cleanup.ts", "./tests/support/setup.ts"],
          // a loaded CI machine can be slow; these only catch a test or a hook that hangs
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["tests/browser/**/*.test.ts"],
          environment: "node",
          globalSetup: ["./tests/browser/previewServer.ts"],
          setupFiles: ["./tests/support/cleanup.ts"],
          testTimeout: 120000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
