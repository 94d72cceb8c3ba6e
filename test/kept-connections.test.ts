// Key presses to the HTTP families ride one kept connection (HTTPS: one TLS handshake, the client's
// identity presented once), letting go of the television closes it, and a key the set read before it
// dropped the connection is not pressed twice (127.0.0.162–163).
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

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
});

interface Connections {
  readonly openConnections: number;
  readonly acceptedConnections: number;
}

interface KeptSet extends Connections {
  readonly client: TvClient;
  /** Connections one key press needs from the start. */
  readonly connections: number;
  /** The volume-up presses that reached the set. */
  volumeUps(): number;
  /** The set reads the next key, acts on it, and drops the connection without an answer. */
  dropAfterNextKey(): void;
}

const families: [string, () => Promise<KeptSet>][] = [
  [
    "Roku",
    async () => {
      const tv = await startRokuTv({ address: "127.0.0.162" });
      stops.push(() => tv.close());
      const client = new RokuClient(tv.address, { http: createNodeHttpPort() });
      await client.connect();
      return {
        client,
        connections: 1,
        get openConnections() {
          return tv.openConnections;
        },
        get acceptedConnections() {
          return tv.acceptedConnections;
        },
        volumeUps: () => tv.requests.items.filter((r) => r.path === "/keypress/VolumeUp").length,
        dropAfterNextKey: () => tv.nextPosts.push("reset"),
      };
    },
  ],
  [
    "Fire TV",
    async () => {
      const tv = await startFireTv({ address: "127.0.0.163" });
      stops.push(() => tv.stop());
      const http = await testCertificateHttpClient(identity, createNodeHttpPort());
      const client = new FireTvClient(tv.address, http, defaultFireTvSettings);
      const log = listenToEvents(client.events);
      await client.connect();
      await client.sendPairingCode(tv.shownPin ?? "");
      await log.texts.waitForCount(2);
      return {
        client,
        // The wake-up on 8009 and everything else on 8080.
        connections: 2,
        get openConnections() {
          return tv.openConnections;
        },
        get acceptedConnections() {
          return tv.acceptedConnections;
        },
        volumeUps: () => tv.requests.items.filter((r) => r.url === "/v1/FireTV?action=volume_up").length,
        dropAfterNextKey: () => tv.answerWith("key", "reset", 1),
      };
    },
  ],
];

const volumeUp = (client: TvClient) => client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);

describe.each(families)("connections kept to a %s", (_, start) => {
  it("carry every key press, and disconnect closes them", async () => {
    const tv = await start();
    for (let i = 0; i < 5; i++) await volumeUp(tv.client);
    expect(tv.acceptedConnections).toBe(tv.connections);
    await tv.client.disconnect();
    await until(() => tv.openConnections === 0, "every connection to be closed");
  });

  it("do not carry a key again that the set read before it dropped the connection", async () => {
    const tv = await start();
    await volumeUp(tv.client);
    tv.dropAfterNextKey();
    await volumeUp(tv.client);
    expect(tv.volumeUps()).toBe(2);
  });
});
