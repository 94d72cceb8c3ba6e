// What the bridge costs: a round trip over a TCP socket (write, wait for the echo) and a stream of
// socket writes, through the bridge against the same operations done directly with the Node ports.
import { createServer } from "node:net";
import { createNodePlatform } from "../src/platform/node/node-platform";
import type { SocketPort } from "../src/platform/ports";
import { connectPage, startTestHost } from "../test/bridge/page-client";
import { listen } from "../test/ports/loopback";

const hostAddress = "127.0.0.104";
const echoAddress = "127.0.0.105";
const roundTrips = 2000;
const messages = 10_000;
const timeLimitMs = 20_000;

const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;

interface Measured {
  readonly median: number;
  readonly p99: number;
  readonly perSecond: number;
}

const measure = async (sockets: SocketPort, port: number, deadline: number): Promise<Measured> => {
  const socket = await sockets.connect({ host: echoAddress, port });
  let waiting: (() => void) | null = null;
  let expected = 0;
  socket.onData((chunk) => {
    expected -= chunk.byteLength;
    if (expected <= 0 && waiting) {
      const done = waiting;
      waiting = null;
      done();
    }
  });
  const payload = new Uint8Array(32).fill(7);
  const times: number[] = [];
  for (let i = 0; i < roundTrips && Date.now() < deadline; i++) {
    const started = performance.now();
    expected = payload.byteLength;
    const echoed = new Promise<void>((resolve) => {
      waiting = resolve;
    });
    await socket.write(payload);
    await echoed;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);

  const started = performance.now();
  expected = messages * payload.byteLength;
  const allEchoed = new Promise<void>((resolve) => {
    waiting = resolve;
  });
  const writes: Promise<void>[] = [];
  for (let i = 0; i < messages; i++) writes.push(socket.write(payload));
  await Promise.all(writes);
  await Promise.race([allEchoed, new Promise((r) => setTimeout(r, Math.max(0, deadline - Date.now())))]);
  const perSecond = messages / ((performance.now() - started) / 1000);
  socket.destroy();
  return { median: percentile(times, 50), p99: percentile(times, 99), perSecond };
};

export default async function bridgeBench(): Promise<void> {
  const echo = createServer((s) => {
    s.on("data", (d) => s.write(d));
    s.on("error", () => undefined);
  });
  const server = await listen(echo, echoAddress);
  const running = await startTestHost(hostAddress);
  const page = await connectPage(running.host, hostAddress);
  try {
    const deadline = Date.now() + timeLimitMs;
    const direct = await measure(
      createNodePlatform({ dataDirectory: running.dataDirectory, assetsDirectory: "." }).socket,
      server.port,
      deadline,
    );
    const bridged = await measure(page.ports.socket, server.port, deadline + timeLimitMs);
    const ms = (x: number): string => `${x.toFixed(3)} ms`;
    console.log(`socket round trip, direct:  median ${ms(direct.median)}, p99 ${ms(direct.p99)}`);
    console.log(`socket round trip, bridged: median ${ms(bridged.median)}, p99 ${ms(bridged.p99)}`);
    console.log(
      `bridge added latency: median ${ms(bridged.median - direct.median)} (${(bridged.median / direct.median).toFixed(2)}x direct), ` +
        `p99 ${ms(bridged.p99 - direct.p99)} (${(bridged.p99 / direct.p99).toFixed(2)}x direct)`,
    );
    console.log(
      `messages per second: bridged ${Math.round(bridged.perSecond)}, direct ${Math.round(direct.perSecond)} ` +
        `(${(bridged.perSecond / direct.perSecond).toFixed(2)}x direct)`,
    );
  } finally {
    page.socket.close();
    await running.stop();
    await server.close();
  }
}
