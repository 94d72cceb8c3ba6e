// A small tmpfs that only a namespace of its own sees, to give the host a disk that is full or
// turns read-only without touching the machine's own mounts. It goes when `close` ends the
// namespace's holder, or at the latest when the holder's sleep runs out.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdtemp, rmdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

export interface PrivateMount {
  readonly directory: string;
  /** Prefix of a command that runs among the namespace's mounts. */
  readonly within: readonly string[];
  /** Runs a shell line among the namespace's mounts; resolves with its output. */
  shell(line: string): Promise<string>;
  close(): Promise<void>;
}

export const privateTmpfs = async (sizeKiB: number): Promise<PrivateMount> => {
  const directory = await mkdtemp(join(tmpdir(), "qv-disk-"));
  const holder: ChildProcess = spawn("unshare", ["-m", "--propagation", "private", "sleep", "300"], {
    stdio: "ignore",
  });
  if (holder.pid === undefined) throw new Error("unshare did not start");
  const within = ["nsenter", "-t", String(holder.pid), "-m", `--wd=${process.cwd()}`, "--"];
  const shell = async (line: string): Promise<string> => {
    const [command = "", ...args] = [...within, "sh", "-c", line, "sh", directory];
    return (await run(command, args, { timeout: 10_000 })).stdout;
  };
  // The holder has unshared its mounts once it runs sleep: until then nsenter would see the machine's.
  for (let i = 0; i < 100; i++) {
    const [mine, its] = await Promise.all([
      run("readlink", ["/proc/self/ns/mnt"]),
      run("readlink", [`/proc/${holder.pid}/ns/mnt`]).catch(() => ({ stdout: "" })),
    ]);
    if (its.stdout !== "" && its.stdout !== mine.stdout) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  await shell(`mount -t tmpfs -o size=${sizeKiB}k,mode=0700 tmpfs "$1"`);
  return {
    directory,
    within,
    shell,
    close: async () => {
      holder.kill("SIGKILL");
      if (holder.exitCode === null && holder.signalCode === null)
        await new Promise((r) => holder.once("exit", r));
      await rmdir(directory).catch(() => undefined);
    },
  };
};
