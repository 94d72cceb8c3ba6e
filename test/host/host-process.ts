// `npm start` as a child process, the way a user runs it: its printed address and everything it said.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

const tsx = join(process.cwd(), "node_modules", ".bin", "tsx");

export interface HostProcess {
  readonly child: ChildProcess;
  /** Everything printed so far, stdout and stderr in arrival order. */
  readonly output: () => string;
  /** Resolves with the exit code once the process ends. */
  readonly exited: Promise<number | null>;
}

export interface HostProcessOptions {
  /** Starts it under this limit of open files (soft and hard). */
  readonly fileLimit?: number;
  /** A command that runs the rest (`nsenter … --`, to start it among a namespace's mounts). */
  readonly within?: readonly string[];
}

export const spawnHost = (argv: readonly string[], options: HostProcessOptions = {}): HostProcess => {
  const limit = options.fileLimit;
  const [command = tsx, ...args] = [
    ...(options.within ?? []),
    ...(limit === undefined ? [] : ["prlimit", `--nofile=${limit}:${limit}`]),
    tsx,
    "src/host/main.ts",
    ...argv,
  ];
  // A group of its own: the runner starts the host as a child, which a signal to the runner alone
  // would leave running.
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], detached: true });
  let output = "";
  child.stdout?.on("data", (d) => {
    output += d;
  });
  child.stderr?.on("data", (d) => {
    output += d;
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, output: () => output, exited };
};

/** Ends the host at once, the runner and the process it started both; resolves once it has gone. */
export const killHost = async (host: HostProcess): Promise<void> => {
  const { child } = host;
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    child.kill("SIGKILL");
  }
  await host.exited;
};

/** Waits (15 s at most) for the address the host prints; fails with what it said instead. */
export const printedAddress = async (host: HostProcess): Promise<URL> => {
  let ended = false;
  void host.exited.then(() => {
    ended = true;
  });
  for (let i = 0; i < 300 && !ended && !/Open (\S+)/.test(host.output()); i++)
    await new Promise((r) => setTimeout(r, 50));
  const match = /Open (\S+)/.exec(host.output());
  if (!match?.[1]) throw new Error(`the host did not start:\n${host.output()}`);
  return new URL(match[1]);
};
