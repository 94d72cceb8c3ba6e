import { type ChildProcess, spawn } from "node:child_process";
import { X509Certificate } from "node:crypto";
import { once } from "node:events";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { bridgeProtocols } from "../platform/bridge/bridge-address";

const address = "127.0.0.103";
const tsx = join(process.cwd(), "node_modules", ".bin", "tsx");

interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly url: URL;
}

const start = async (dataDirectory: string, ...extra: string[]): Promise<Started> => {
  const child = spawn(
    tsx,
    ["src/host/main.ts", "--host", address, "--port=0", "--data-dir", dataDirectory, "--no-build", ...extra],
    {
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  child.stdout?.on("data", (d) => {
    output += d;
  });
  child.stderr?.on("data", (d) => {
    output += d;
  });
  for (let i = 0; i < 300 && !/Open (\S+)/.test(output); i++) await new Promise((r) => setTimeout(r, 50));
  const match = /Open (\S+)/.exec(output);
  if (!match?.[1]) throw new Error(`the host did not start:\n${output}`);
  return { child, output: () => output, url: new URL(match[1]) };
};

describe("npm start", () => {
  let scratch = "";
  let running: ChildProcess | undefined;
  afterEach(async () => {
    if (running && running.exitCode === null) running.kill("SIGKILL");
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it("prints the address with its token, makes the identity once, and stops cleanly on Ctrl-C", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-main-"));
    const first = await start(scratch);
    running = first.child;
    const token = first.url.hash.replace("#token=", "");
    expect(first.url.origin).toMatch(new RegExp(`^http://${address.replace(/\./g, "\\.")}:\\d+$`));
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    expect((await stat(join(scratch, "identity", "key.pem"))).mode & 0o777).toBe(0o600);
    const keyMade = (await stat(join(scratch, "identity", "key.pem"))).mtimeMs;

    const page = new WebSocket(`ws://${first.url.host}/bridge`, bridgeProtocols(token), {
      origin: first.url.origin,
    });
    await once(page, "open");
    page.send("garbage");
    await once(page, "message");
    const pageClosed = once(page, "close");

    first.child.kill("SIGINT");
    const [code] = await once(first.child, "exit");
    expect(code).toBe(0);
    await pageClosed;
    // Shown once, in the address to open; never in any other line.
    expect(first.output().split(token).length - 1).toBe(1);

    const second = await start(scratch);
    running = second.child;
    expect(second.url.hash).not.toBe(first.url.hash);
    expect((await stat(join(scratch, "identity", "key.pem"))).mtimeMs).toBe(keyMade);
    second.child.kill("SIGTERM");
    expect((await once(second.child, "exit"))[0]).toBe(0);
  }, 30_000);

  it("serves the secure page with a certificate made once, and prints its fingerprint", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-main-"));
    const first = await start(scratch, "--https");
    running = first.child;
    expect(first.url.origin).toMatch(new RegExp(`^https://${address.replace(/\./g, "\\.")}:\\d+$`));
    const certificatePem = await readFile(join(scratch, "page-certificate", "cert.pem"), "utf8");
    // The lines after the address may come in a later chunk of the output.
    await expect.poll(first.output).toContain(new X509Certificate(certificatePem).fingerprint256);
    const page = new WebSocket(`wss://${first.url.host}/bridge`, bridgeProtocols(first.url.hash.slice(7)), {
      origin: first.url.origin,
      ca: certificatePem,
    });
    await once(page, "open");
    page.close();
    first.child.kill("SIGTERM");
    await once(first.child, "exit");

    const second = await start(scratch, "--https");
    running = second.child;
    expect(await readFile(join(scratch, "page-certificate", "cert.pem"), "utf8")).toBe(certificatePem);
    second.child.kill("SIGTERM");
    expect((await once(second.child, "exit"))[0]).toBe(0);
  }, 30_000);

  it("explains its options when given an unknown one", async () => {
    const child = spawn(tsx, ["src/host/main.ts", "--frobnicate"], { stdio: ["ignore", "ignore", "pipe"] });
    let errors = "";
    child.stderr?.on("data", (d) => {
      errors += d;
    });
    const [code] = await once(child, "exit");
    expect(code).toBe(2);
    expect(errors).toContain("unknown option --frobnicate");
    expect(errors).toContain("--data-dir");
  });

  it.each([
    ["--help", async () => ["--help"], 0, /^usage: npm start -- [\s\S]*--port PORT/],
    [
      "a port another program holds",
      async () => {
        const holder = createServer().listen(0, address);
        await once(holder, "listening");
        held.push(holder);
        const { port } = holder.address() as { port: number };
        return ["--host", address, `--port=${port}`];
      },
      1,
      /^Port \d+ on 127\.0\.0\.103 is already in use by another program.*choose another port with --port/,
    ],
    [
      "an address this machine lacks",
      async () => ["--host", "192.0.2.1", "--port=0"],
      1,
      /^This machine has no address 192\.0\.2\.1: choose one of its own addresses with --host/,
    ],
  ])(
    "%s: says so and ends",
    async (_, argv, exitCode, said) => {
      scratch = await mkdtemp(join(tmpdir(), "qv-main-"));
      const child = spawn(tsx, ["src/host/main.ts", "--data-dir", scratch, "--no-build", ...(await argv())], {
        stdio: ["ignore", "pipe", "pipe"],
      });
      let output = "";
      child.stdout?.on("data", (d) => {
        output += d;
      });
      child.stderr?.on("data", (d) => {
        output += d;
      });
      const [code] = await once(child, "exit");
      expect([code, output]).toEqual([exitCode, expect.stringMatching(said)]);
      expect(output).not.toMatch(/listen E| {4}at /);
    },
    30_000,
  );
});

const held: ReturnType<typeof createServer>[] = [];
afterAll(() => {
  for (const server of held) server.close();
});
