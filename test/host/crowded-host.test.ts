// A crowd of connections that never finish a request, more than the host may have files open, must
// neither end the host nor cut off the page it is serving; the idle ones are let go within seconds.
import { mkdtemp, rm } from "node:fs/promises";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { bridgePath, bridgeProtocols } from "../../src/platform/bridge/bridge-address";
import { createBridgedPorts } from "../../src/platform/bridge/page/bridge-client";
import { openBridgeTransport, type WebSocketLike } from "../../src/platform/bridge/page/websocket-transport";
import { type HostProcess, killHost, printedAddress, spawnHost } from "./host-process";

const address = "127.0.0.243";
const fileLimit = 90;
const crowd = 400;

/** A connection that sends nothing, or half a request head, and then waits. */
const idleConnection = (url: URL, halfSent: boolean, closed: () => void): Socket => {
  const socket = connect({ host: url.hostname, port: Number(url.port) });
  socket.on("error", () => undefined);
  socket.on("close", closed);
  if (halfSent) socket.on("connect", () => socket.write(`GET / HTTP/1.1\r\nHost: ${url.host}\r\n`));
  return socket;
};

describe("a host under a crowd of idle connections", () => {
  let scratch = "";
  let host: HostProcess | undefined;
  const held: Socket[] = [];
  afterEach(async () => {
    for (const socket of held.splice(0)) socket.destroy();
    if (host) await killHost(host);
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it("stays up, keeps its page answering, and closes the idle ones", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-crowd-"));
    host = spawnHost(["--host", address, "--port=0", "--data-dir", scratch, "--no-build"], { fileLimit });
    const url = await printedAddress(host);
    const token = url.hash.replace("#token=", "");
    const ws = new WebSocket(`ws://${url.host}${bridgePath}`, bridgeProtocols(token), { origin: url.origin });
    const page = createBridgedPorts(await openBridgeTransport(ws as unknown as WebSocketLike));
    // The page watches the network, as the app does from its start: the host polls it meanwhile.
    const stopWatching = page.connectivity.onChanged(() => undefined);

    let closedCount = 0;
    for (let i = 0; i < crowd; i++) held.push(idleConnection(url, i % 4 === 0, () => closedCount++));
    // Past the host's poll of the network, which needs a file of its own.
    await new Promise((r) => setTimeout(r, 3000));

    expect(host.child.exitCode, host.output()).toBeNull();
    await expect(page.crypto.sha256(Uint8Array.of(1))).resolves.toHaveLength(32);
    await expect(page.connectivity.check()).resolves.toBeDefined();
    // Every idle one is let go within seconds, not held for half a minute.
    await expect.poll(() => closedCount, { timeout: 20_000, interval: 200 }).toBe(crowd);
    const response = await fetch(new URL("/", url));
    expect(response.status).toBe(200);
    await expect(page.crypto.sha256(Uint8Array.of(2))).resolves.toHaveLength(32);
    expect(host.output()).not.toMatch(/EMFILE.*\n\s+at /);

    stopWatching();
    ws.close();
    host.child.kill("SIGTERM");
    expect(await host.exited).toBe(0);
  }, 60_000);
});
