import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "test/**/*.test.ts", "test/**/*.test.tsx"],
    environment: "node",
    passWithNoTests: true,
    globalSetup: ["test/web-build-setup.ts"],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
