// What the bridge costs: a round trip over a TCP socket (write, wait for the echo) and a stream of
// socket writes, through the bridge against the same operations done directly with the Node ports.
import { once } from "node:events";
import { type AddressInfo, createServer } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { maxCallsInFlight } from "../src/platform/bridge/operations";
import { createNodePlatform } from "../src/platform/node/node-platform";
import type { ClientSocket, HttpPort, SocketPort, WebSocketPort } from "../src/platform/ports";
import { SamsungClient } from "../src/tv/clients/samsung/samsung-client";
import { sendRemoteKeyFrame } from "../src/tv/clients/samsung/samsung-frames";
import { RemoteAction } from "../src/tv/connection/remote-action";
import { RemoteKeyEvent } from "../src/tv/connection/remote-key-event";
import { connectPage, startTestHost } from "../test/bridge/page-client";
import { listenToEvents } from "../test/fakes/event-log";
import { startSamsungTv } from "../test/fakes/samsung-tv";
import { listen } from "../test/ports/loopback";
import type { BenchRun } from "./bench-run";
import { samplesInTurns } from "./in-turns";
import { percentile } from "./stats";

const hostAddress = "127.0.0.104";
const echoAddress = "127.0.0.105";
const tvAddress = "127.0.0.109";
const fullKeyPresses = 300;
const fullRoundTrips = 2000;
const fullMessages = 10_000;
const timeLimitMs = 20_000;

type RoundTrip = () => Promise<number>;

/** Write, then wait for the echo, on a socket already open. */
const echoRoundTrip = async (
  sockets: SocketPort,
  port: number,
): Promise<{ once: RoundTrip; socket: ClientSocket }> => {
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
  const once = async (): Promise<number> => {
    const started = performance.now();
    expected = payload.byteLength;
    const echoed = new Promise<void>((resolve) => {
      waiting = resolve;
    });
    await socket.write(payload);
    await echoed;
    return performance.now() - started;
  };
  return { once, socket };
};

/** One frame to a WebSocket echo and back: the hop a bridged call adds, with no bridge work on it. */
const webSocketRoundTrip = async (): Promise<{ once: RoundTrip; close: () => void }> => {
  const server = new WebSocketServer({ host: hostAddress, port: 0, perMessageDeflate: false });
  await once(server, "listening");
  server.on("connection", (ws) => ws.on("message", (data) => ws.send(data)));
  const client = new WebSocket(`ws://${hostAddress}:${(server.address() as AddressInfo).port}/`, {
    perMessageDeflate: false,
  });
  await once(client, "open");
  let waiting: (() => void) | null = null;
  client.on("message", () => waiting?.());
  const frame = new Uint8Array(64);
  return {
    once: async () => {
      const started = performance.now();
      await new Promise<void>((resolve) => {
        waiting = resolve;
        client.send(frame);
      });
      return performance.now() - started;
    },
    close: () => {
      client.terminate();
      server.close();
    },
  };
};

/** Messages per second echoed for a burst of writes, all issued at once. */
const burst = async (sockets: SocketPort, port: number, messages: number): Promise<number> => {
  const socket = await sockets.connect({ host: echoAddress, port });
  let received = 0;
  const payload = new Uint8Array(32).fill(7);
  const all = new Promise<void>((resolve) => {
    socket.onData((chunk) => {
      received += chunk.byteLength;
      if (received >= messages * payload.byteLength) resolve();
    });
  });
  const started = performance.now();
  await Promise.all(Array.from({ length: messages }, () => socket.write(payload)));
  await Promise.race([all, new Promise((r) => setTimeout(r, timeLimitMs))]);
  const perSecond = messages / ((performance.now() - started) / 1000);
  socket.destroy();
  return perSecond;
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
    const keyFrame = sendRemoteKeyFrame("KEY_VOLUP", RemoteKeyEvent.BUTTON_PRESS);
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

const ms = (x: number): string => `${x.toFixed(3)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

export default async function bridgeBench(run: BenchRun): Promise<void> {
  const echo = createServer((s) => {
    s.on("data", (d) => s.write(d));
    s.on("error", () => undefined);
  });
  const server = await listen(echo, echoAddress);
  const running = await startTestHost(hostAddress);
  const page = await connectPage(running.host, hostAddress);
  const node = createNodePlatform({ dataDirectory: running.dataDirectory, assetsDirectory: "." });
  const floor = await webSocketRoundTrip();
  try {
    const direct = await echoRoundTrip(node.socket, server.port);
    const bridged = await echoRoundTrip(page.ports.socket, server.port);
    const ways = [direct.once, bridged.once, floor.once];
    // Warm-up first, then the rounds that count.
    await samplesInTurns(Math.min(run.count(fullRoundTrips), 200), timeLimitMs, ways);
    const [d = [], b = [], w = []] = await samplesInTurns(run.count(fullRoundTrips), timeLimitMs, ways);
    direct.socket.destroy();
    bridged.socket.destroy();
    const at = (xs: number[], p: number): number => percentile(xs, p);
    console.log(`socket round trip, direct:  median ${ms(at(d, 50))}, p99 ${ms(at(d, 99))}`);
    console.log(`socket round trip, bridged: median ${ms(at(b, 50))}, p99 ${ms(at(b, 99))}`);
    console.log(`websocket round trip alone: median ${ms(at(w, 50))}, p99 ${ms(at(w, 99))}`);
    console.log(
      `ratio bridged / direct: median ${ratio(at(b, 50), at(d, 50))}, p99 ${ratio(at(b, 99), at(d, 99))} (target 2x)`,
    );
    // A bridged round trip is the direct one plus a page ↔ host WebSocket round trip: even a bridge
    // that cost nothing could not go below this.
    console.log(
      `floor (direct + websocket round trip) / direct: median ${ratio(at(d, 50) + at(w, 50), at(d, 50))}, ` +
        `p99 ${ratio(at(d, 99) + at(w, 99), at(d, 99))}`,
    );
    const keyDirect = await keyPressMs(run, node, Date.now() + timeLimitMs);
    const keyBridged = await keyPressMs(run, page.ports, Date.now() + timeLimitMs);
    console.log(
      `samsung key press → frame at the tv: in-process median ${ms(percentile(keyDirect, 50))}, ` +
        `through the bridge ${ms(percentile(keyBridged, 50))} ` +
        `(${ratio(percentile(keyBridged, 50), percentile(keyDirect, 50))} in-process)`,
    );
    // Beyond the calls a page may have in flight even in the tiny run, where the pacing shows.
    const messages = run.count(fullMessages, 2 * maxCallsInFlight);
    const directRate = await burst(node.socket, server.port, messages);
    const bridgedRate = await burst(page.ports.socket, server.port, messages);
    console.log(
      `messages per second: bridged ${Math.round(bridgedRate)}, direct ${Math.round(directRate)} ` +
        `(${ratio(bridgedRate, directRate)} direct)`,
    );
  } finally {
    floor.close();
    page.socket.close();
    await running.stop();
    await server.close();
  }
}
