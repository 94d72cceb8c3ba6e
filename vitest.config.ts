import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "test/**/*.test.ts", "test/**/*.test.tsx"],
    environment: "node",
    passWithNoTests: true,
    globalSetup: ["test/web-build-setup.ts"],
    // Browser suites start a host, Chromium and simulated televisions per file; a busy CI machine
    // can take several times as long as a quiet one.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
