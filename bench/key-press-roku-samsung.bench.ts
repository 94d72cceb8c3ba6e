// Key press → bytes at the simulated television, for the Roku and Samsung clients in-process, as a
// ratio to a bare request (Roku) or frame (Samsung) of the same size sent through the same port (for
// Samsung on the same socket). The ratio is the client's own cost: 1.0 means none.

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
import { median } from "./stats";

const fullRounds = 300;
const warmUp = 30;
const timeBudgetMs = 15_000;

/** Alternates the two measurements so drift of the machine hits both alike. */
async function compare(
  rounds: number,
  name: string,
  client: () => Promise<number>,
  bare: () => Promise<number>,
): Promise<void> {
  const clientMs: number[] = [];
  const bareMs: number[] = [];
  const deadline = Date.now() + timeBudgetMs;
  for (let i = 0; i < rounds + warmUp && Date.now() < deadline; i++) {
    const c = await client();
    const b = await bare();
    if (i >= warmUp) {
      clientMs.push(c);
      bareMs.push(b);
    }
  }
  const ratio = median(clientMs) / median(bareMs);
  console.log(
    `${name}: sendKey → received ${median(clientMs).toFixed(3)} ms, bare ${median(bareMs).toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(2)} (median of ${clientMs.length})`,
  );
}

const msSince = (start: bigint, end: bigint) => Number(end - start) / 1e6;

async function roku(rounds: number): Promise<void> {
  const http = createNodeHttpPort();
  const tv = await startRokuTv({ address: "127.0.0.11" });
  try {
    const client = new RokuClient(tv.address, { http });
    const keyPath = "/keypress/VolumeUp";
    const barePath = `/b${"x".repeat(keyPath.length - 2)}`;
    await compare(
      rounds,
      "roku",
      async () => {
        const from = tv.requests.length;
        const start = process.hrtime.bigint();
        void client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
        const request = await tv.requests.waitFor((r) => r.path === keyPath, 3000, from);
        return msSince(start, request.receivedAt);
      },
      async () => {
        const from = tv.requests.length;
        const start = process.hrtime.bigint();
        void http.request({ method: "POST", url: `${tv.baseUrl}${barePath}` }).catch(() => {});
        const request = await tv.requests.waitFor((r) => r.path === barePath, 3000, from);
        return msSince(start, request.receivedAt);
      },
    );
  } finally {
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
    const keyFrame = sendRemoteKeyFrame("KEY_VOLUP");
    const bareFrame = `"${"x".repeat(keyFrame.length - 2)}"`;
    await compare(
      rounds,
      "samsung",
      async () => {
        const from = tv.frames.length;
        const start = process.hrtime.bigint();
        client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
        const frame = await tv.frames.waitFor((f) => f.text === keyFrame, 3000, from);
        return msSince(start, frame.receivedAt);
      },
      async () => {
        const from = tv.frames.length;
        const start = process.hrtime.bigint();
        channel?.send(bareFrame);
        const frame = await tv.frames.waitFor((f) => f.text === bareFrame, 3000, from);
        return msSince(start, frame.receivedAt);
      },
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
