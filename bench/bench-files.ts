// The benchmarks of this folder: every `<name>.bench.ts`, found by file name.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Bench } from "./bench-run";

const here = dirname(fileURLToPath(import.meta.url));

export const benchNames = (): string[] =>
  readdirSync(here)
    .filter((n) => n.endsWith(".bench.ts"))
    .map((n) => n.replace(/\.bench\.ts$/, ""))
    .sort();

export const loadBench = async (name: string): Promise<Bench> =>
  ((await import(pathToFileURL(join(here, `${name}.bench.ts`)).href)) as { default: Bench }).default;
