// Runs every benchmark in this folder (or those named on the command line) one after another.
// Each module's default export runs its measurements and prints its own lines.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const names = readdirSync(here)
  .filter((n) => n.endsWith(".bench.ts"))
  .filter((n) => wanted.length === 0 || wanted.some((w) => n.includes(w)))
  .sort();
for (const name of names) {
  console.log(`\n## ${name.replace(/\.bench\.ts$/, "")}`);
  const module = (await import(pathToFileURL(join(here, name)).href)) as { default: () => Promise<void> };
  await module.default();
}
