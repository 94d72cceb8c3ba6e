// A home with one television of each family (127.0.0.125–129): the real discovery manager finds all
// five over the SSDP group, and the device-connection controller with the app's client factories and
// the Node ports pairs each one, sends it volume-up and lets it go again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createNodeCryptoPort } from "../../src/platform/node/crypto-port";
import { createNodeHttpPort } from "../../src/platform/node/http-port";
import { createNodeSocketPort } from "../../src/platform/node/socket-port";
import { createNodeUdpPort } from "../../src/platform/node/udp-port";
import { createNodeWebSocketPort } from "../../src/platform/node/websocket-port";
import { DeviceConnectionEvent } from "../../src/tv/connection/device-connection-event";
import { TvDevice } from "../../src/tv/discovery/tv-device";
import { testIdentity } from "../fakes/certificates";
import { startFireTv } from "../fakes/firetv";
import { identityAssets } from "../fakes/identity-assets";
import {
  connectAndCancel,
  connectAndPair,
  discoverHome,
  everyPlatformJourneys,
  type JourneyHome,
  journeyCases,
  mistypeThenPair,
  mistypeThenStartAgain,
  pressVolumeUp,
  type Remote,
  remoteOnPlatform,
  skipOutsideNamespace,
} from "./connection-journey";
import { families, type HomeTelevision, homeTelevisions, until } from "./home-televisions";

const addresses = ["127.0.0.125", "127.0.0.126", "127.0.0.127", "127.0.0.128", "127.0.0.129"];

describe.skipIf(skipOutsideNamespace("the discovery-to-key journey"))(
  "discovery → connection → key, in Node",
  () => {
    const televisions: HomeTelevision[] = [];
    let remote: Remote | undefined;
    let discovered: TvDevice[] = [];
    const home: JourneyHome = { televisions, remote: () => remote as Remote, discovered: () => discovered };

    beforeAll(async () => {
      for (const [i, family] of families.entries())
        televisions.push(await homeTelevisions[family](addresses[i] as string));
      remote = await remoteOnPlatform(
        {
          udp: createNodeUdpPort(),
          http: createNodeHttpPort(),
          websocket: createNodeWebSocketPort(),
          socket: createNodeSocketPort(),
          crypto: createNodeCryptoPort(),
          assets: identityAssets(await testIdentity("journey remote")),
        },
        televisions,
      );
      discovered = await discoverHome(remote.manager, televisions);
    });

    afterAll(async () => {
      await remote?.responder.close();
      for (const tv of televisions) await tv.stop();
    });

    it("lists the five televisions once each, merging the answers of one set by its address", () => {
      expect(discovered.map((d) => [d.ipAddress, d.manufacturer, d.friendlyName]).sort()).toEqual(
        televisions.map((tv) => [tv.address, tv.manufacturer, tv.friendlyName]).sort(),
      );
      // Samsung and LG answer two of the searches: the second description adds to the first record.
      expect(Object.fromEntries(discovered.map((d) => [d.ipAddress, d.services.length]))).toEqual({
        "127.0.0.125": 1,
        "127.0.0.126": 2,
        "127.0.0.127": 2,
        "127.0.0.128": 1,
        "127.0.0.129": 1,
      });
    });

    everyPlatformJourneys(home);

    journeyCases(home, families, "going back from the pairing sheet lets go of the set", connectAndCancel);

    journeyCases(home, ["firetv"], "a mistyped code is asked for again, then the right one", mistypeThenPair);
    journeyCases(
      home,
      ["webos"],
      "a mistyped code ends the attempt; picked again, the right one connects",
      mistypeThenStartAgain,
    );

    it("a Fire TV still waking up when the user goes back shows no PIN to nobody", async () => {
      const app = remote as Remote;
      const asleep = await startFireTv({ address: "127.0.0.141" });
      try {
        // Asleep: the first two wake-ups are answered late and refused, the third would wake it.
        asleep.answerWith("wake", { status: 503, delayMs: 150 }, 2);
        const device = new TvDevice({
          baseUrl: "http://127.0.0.141:60000/",
          manufacturer: "Amazon.com, Inc.",
        });
        app.controller.add(DeviceConnectionEvent.connectToDevice({ device }));
        await asleep.requests.waitForCount(1);
        app.controller.add(DeviceConnectionEvent.disconnectFromDevice());
        await until(() => app.controller.state.kind === "notConnected", "the controller to let go");
        await new Promise((resolve) => setTimeout(resolve, 500));
        expect(asleep.requests.items.map((r) => r.endpoint)).toEqual(["wake"]);
        expect(asleep.shownPin).toBeNull();
      } finally {
        await asleep.stop();
      }
    });

    it("finds every television again in a second search", async () => {
      const again = await discoverHome((remote as Remote).manager, televisions);
      expect(again.map((d) => d.ipAddress).sort()).toEqual([...addresses].sort());
      expect(again.every((d) => !discovered.includes(d))).toBe(true);
    });

    it("goes from one television to the next without disconnecting in between", async () => {
      const app = remote as Remote;
      let previous: { tv: HomeTelevision; keys: number } | null = null;
      try {
        for (const tv of televisions) {
          const device = discovered.find((d) => d.ipAddress === tv.address) as TvDevice;
          await connectAndPair(app, device, tv);
          // Picking the next set lets go of the one before: its connections close, it gets no keys.
          await previous?.tv.closed();
          await pressVolumeUp(app, tv);
          if (previous) expect(previous.tv.keys()).toHaveLength(previous.keys);
          previous = { tv, keys: tv.keys().length };
        }
      } finally {
        app.controller.add(DeviceConnectionEvent.disconnectFromDevice());
      }
    });
  },
);
