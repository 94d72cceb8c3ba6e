// The generated code is committed; this fails when regenerating from the schema files would change it
// (run `npx buf generate` in this folder and commit the result).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));
const output = mkdtempSync(join(tmpdir(), "androidtv-proto-"));
afterAll(() => rmSync(output, { recursive: true, force: true }));

it("matches what the generator makes of the schema files", () => {
  const bin = join(here, "../../../../../node_modules/.bin");
  execFileSync(join(bin, "buf"), ["generate", "--output", output], {
    cwd: here,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ""}` },
    stdio: "pipe",
  });
  const committed = readdirSync(join(here, "gen")).sort();
  expect(readdirSync(join(output, "gen")).sort()).toEqual(committed);
  for (const name of committed) {
    expect(readFileSync(join(output, "gen", name), "utf8"), name).toBe(
      readFileSync(join(here, "gen", name), "utf8"),
    );
  }
}, 60_000);
