// Key press → bytes at the simulated television, for the Roku and Samsung clients in-process, as a
// ratio to the same bytes written bare on a connection already open: for Roku the request's bytes
// on a kept plain socket, for Samsung a frame of the same size on the client's own socket. The ratio
// is what the client and the port add: 1.0 means nothing.

import { createNodeHttpPort } from "../src/platform/node/http-port";
import { createNodeWebSocketPort } from "../src/platform/node/websocket-port";
import type { ClientWebSocket, WebSocketPort } from "../src/platform/ports";
import { RokuClient } from "../src/tv/clients/roku/roku-client";
import { SamsungClient } from "../src/tv/clients/samsung/samsung-client";
import { sendRemoteKeyFrame } from "../src/tv/clients/samsung/samsung-frames";
import { RemoteAction } from "../src/tv/connection/remote-action";
import { RemoteKeyEvent } from "../src/tv/connection/remote-key-event";
import { listenToEvents } from "../test/fakes/event-log";
import { startRokuTv } from "../test/fakes/roku-tv";
import { startSamsungTv } from "../test/fakes/samsung-tv";
import type { BenchRun } from "./bench-run";
import { inTurns } from "./in-turns";
import { openRawHttpConnection, requestBytes } from "./raw-http-connection";

const fullRounds = 300;
const warmUp = 30;
const timeBudgetMs = 15_000;

/** Lets what the last exchange left (its answer, its timers) run out before the next is timed. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * Subtracts as bigint before converting, so large clock values lose no precision: 2,500,000 ns
 * becomes 2.5.
 */
const msSince = (start: bigint, end: bigint) => Number(end - start) / 1e6;

async function roku(rounds: number): Promise<void> {
  const http = createNodeHttpPort();
  const tv = await startRokuTv({ address: "127.0.0.11" });
  const raw = await openRawHttpConnection(tv.address, 8060);
  const client = new RokuClient(tv.address, { http });
  try {
    const keyPath = "/keypress/VolumeUp";
    const barePath = `/b${"x".repeat(keyPath.length - 2)}`;
    const rawPath = `/r${"x".repeat(keyPath.length - 2)}`;
    const rawRequest = requestBytes("POST", rawPath, `${tv.address}:8060`, {});
    /** Until the device has the request, then until its answer is in, so nothing is left running. */
    const timed = async (path: string, send: () => Promise<unknown>): Promise<number> => {
      await pause();
      const from = tv.requests.length;
      const start = process.hrtime.bigint();
      const answered = send();
      const request = await tv.requests.waitFor((r) => r.path === path, 3000, from);
      await answered.catch(() => {});
      return msSince(start, request.receivedAt);
    };
    const ways = [
      () => timed(keyPath, () => client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS)),
      () => timed(barePath, () => http.request({ method: "POST", url: `${tv.baseUrl}${barePath}` })),
      () => timed(rawPath, () => raw.exchange(rawRequest)),
    ];
    await inTurns(Math.min(rounds, warmUp), timeBudgetMs, ways);
    const [key = 0, bare = 0, written = 0] = await inTurns(rounds, timeBudgetMs, ways);
    console.log(
      `roku: sendKey → received ${key.toFixed(3)} ms; bare write on a kept connection ${written.toFixed(3)} ms, ` +
        `ratio ${(key / written).toFixed(2)}; bare request through the port ${bare.toFixed(3)} ms, ` +
        `ratio ${(key / bare).toFixed(2)}`,
    );
  } finally {
    client.disconnect();
    raw.close();
    await tv.close();
  }
}

async function samsung(rounds: number): Promise<void> {
  const tv = await startSamsungTv({ address: "127.0.0.12" });
  const nodeWebSocket = createNodeWebSocketPort();
  let channel: ClientWebSocket | null = null;
  // Hands the bench the client's own socket, so the bare frames share its connection.
  const websocket: WebSocketPort = {
    connect: (options) => {
      channel = nodeWebSocket.connect(options);
      return channel;
    },
  };
  const client = new SamsungClient(tv.address, { http: createNodeHttpPort(), websocket });
  try {
    await client.connect();
    await listenToEvents(client.events).texts.waitForCount(1);
    const keyFrame = sendRemoteKeyFrame("KEY_VOLUP", RemoteKeyEvent.BUTTON_PRESS);
    // The same frame but for the key's name, so the television reads the same shape of JSON.
    const bareFrame = keyFrame.replace("KEY_VOLUP", "KEY_BAREX");
    const timed = async (text: string, send: () => void): Promise<number> => {
      await pause();
      const from = tv.frames.length;
      const start = process.hrtime.bigint();
      send();
      const frame = await tv.frames.waitFor((f) => f.text === text, 3000, from);
      return msSince(start, frame.receivedAt);
    };
    const ways = [
      () => timed(keyFrame, () => client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS)),
      () => timed(bareFrame, () => channel?.send(bareFrame)),
    ];
    await inTurns(Math.min(rounds, warmUp), timeBudgetMs, ways);
    const [key = 0, bare = 0] = await inTurns(rounds, timeBudgetMs, ways);
    console.log(
      `samsung: sendKey → received ${key.toFixed(3)} ms; bare frame on the same socket ${bare.toFixed(3)} ms, ` +
        `ratio ${(key / bare).toFixed(2)}`,
    );
  } finally {
    client.disconnect();
    await tv.close();
  }
}

export default async function keyPressRokuSamsung(run: BenchRun): Promise<void> {
  await roku(run.count(fullRounds));
  await samsung(run.count(fullRounds));
}
