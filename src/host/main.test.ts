import { spawn } from "node:child_process";
import { X509Certificate } from "node:crypto";
import { once } from "node:events";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeQR } from "qr/decode.js";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type HostProcess, killHost, printedAddress, spawnHost } from "../../test/host/host-process";
import { bridgeProtocols } from "../platform/bridge/bridge-address";

const address = "127.0.0.103";
const tsx = join(process.cwd(), "node_modules", ".bin", "tsx");

const start = async (dataDirectory: string, ...extra: string[]) => {
  const host = spawnHost([
    "--host",
    address,
    "--port=0",
    "--data-dir",
    dataDirectory,
    "--no-build",
    ...extra,
  ]);
  return { ...host, url: await printedAddress(host) };
};

/** Reads the QR code the host drew (two rows of modules a character, light ones inked) back into text. */
const printedQrCode = (output: string): string => {
  const rows = output.split("\n").filter((line) => /^[█▀▄ ]{21,}$/.test(line));
  const light: Record<string, readonly [boolean, boolean]> = {
    "█": [true, true],
    "▀": [true, false],
    "▄": [false, true],
    " ": [false, false],
  };
  const modules = rows.flatMap((line) => {
    const pairs = [...line].map((glyph) => light[glyph] ?? [false, false]);
    return [pairs.map((p) => p[0]), pairs.map((p) => p[1])];
  });
  // Scanned as a camera sees it: each module a few pixels, inside a light margin.
  const scale = 4;
  const margin = 4 * scale;
  const width = (modules[0]?.length ?? 0) * scale + 2 * margin;
  const height = modules.length * scale + 2 * margin;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height - 2 * margin; y++)
    for (let x = 0; x < width - 2 * margin; x++) {
      if (modules[Math.floor(y / scale)]?.[Math.floor(x / scale)]) continue;
      const at = ((margin + y) * width + margin + x) * 4;
      data.fill(0, at, at + 3);
    }
  return decodeQR({ width, height, data });
};

const bridgeAnswer = async (url: URL, token: string): Promise<number | "open"> => {
  const page = new WebSocket(`ws://${url.host}/bridge`, bridgeProtocols(token), { origin: url.origin });
  return new Promise((resolve) => {
    page.on("open", () => {
      page.close();
      resolve("open");
    });
    page.on("unexpected-response", (_request, response) => {
      page.terminate();
      resolve(response.statusCode ?? 0);
    });
    page.on("error", () => undefined);
  });
};

describe("npm start", () => {
  let scratch = "";
  let running: HostProcess | undefined;
  afterEach(async () => {
    if (running) await killHost(running);
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it("prints the address with its token and its QR code, keeps both, and stops cleanly on Ctrl-C", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-main-"));
    const first = await start(scratch);
    running = first;
    const token = first.url.hash.replace("#token=", "");
    expect(first.url.origin).toMatch(new RegExp(`^http://${address.replace(/\./g, "\\.")}:\\d+$`));
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    for (const secret of ["identity/key.pem", "access-token"])
      expect((await stat(join(scratch, secret))).mode & 0o777).toBe(0o600);
    const keyMade = (await stat(join(scratch, "identity", "key.pem"))).mtimeMs;
    await expect.poll(() => printedQrCode(first.output())).toBe(first.url.href);

    const page = new WebSocket(`ws://${first.url.host}/bridge`, bridgeProtocols(token), {
      origin: first.url.origin,
    });
    await once(page, "open");
    page.send("garbage");
    await once(page, "message");
    const pageClosed = once(page, "close");

    first.child.kill("SIGINT");
    expect(await first.exited).toBe(0);
    await pageClosed;
    // Shown once as text, in the address to open; never in any other line.
    expect(first.output().split(token).length - 1).toBe(1);

    // The address the phone saved opens the remote again.
    const second = await start(scratch, "--no-qr");
    running = second;
    expect(second.url.hash).toBe(first.url.hash);
    expect(await bridgeAnswer(second.url, token)).toBe("open");
    expect((await stat(join(scratch, "identity", "key.pem"))).mtimeMs).toBe(keyMade);
    second.child.kill("SIGTERM");
    expect(await second.exited).toBe(0);
    expect(second.output()).not.toMatch(/[█▀▄]/);

    const renewed = await start(scratch, "--new-token");
    running = renewed;
    const newToken = renewed.url.hash.replace("#token=", "");
    expect(newToken).not.toBe(token);
    expect(await bridgeAnswer(renewed.url, token)).toBe(401);
    expect(await bridgeAnswer(renewed.url, newToken)).toBe("open");
    renewed.child.kill("SIGTERM");
    expect(await renewed.exited).toBe(0);
    expect((await readFile(join(scratch, "access-token"), "utf8")).trim()).toBe(newToken);
  }, 60_000);

  it("serves the secure page with a certificate made once, and prints its fingerprint", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-main-"));
    const first = await start(scratch, "--https");
    running = first;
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
    await first.exited;

    const second = await start(scratch, "--https");
    running = second;
    expect(await readFile(join(scratch, "page-certificate", "cert.pem"), "utf8")).toBe(certificatePem);
    second.child.kill("SIGTERM");
    expect(await second.exited).toBe(0);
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
      running = spawnHost(["--data-dir", scratch, "--no-build", ...(await argv())]);
      const code = await running.exited;
      expect([code, running.output()]).toEqual([exitCode, expect.stringMatching(said)]);
      expect(running.output()).not.toMatch(/listen E| {4}at /);
    },
    30_000,
  );
});

const held: ReturnType<typeof createServer>[] = [];
afterAll(() => {
  for (const server of held) server.close();
});
