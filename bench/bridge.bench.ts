// What the bridge costs: a round trip over a TCP socket (write, wait for the echo) and a stream of
// socket writes, through the bridge against the same operations done directly with the Node ports.
import { createServer } from "node:net";
import { maxCallsInFlight } from "../src/platform/bridge/operations";
import { createNodePlatform } from "../src/platform/node/node-platform";
import type { HttpPort, SocketPort, WebSocketPort } from "../src/platform/ports";
import { SamsungClient } from "../src/tv/clients/samsung/samsung-client";
import { sendRemoteKeyFrame } from "../src/tv/clients/samsung/samsung-frames";
import { RemoteAction } from "../src/tv/connection/remote-action";
import { RemoteKeyEvent } from "../src/tv/connection/remote-key-event";
import { connectPage, startTestHost } from "../test/bridge/page-client";
import { listenToEvents } from "../test/fakes/event-log";
import { startSamsungTv } from "../test/fakes/samsung-tv";
import { listen } from "../test/ports/loopback";
import type { BenchRun } from "./bench-run";
import { percentile } from "./stats";

const hostAddress = "127.0.0.104";
const echoAddress = "127.0.0.105";
const tvAddress = "127.0.0.109";
const fullKeyPresses = 300;
const fullRoundTrips = 2000;
const fullMessages = 10_000;
const timeLimitMs = 20_000;

interface Measured {
  readonly median: number;
  readonly p99: number;
  readonly perSecond: number;
}

const measure = async (
  run: BenchRun,
  sockets: SocketPort,
  port: number,
  deadline: number,
): Promise<Measured> => {
  const roundTrips = run.count(fullRoundTrips);
  // Beyond the calls a page may have in flight even in the tiny run, where the pacing shows.
  const messages = run.count(fullMessages, 2 * maxCallsInFlight);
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

/** Key press → the frame at a simulated Samsung television, for a client on the given ports. */
const keyPressMs = async (
  run: BenchRun,
  ports: { http: HttpPort; websocket: WebSocketPort },
  deadline: number,
): Promise<number[]> => {
  const tv = await startSamsungTv({ address: tvAddress });
  const client = new SamsungClient(tv.address, ports);
  const times: number[] = [];
  const keyPresses = run.count(fullKeyPresses);
  try {
    await client.connect();
    await listenToEvents(client.events).texts.waitForCount(1);
    const keyFrame = sendRemoteKeyFrame("KEY_VOLUP");
    for (let i = 0; i < keyPresses && Date.now() < deadline; i++) {
      const from = tv.frames.length;
      const start = process.hrtime.bigint();
      client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
      const frame = await tv.frames.waitFor((f) => f.text === keyFrame, 3000, from);
      times.push(Number(frame.receivedAt - start) / 1e6);
    }
  } finally {
    client.disconnect();
    await tv.close();
  }
  return times.sort((a, b) => a - b);
};

export default async function bridgeBench(run: BenchRun): Promise<void> {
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
      run,
      createNodePlatform({ dataDirectory: running.dataDirectory, assetsDirectory: "." }).socket,
      server.port,
      deadline,
    );
    const bridged = await measure(run, page.ports.socket, server.port, deadline + timeLimitMs);
    const ms = (x: number): string => `${x.toFixed(3)} ms`;
    console.log(`socket round trip, direct:  median ${ms(direct.median)}, p99 ${ms(direct.p99)}`);
    console.log(`socket round trip, bridged: median ${ms(bridged.median)}, p99 ${ms(bridged.p99)}`);
    console.log(
      `bridge added latency: median ${ms(bridged.median - direct.median)} (${(bridged.median / direct.median).toFixed(2)}x direct), ` +
        `p99 ${ms(bridged.p99 - direct.p99)} (${(bridged.p99 / direct.p99).toFixed(2)}x direct)`,
    );
    const node = createNodePlatform({ dataDirectory: running.dataDirectory, assetsDirectory: "." });
    const keyDirect = await keyPressMs(run, node, Date.now() + timeLimitMs);
    const keyBridged = await keyPressMs(run, page.ports, Date.now() + timeLimitMs);
    console.log(
      `samsung key press → frame at the tv: in-process median ${ms(percentile(keyDirect, 50))}, ` +
        `through the bridge ${ms(percentile(keyBridged, 50))} ` +
        `(${(percentile(keyBridged, 50) / percentile(keyDirect, 50)).toFixed(2)}x in-process)`,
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
