// Key presses to the HTTP families ride one kept connection (HTTPS: one TLS handshake, the client's
// identity presented once), and letting go of the television closes it (127.0.0.162–163).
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

describe("connections kept to a television", () => {
  it.each<[string, () => Promise<{ tv: Connections; client: TvClient; connections: number }>]>([
    [
      "Roku",
      async () => {
        const tv = await startRokuTv({ address: "127.0.0.162" });
        stops.push(() => tv.close());
        const client = new RokuClient(tv.address, { http: createNodeHttpPort() });
        await client.connect();
        return { tv, client, connections: 1 };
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
        // The wake-up on 8009 and everything else on 8080.
        return { tv, client, connections: 2 };
      },
    ],
  ])("%s: key presses reuse the connection, and disconnect closes it", async (_, start) => {
    const { tv, client, connections } = await start();
    for (let i = 0; i < 5; i++) await client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
    expect(tv.acceptedConnections).toBe(connections);
    await client.disconnect();
    await until(() => tv.openConnections === 0, "every connection to be closed");
  });
});
