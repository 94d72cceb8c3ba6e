import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createNodeFilesPort } from "./files-port";

const child = join(import.meta.dirname, "../../../test/ports/files-writer-child.ts");
const size = 4 * 1024 * 1024;

describe("createNodeFilesPort write", () => {
  const scratch = mkdtemp(join(tmpdir(), "qv-files-crash-"));
  afterAll(async () => rm(await scratch, { recursive: true, force: true }));

  it("leaves the old or the new content, never a torn file, when the writer is killed", async () => {
    const dataDirectory = await scratch;
    for (const killAfterMs of [5, 40, 120]) {
      // Node itself with the tsx loader, so the kill reaches the writer and not a wrapper around it.
      const writer = spawn(process.execPath, ["--import", "tsx", child, dataDirectory, String(size)], {
        stdio: ["ignore", "pipe", "inherit"],
      });
      await new Promise<void>((resolve) => writer.stdout.once("data", () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      const exited = new Promise((resolve) => writer.once("exit", resolve));
      writer.kill("SIGKILL");
      await exited;

      const content = await readFile(join(dataDirectory, "documents", "box.hive"));
      expect(content.length).toBe(size);
      expect(new Set(content).size).toBe(1);
      // What the killed writer left behind is no file of the app's.
      expect(await createNodeFilesPort(dataDirectory).list("documents", "")).toEqual(["box.hive"]);
    }
  });
});
