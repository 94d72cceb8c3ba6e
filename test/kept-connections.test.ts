// Key presses to the HTTP families ride one kept connection (HTTPS: one TLS handshake, the client's
// identity presented once) and letting go of the television closes it. What is pressed faster than
// the set answers reaches it one request after the other, in the order made, and a key the set read
// before it dropped the connection is not pressed twice (127.0.0.162–163).
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createNodeHttpPort } from "../src/platform/node/http-port";
import type { SelfSignedIdentity } from "../src/platform/node/self-signed-identity";
import { FireTvClient } from "../src/tv/clients/firetv/firetv-client";
import { defaultFireTvSettings } from "../src/tv/clients/firetv/firetv-settings";
import { RokuClient } from "../src/tv/clients/roku/roku-client";
import { RemoteAction } from "../src/tv/connection/remote-action";
import { RemoteKeyEvent } from "../src/tv/connection/remote-key-event";
import type { TvClient } from "../src/tv/connection/tv-client";
import { testCertificateHttpClient } from "./fakes/certificate-http";
import { testIdentity } from "./fakes/certificates";
import { listenToEvents } from "./fakes/event-log";
import { startFireTv } from "./fakes/firetv";
import { startRokuTv } from "./fakes/roku-tv";
import { until } from "./fakes/until";

let identity: SelfSignedIdentity;
beforeAll(async () => {
  identity = await testIdentity("test remote");
});

const stops: (() => unknown)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
});

interface HttpSet {
  readonly client: TvClient;
  readonly tv: {
    readonly openConnections: number;
    readonly acceptedConnections: number;
    /** What its focused text field holds. */
    readonly textField: string;
    /** How long it takes to answer each request. */
    delayMs: number;
  };
  /** Connections one key press needs from the start. */
  readonly connections: number;
  /** The keys and text requests the set received, in arrival order, with when (ms). */
  arrivals(): readonly { readonly request: string; readonly at: number }[];
  readonly volumeUp: string;
  readonly volumeDown: string;
  /** The set acts on its next key, then answers with this status or drops the connection unanswered. */
  answerNextKeyWith(answer: 500 | "reset"): void;
}

const families: [string, () => Promise<HttpSet>][] = [
  [
    "Roku",
    async () => {
      const tv = await startRokuTv({ address: "127.0.0.162" });
      stops.push(() => tv.close());
      const client = new RokuClient(tv.address, { http: createNodeHttpPort() });
      stops.push(() => client.disconnect());
      await client.connect();
      tv.requests.clear();
      return {
        client,
        tv,
        connections: 1,
        arrivals: () =>
          tv.requests.items.map((r) => ({ request: r.path, at: Number(r.receivedAt / 1_000_000n) })),
        volumeUp: "/keypress/VolumeUp",
        volumeDown: "/keypress/VolumeDown",
        answerNextKeyWith: (answer) => tv.nextPosts.push(answer === "reset" ? answer : { status: answer }),
      };
    },
  ],
  [
    "Fire TV",
    async () => {
      const tv = await startFireTv({ address: "127.0.0.163" });
      stops.push(() => tv.stop());
      const http = await testCertificateHttpClient(identity, createNodeHttpPort());
      const client = new FireTvClient(tv.address, { http }, defaultFireTvSettings);
      stops.push(() => client.disconnect());
      const log = listenToEvents(client.events);
      await client.connect();
      await client.sendPairingCode(tv.shownPin ?? "");
      await log.texts.waitForCount(2);
      tv.requests.clear();
      return {
        client,
        tv,
        // The wake-up on 8009 and everything else on 8080.
        connections: 2,
        arrivals: () => tv.requests.items.map((r) => ({ request: `${r.url}${r.body}`, at: r.at })),
        volumeUp: "/v1/FireTV?action=volume_up",
        volumeDown: "/v1/FireTV?action=volume_down",
        answerNextKeyWith: (answer) =>
          tv.answerWith("key", answer === "reset" ? answer : { status: answer }, 1),
      };
    },
  ],
];

const press = (client: TvClient, action: RemoteAction) => client.sendKey(action, RemoteKeyEvent.BUTTON_PRESS);

/** A quick typist going from `from` to `to`: each added character as the keyboard sheet sends it. */
const typing = (client: TvClient, from: string, to: string): Promise<void>[] => {
  const characters = Array.from(to);
  const start = Array.from(from).length;
  return characters
    .slice(start)
    .map((_, i) => Promise.resolve(client.writeLetter(characters.slice(0, start + i + 1).join(""))));
};

describe.each(families)("connections kept to a %s", (_, start) => {
  it("carry every key press, and disconnect closes them", async () => {
    const set = await start();
    for (let i = 0; i < 5; i++) await press(set.client, RemoteAction.VOLUME_UP);
    expect(set.tv.acceptedConnections).toBe(set.connections);
    await set.client.disconnect();
    await until(() => set.tv.openConnections === 0, "every connection to be closed");
  });

  it("do not carry a key again that the set read before it dropped the connection", async () => {
    const set = await start();
    await press(set.client, RemoteAction.VOLUME_UP);
    set.answerNextKeyWith("reset");
    await press(set.client, RemoteAction.VOLUME_UP);
    expect(set.arrivals().filter((a) => a.request === set.volumeUp)).toHaveLength(2);
  });

  it("carry a burst of keys, letters and backspaces to a slow set one by one, in the order made", async () => {
    const set = await start();
    const { client } = set;
    set.tv.delayMs = 30;
    await Promise.all([
      press(client, RemoteAction.VOLUME_UP),
      ...typing(client, "", "slow televisoin"),
      client.deleteLetter("slow televisoi"),
      client.deleteLetter("slow televiso"),
      client.deleteLetter("slow televis"),
      ...typing(client, "slow televis", "slow television typing 123!"),
      press(client, RemoteAction.VOLUME_DOWN),
    ]);
    expect(set.tv.textField).toBe("slow television typing 123!");
    const arrivals = set.arrivals();
    expect(arrivals).toHaveLength(1 + 15 + 3 + 15 + 1);
    expect(arrivals.at(0)?.request).toBe(set.volumeUp);
    expect(arrivals.at(-1)?.request).toBe(set.volumeDown);
    // Each after the set had answered the one before.
    const gaps = arrivals.slice(1).map((a, i) => a.at - (arrivals[i]?.at ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(set.tv.delayMs - 2);
  });

  it("carry the requests behind one the set refuses", async () => {
    const set = await start();
    set.answerNextKeyWith(500);
    await Promise.all([press(set.client, RemoteAction.VOLUME_UP), ...typing(set.client, "", "ok")]);
    expect(set.arrivals()[0]?.request).toBe(set.volumeUp);
    expect(set.tv.textField).toBe("ok");
  });
});
