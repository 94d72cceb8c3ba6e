// Builds the page once before the test files start, when it is missing or older than its sources:
// the browser tests run in parallel, and builds of their own would empty the folder under each other.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildWeb, webBuildIsStale } from "../src/host/web-build";

export default async function buildWebOnce(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  if (await webBuildIsStale(root, join(root, "dist", "web"))) await buildWeb(root);
}
