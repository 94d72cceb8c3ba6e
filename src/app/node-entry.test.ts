import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const tsx = join(root, "node_modules", ".bin", "tsx");

// A real Node process: main with the Node entry, nothing else.
const script = `
import { main } from "./src/app/main.ts";
import { nodeAppEntry } from "./src/app/node-entry.ts";
await main(nodeAppEntry({ dataDirectory: process.env.QV_TEST_DATA, assetsDirectory: "assets", runAppRoot: () => console.log("root runs") }));
console.log("main returned");
`;

function run(env: Record<string, string>) {
  return spawnSync(tsx, ["--input-type=module", "-e", script], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? "",
      HOME: process.env.HOME ?? "",
      QV_TEST_DATA: mkdtempSync(join(tmpdir(), "qv-node-entry-")),
      ...env,
    },
    encoding: "utf8",
    timeout: 30_000,
  });
}

describe("the Node entry", () => {
  it("ends the process with status 1 when the selection names no environment", () => {
    const result = run({ QV_ENVIRONMENT: "Environment.production" });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('No environment matches the build\'s selection "Environment.production"');
    expect(result.stdout).not.toContain("root runs");
  });

  it("starts the shipped selection up to the root view", () => {
    const result = run({});
    expect(result.stdout).toContain("root runs");
    expect(result.stdout).toContain("main returned");
    expect(result.status).toBe(0);
  });
});
