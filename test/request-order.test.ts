// Keys, letters and backspaces pressed faster than an HTTP set answers reach it one after the other,
// in the order they were made, so its text field ends as the phone's did (127.0.0.166–167).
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

/** How long the slow set takes to answer each request. */
const answerMs = 30;

interface SlowSet {
  readonly client: TvClient;
  /** The set's keys and text requests as they arrived, with when (ms). */
  arrivals(): readonly { readonly request: string; readonly at: number }[];
  textField(): string;
  readonly volumeUp: string;
  readonly volumeDown: string;
  /** The next request is answered with a server error. */
  failNext(): void;
}

let identity: SelfSignedIdentity;
beforeAll(async () => {
  identity = await testIdentity("test remote");
});

const stops: (() => unknown)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
});

const sets: [string, () => Promise<SlowSet>][] = [
  [
    "Roku",
    async () => {
      const tv = await startRokuTv({ address: "127.0.0.166" });
      stops.push(() => tv.close());
      const client = new RokuClient(tv.address, { http: createNodeHttpPort() });
      stops.push(() => client.disconnect());
      await client.connect();
      tv.delayMs = answerMs;
      tv.requests.clear();
      return {
        client,
        arrivals: () =>
          tv.requests.items.map((r) => ({ request: r.path, at: Number(r.receivedAt / 1_000_000n) })),
        textField: () => tv.textField,
        volumeUp: "/keypress/VolumeUp",
        volumeDown: "/keypress/VolumeDown",
        failNext: () => tv.nextPosts.push({ status: 500 }),
      };
    },
  ],
  [
    "Fire TV",
    async () => {
      const tv = await startFireTv({ address: "127.0.0.167" });
      stops.push(() => tv.stop());
      const http = await testCertificateHttpClient(identity, createNodeHttpPort());
      const client = new FireTvClient(tv.address, http, defaultFireTvSettings);
      stops.push(() => client.disconnect());
      const log = listenToEvents(client.events);
      await client.connect();
      await client.sendPairingCode(tv.shownPin ?? "");
      await log.texts.waitForCount(2);
      tv.delayMs = answerMs;
      tv.requests.clear();
      return {
        client,
        arrivals: () => tv.requests.items.map((r) => ({ request: `${r.url}${r.body}`, at: r.at })),
        textField: () => tv.textField,
        volumeUp: "/v1/FireTV?action=volume_up",
        volumeDown: "/v1/FireTV?action=volume_down",
        failNext: () => {
          tv.answerWith("key", { status: 500 }, 1);
        },
      };
    },
  ],
];

/** A quick typist going from `from` to `to`: each added character as the keyboard sheet sends it. */
const typing = (client: TvClient, from: string, to: string): Promise<void>[] => {
  const characters = Array.from(to);
  return characters
    .slice(Array.from(from).length)
    .map((_, i, added) =>
      Promise.resolve(
        client.writeLetter(characters.slice(0, characters.length - added.length + i + 1).join("")),
      ),
    );
};

describe.each(sets)("%s answering slowly", (_, start) => {
  it("gets a burst of keys, letters and backspaces one after the other, in the order made", async () => {
    const set = await start();
    const { client } = set;
    await Promise.all([
      client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS),
      ...typing(client, "", "slow televisoin"),
      client.deleteLetter("slow televisoi"),
      client.deleteLetter("slow televiso"),
      client.deleteLetter("slow televis"),
      ...typing(client, "slow televis", "slow television typing 123!"),
      client.sendKey(RemoteAction.VOLUME_DOWN, RemoteKeyEvent.BUTTON_PRESS),
    ]);
    expect(set.textField()).toBe("slow television typing 123!");
    const arrivals = set.arrivals();
    expect(arrivals).toHaveLength(1 + 15 + 3 + 15 + 1);
    expect(arrivals.at(0)?.request).toBe(set.volumeUp);
    expect(arrivals.at(-1)?.request).toBe(set.volumeDown);
    // Each after the set had answered the one before.
    const gaps = arrivals.slice(1).map((a, i) => a.at - (arrivals[i]?.at ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(answerMs - 2);
  });

  it("goes on with the requests behind one the set refuses", async () => {
    const set = await start();
    set.failNext();
    await Promise.all([
      set.client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS),
      ...typing(set.client, "", "ok"),
    ]);
    expect(set.arrivals().map((a) => a.request)[0]).toBe(set.volumeUp);
    expect(set.textField()).toBe("ok");
  });
});
