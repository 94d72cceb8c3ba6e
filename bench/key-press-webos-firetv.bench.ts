// Key press → bytes at the simulated television, for the LG webOS and Fire TV clients, against a bare
// frame or request of the same size sent on the same connection. A ratio near 1 means the client adds
// next to nothing to what the socket itself costs.
import { createNodeHttpPort } from "../src/platform/node/http-port";
import { createNodeWebSocketPort } from "../src/platform/node/websocket-port";
import type { ClientWebSocket, WebSocketPort } from "../src/platform/ports";
import { FireTvClient } from "../src/tv/clients/firetv/firetv-client";
import { defaultFireTvSettings } from "../src/tv/clients/firetv/firetv-settings";
import { WebOsClient } from "../src/tv/clients/webos/webos-client";
import { defaultWebOsSettings } from "../src/tv/clients/webos/webos-settings";
import { type RemoteAction, webOsCommand } from "../src/tv/connection/remote-action";
import type { RemoteEvent } from "../src/tv/connection/remote-event";
import { testCertificateHttpClient } from "../test/fakes/certificate-http";
import { testIdentity } from "../test/fakes/certificates";
import { listenToEvents } from "../test/fakes/event-log";
import { startFireTv } from "../test/fakes/firetv";
import type { Recording } from "../test/fakes/recording";
import { startWebOsTv } from "../test/fakes/webos-tv";
import type { BenchRun } from "./bench-run";
import { inTurns } from "./in-turns";
import { openRawHttpConnection, requestBytes } from "./raw-http-connection";
import { median } from "./stats";

const webOsAddress = "127.0.0.39";
const fireTvAddress = "127.0.0.49";
const fullRounds = 200;
const budgetMs = 15_000;

/**
 * Median milliseconds from a send until the recording has one entry more, for the client's send and
 * the bare one, taken in turns so that warm-up and drift fall on both alike; bounded in count and time.
 */
async function timeArrivals<T>(
  rounds: number,
  recording: Recording<T>,
  client: () => void,
  bare: () => void,
): Promise<{ client: number; bare: number }> {
  const samples = { client: [] as number[], bare: [] as number[] };
  const once = async (send: () => void): Promise<number> => {
    // The set answers main-socket requests: let the last answer land before timing the next send.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const count = recording.length;
    const started = performance.now();
    send();
    await recording.waitForCount(count + 1, 5000);
    return performance.now() - started;
  };
  for (let i = 0; i < 10; i++) await once(i % 2 === 0 ? client : bare);
  const deadline = performance.now() + budgetMs / 3;
  for (let i = 0; i < rounds && performance.now() < deadline; i++) {
    samples.client.push(await once(client));
    samples.bare.push(await once(bare));
  }
  return { client: median(samples.client), bare: median(samples.bare) };
}

const line = (what: string, { client, bare }: { client: number; bare: number }): string =>
  `${what.padEnd(30)} client ${client.toFixed(3)} ms   bare ${bare.toFixed(3)} ms   ratio ${(client / bare).toFixed(2)}`;

/** Hands out the sockets the client opens, so the bare frames go over the very same connection. */
function capturingPort(inner: WebSocketPort): { port: WebSocketPort; opened: ClientWebSocket[] } {
  const opened: ClientWebSocket[] = [];
  return {
    opened,
    port: {
      connect: (options) => {
        const socket = inner.connect(options);
        opened.push(socket);
        return socket;
      },
    },
  };
}

