// Builds the page once before the test files start, when it is missing or older than its sources:
// the browser tests run in parallel, and builds of their own would empty the folder under each other.
// The shipped build is checked for what it must not hold; the browser tests use their own.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildStaleWebBuilds } from "../src/host/web-build";

export default async function buildWebOnce(): Promise<void> {
  await buildStaleWebBuilds(resolve(dirname(fileURLToPath(import.meta.url)), ".."));
}
