// The shipped page holds none of what the browser tests reach into; their own build does, which is
// what tells this check apart from one that finds nothing anywhere.
import { readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { webBuildDirectory } from "../src/host/web-build";

const projectRoot = resolve(import.meta.dirname, "..");
const hookNames = ["quorvaneApp", "quorvaneHoldStart", "exposePlatform", "page-test-hooks"];

async function readBuild(testHooks: boolean): Promise<string> {
  const root = join(projectRoot, webBuildDirectory({ testHooks }));
  const files = [
    join(root, "index.html"),
    ...(await readdir(join(root, "static"))).map((f) => join(root, "static", f)),
  ];
  const texts = await Promise.all(
    files.filter((f) => /\.(js|html)$/.test(f)).map((f) => readFile(f, "utf8")),
  );
  return texts.join("\n");
}

const read = new Map<boolean, Promise<string>>();
/** Each build read once for every name looked for in it. */
const builtTexts = (testHooks: boolean): Promise<string> => {
  const texts = read.get(testHooks) ?? readBuild(testHooks);
  read.set(testHooks, texts);
  return texts;
};

describe("the web builds", () => {
  it.each(hookNames)("only the browser tests' build names %s", async (name) => {
    // Booleans: a failure would otherwise print the whole bundle.
    expect((await builtTexts(true)).includes(name)).toBe(true);
    expect((await builtTexts(false)).includes(name)).toBe(false);
  });
});