async function webOs(rounds: number): Promise<string[]> {
  const tv = await startWebOsTv({ address: webOsAddress });
  try {
    const { port, opened } = capturingPort(createNodeWebSocketPort());
    const client = new WebOsClient(webOsAddress, { websocket: port }, defaultWebOsSettings);
    await client.connect();
    const log = listenToEvents<RemoteEvent>(client.events);
    await log.texts.waitForCount(1);
    await client.sendPairingCode(tv.shownPin ?? "");
    await log.texts.waitForCount(2);
    client.onConnected();
    await log.texts.waitForCount(3);
    client.connectInputSocket(tv.pointerUrl);
    await tv.connections.waitFor((c) => c.socket === "pointer" && c.event === "open");
    const [main, pointer] = opened;
    if (main === undefined || pointer === undefined) throw new Error("the client opened no sockets");

    const press = (action: RemoteAction) => () => client.sendKey(action, "BUTTON_PRESS");
    const button = await timeArrivals(rounds, tv.pointer, press("ARROW_UP"), () =>
      pointer.send(webOsCommand("ARROW_UP")),
    );
    const volumeFrame = '{"type":"request","uri":"ssap://audio/volumeUp"}';
    const volume = await timeArrivals(rounds, tv.main, press("VOLUME_UP"), () => main.send(volumeFrame));
    await client.disconnect();
    pointer.close();
    return [line("webOS button, pointer socket", button), line("webOS volume, main socket", volume)];
  } finally {
    await tv.stop();
  }
}

async function fireTv(rounds: number): Promise<string[]> {
  const clientIdentity = await testIdentity("bench remote");
  const tv = await startFireTv({ address: fireTvAddress });
  try {
    const certificateClient = await testCertificateHttpClient(clientIdentity, createNodeHttpPort());
    const client = new FireTvClient(fireTvAddress, { http: certificateClient }, defaultFireTvSettings);
    await client.connect();
    const log = listenToEvents<RemoteEvent>(client.events);
    await log.texts.waitForCount(1);
    await client.sendPairingCode(tv.shownPin ?? "");
    await log.texts.waitForCount(2);

    const raw = await openRawHttpConnection(fireTvAddress, 8080, {
      cert: clientIdentity.certificatePem,
      key: clientIdentity.privateKeyPem,
    });
    const body = '{"keyActionType":"keyDown"}';
    const headers = client.buildHeaders(false);
    const rawRequest = requestBytes(
      "POST",
      "/v1/FireTV?action=dpad_lt",
      `${fireTvAddress}:8080`,
      headers,
      body,
    );
    /** Until the device has the request, then until its answer is in, so nothing is left running. */
    const timed = async (url: string, send: () => Promise<unknown>): Promise<number> => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const from = tv.requests.length;
      const started = performance.now();
      const answered = send();
      const request = await tv.requests.waitFor((r) => r.url === url, 5000, from);
      await answered.catch(() => {});
      return request.at - started;
    };
    const ways = [
      () => timed("/v1/FireTV?action=dpad_up", () => client.sendKey("ARROW_UP", "KEY_DOWN")),
      () =>
        timed("/v1/FireTV?action=dpad_dn", () =>
          certificateClient.request({
            method: "POST",
            url: `https://${fireTvAddress}:8080/v1/FireTV?action=dpad_dn`,
            headers,
            body,
          }),
        ),
      () => timed("/v1/FireTV?action=dpad_lt", () => raw.exchange(rawRequest)),
    ];
    await inTurns(Math.min(rounds, 10), budgetMs / 3, ways);
    const [key = 0, bare = 0, written = 0] = await inTurns(rounds, budgetMs / 3, ways);
    client.disconnect();
    raw.close();
    return [
      `${"Fire TV key, HTTPS request".padEnd(30)} client ${key.toFixed(3)} ms   bare write on a kept ` +
        `connection ${written.toFixed(3)} ms   ratio ${(key / written).toFixed(2)}   bare request through ` +
        `the port ${bare.toFixed(3)} ms   ratio ${(key / bare).toFixed(2)}`,
    ];
  } finally {
    await tv.stop();
  }
}

export default async function keyPressWebOsFireTv(run: BenchRun): Promise<void> {
  const rounds = run.count(fullRounds);
  for (const text of [...(await webOs(rounds)), ...(await fireTv(rounds))]) console.log(text);
}
