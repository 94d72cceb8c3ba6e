// A box survives its process being killed at any point, inside a compaction included: every entry whose
// write had resolved is there after reopening.
import { spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { BoxStore } from "../src/platform/box-store";
import { TempFilesPort } from "./fakes/temp-files-port";

const child = new URL("./box-store-crash-child.ts", import.meta.url).pathname;
const keys = 20;
const ports: TempFilesPort[] = [];
afterEach(() => {
  for (const port of ports.splice(0)) port.dispose();
});

/** Runs the child until `killWhen` says so, kills it by its PID and returns the indexes it acknowledged. */
function runAndKill(base: string, mode: string, killWhen: (lines: string[]) => boolean): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ["--import", "tsx", child, base, mode], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    const lines: string[] = [];
    let pending = "";
    let stderr = "";
    let killed = false;
    const limit = setTimeout(() => kill(), 15_000);
    const kill = () => {
      if (killed || proc.pid === undefined) return;
      killed = true;
      process.kill(proc.pid, "SIGKILL");
    };
    proc.stdout.on("data", (chunk: Buffer) => {
      pending += chunk.toString();
      const parts = pending.split("\n");
      pending = parts.pop() ?? "";
      lines.push(...parts);
      if (killWhen(lines)) kill();
    });
    proc.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    proc.on("error", reject);
    proc.on("exit", () => {
      clearTimeout(limit);
      if (!killed) reject(new Error(`the child ended on its own: ${stderr}`));
      else if (!lines.includes("paused") && mode !== "none")
        reject(new Error(`the child never paused: ${stderr}`));
      else resolve(lines.filter((l) => /^\d+$/.test(l)).map(Number));
    });
  });
}

const written = (i: number) => `${i}:${"x".repeat(20_000)}`;

async function expectAcknowledgedEntries(port: TempFilesPort, acknowledged: number[]) {
  const box = await (await BoxStore.open(port, "store")).openBox("crash");
  const inFlight = (acknowledged.at(-1) ?? -1) + 1;
  for (let k = 0; k < keys; k++) {
    const lastAcked = acknowledged.findLast((i) => i % keys === k);
    // The one write in flight when the child died may or may not have made it.
    const allowed: (string | undefined)[] = lastAcked === undefined ? [undefined] : [written(lastAcked)];
    if (inFlight % keys === k) allowed.push(written(inFlight));
    expect(box.get(`k${k}`)).toBeOneOf(allowed);
  }
  // The box goes on working after the crash.
  await box.put("after", "crash");
  const again = await (await BoxStore.open(port, "store")).openBox("crash");
  expect(again.get("after")).toBe("crash");
  expect(again.length).toBeGreaterThanOrEqual(box.length);
}

describe("a box whose process is killed", () => {
  it.each([
    ["half-way through writing the compacted file", "mid-write"],
    ["after the compacted file, before its rename", "before-rename"],
  ])("%s keeps every written entry", async (_, mode) => {
    const port = new TempFilesPort();
    ports.push(port);
    const acknowledged = await runAndKill(port.base, mode, (lines) => lines.includes("paused"));
    // The first compaction comes with the 51st overwrite: 20 first writes + 51.
    expect(acknowledged.length).toBe(70);
    await expectAcknowledgedEntries(port, acknowledged);
  });

  it("at arbitrary moments of a run of writes and compactions keeps every written entry", async () => {
    for (const target of [37, 71, 118, 160, 203, 251]) {
      const port = new TempFilesPort();
      ports.push(port);
      const acknowledged = await runAndKill(port.base, "none", (lines) => lines.length >= target);
      expect(acknowledged.length).toBeGreaterThanOrEqual(target);
      await expectAcknowledgedEntries(port, acknowledged);
    }
  }, 60_000);
});
