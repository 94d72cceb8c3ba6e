// Builds the web app once before the test files run: the browser suites each build it when it is
// stale, and two of them building at once would empty each other's output.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildWeb, webBuildIsStale } from "../src/host/web-build.ts";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
if (await webBuildIsStale(projectRoot, join(projectRoot, "dist", "web"))) await buildWeb(projectRoot);
