// bench/host-process.ts as a child process, started and stopped by its process id.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { projectRoot } from "../test/e2e/phone";

export interface HostChild {
  /** The page's address, its access token included. */
  readonly url: string;
  stop(): Promise<void>;
}

const startTimeoutMs = 30_000;

/** Starts a host on `[address, dataDirectory, webRoot, assetsDirectory]` and waits for its address. */
export async function startHostProcess(args: readonly string[]): Promise<HostChild> {
  const child = spawn(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "bench", "host-process.ts"), ...args],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, "exit");
    child.kill("SIGTERM");
    await exited;
  };
  const lines = createInterface({ input: child.stdout });
  let timer: NodeJS.Timeout | undefined;
  try {
    const [line] = (await Promise.race([
      once(lines, "line"),
      once(child, "exit").then(() => {
        throw new Error("the host process ended before it said where it listens");
      }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error("the host process did not start in time")), startTimeoutMs);
      }),
    ])) as [string];
    const { url } = JSON.parse(line) as { url: string };
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
