// Builds the web app once before the test files run, the shipped build and the browser tests' own:
// the browser suites each build theirs when it is stale, and two of them building at once would empty
// each other's output.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildStaleWebBuilds } from "../src/host/web-build.ts";

await buildStaleWebBuilds(resolve(dirname(fileURLToPath(import.meta.url)), ".."));
