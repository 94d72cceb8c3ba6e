import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

export default defineConfig({
  // Bundles go under /static/ so that /assets/ stays the app's own assets ("assets/json/faq.json").
  build: { outDir: "dist/web", emptyOutDir: true, assetsDir: "static" },
  define: { __QV_PACKAGE__: JSON.stringify({ name: pkg.name, version: pkg.version }) },
});
