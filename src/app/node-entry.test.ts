import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { placeClientIdentity } from "../../test/fakes/certificates";

const root = resolve(import.meta.dirname, "../..");
const tsx = join(root, "node_modules", ".bin", "tsx");

// A real Node process: main with the Node entry, nothing else.
const script = `
import { main } from "./src/app/main.ts";
import { nodeAppEntry } from "./src/app/node-entry.ts";
await main(nodeAppEntry({ dataDirectory: process.env.QV_TEST_DATA, assetsDirectory: process.env.QV_TEST_ASSETS, runAppRoot: () => console.log("root runs") }));
console.log("main returned");
`;

/** A data directory holding the installation's client identity, as a first start leaves it. */
async function dataWithIdentity(): Promise<string> {
  const directory = mkdtempSync(join(tmpdir(), "qv-node-entry-"));
  await placeClientIdentity(directory);
  return directory;
}

async function run(env: Record<string, string>) {
  return spawnSync(tsx, ["--input-type=module", "-e", script], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? "",
      HOME: process.env.HOME ?? "",
      QV_TEST_DATA: await dataWithIdentity(),
      QV_TEST_ASSETS: mkdtempSync(join(tmpdir(), "qv-node-assets-")),
      ...env,
    },
    encoding: "utf8",
    timeout: 30_000,
  });
}

describe("the Node entry", () => {
  it("ends the process with status 1 when the selection names no environment", async () => {
    const result = await run({ QV_ENVIRONMENT: "Environment.production" });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('No environment matches the build\'s selection "Environment.production"');
    expect(result.stdout).not.toContain("root runs");
  });

  it("starts the shipped selection up to the root view", async () => {
    const result = await run({});
    expect(result.stdout).toContain("root runs");
    expect(result.stdout).toContain("main returned");
    expect(result.status).toBe(0);
  });
});
