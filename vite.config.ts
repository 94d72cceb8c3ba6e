import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

// The build fixes the app's environment and its settings (README "Settings") from its own environment.
const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith("QV_") && name !== "QV_NETNS"),
);

export default defineConfig({
  // Bundles go under /static/ so that /assets/ stays the app's own assets ("assets/json/faq.json").
  build: { outDir: "dist/web", emptyOutDir: true, assetsDir: "static" },
  define: {
    __QV_PACKAGE__: JSON.stringify({ name: pkg.name, version: pkg.version }),
    __QV_ENVIRONMENT__: JSON.stringify(process.env.QV_ENVIRONMENT || "Environment.prod"),
    __QV_DEBUG_BUILD__: JSON.stringify(process.env.QV_DEBUG_BUILD === "1"),
    __QV_SETTINGS__: JSON.stringify(settings),
  },
});
