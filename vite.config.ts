import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { pickPageSettings } from "./src/app/page-settings.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

// The build fixes the app's environment and its settings (README "Settings") from its own environment;
// only the settings the page reads go into the bundle.
const settings = pickPageSettings(process.env);
// The browser tests' build: the page hands them its app object (src/app/page-test-hooks.ts).
const testHooks = process.env.QV_TEST_HOOKS === "1";

export default defineConfig({
  // Bundles go under /static/ so that /assets/ stays the app's own assets ("assets/json/faq.json").
  build: { outDir: testHooks ? "dist/web-test" : "dist/web", emptyOutDir: true, assetsDir: "static" },
  define: {
    __QV_PACKAGE__: JSON.stringify({ name: pkg.name, version: pkg.version }),
    __QV_ENVIRONMENT__: JSON.stringify(process.env.QV_ENVIRONMENT || "Environment.prod"),
    __QV_DEBUG_BUILD__: JSON.stringify(process.env.QV_DEBUG_BUILD === "1"),
    __QV_SETTINGS__: JSON.stringify(settings),
    __QV_TEST_HOOKS__: JSON.stringify(testHooks),
  },
});
