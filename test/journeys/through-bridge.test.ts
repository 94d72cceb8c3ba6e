// The same home (127.0.0.136–140) for the app in a browser page: every port is the page-side proxy
// of a host on 127.0.0.135 (started with loopback allowed), so the search, the descriptions, the TLS
// WebSockets, the HTTP and HTTPS requests with the client certificate and the Android TV TLS sockets
// all travel over the bridge, and the client identity is the one the host made for itself.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TvDevice } from "../../src/tv/discovery/tv-device";
import { connectPage, pagePlatform, startTestHost } from "../bridge/page-client";
import {
  connectAndPair,
  discoverHome,
  everyPlatformJourneys,
  type JourneyHome,
  pickTelevision,
  type Remote,
  remoteOnPlatform,
  skipOutsideNamespace,
} from "./connection-journey";
import { families, type HomeTelevision, homeTelevisions, until } from "./home-televisions";

const hostAddress = "127.0.0.135";
const addresses = ["127.0.0.136", "127.0.0.137", "127.0.0.138", "127.0.0.139", "127.0.0.140"];

describe.skipIf(skipOutsideNamespace("the bridge journey"))("the page's app at home, over the bridge", () => {
  const televisions: HomeTelevision[] = [];
  let host: Awaited<ReturnType<typeof startTestHost>> | undefined;
  let page: Awaited<ReturnType<typeof connectPage>> | undefined;
  let remote: Remote | undefined;
  let discovered: TvDevice[] = [];
  const home: JourneyHome = { televisions, remote: () => remote as Remote, discovered: () => discovered };

  beforeAll(async () => {
    for (const [i, family] of families.entries())
      televisions.push(await homeTelevisions[family](addresses[i] as string));
    host = await startTestHost(hostAddress);
    page = await connectPage(host.host, hostAddress);
    remote = await remoteOnPlatform(pagePlatform(page.ports), televisions);
    discovered = await discoverHome(remote.manager, televisions);
  });

  afterAll(async () => {
    page?.socket.close();
    await host?.stop();
    await remote?.responder.close();
    for (const tv of televisions) await tv.stop();
  });

  it("lists every television of the home", () => {
    expect(discovered.map((d) => d.ipAddress).sort()).toEqual([...addresses].sort());
  });

  everyPlatformJourneys(home);

  // The phone locks or the page reloads: the host closes what the page had open.
  it.each(["samsung", "webos", "androidtv"] as const)(
    "%s: the page going away while connected closes the set's connections",
    async (family) => {
      const { tv, device } = pickTelevision(televisions, discovered, family);
      const leaving = await connectPage((host as NonNullable<typeof host>).host, hostAddress);
      const app = await remoteOnPlatform(pagePlatform(leaving.ports), televisions);
      try {
        await connectAndPair(app, device, tv);
        leaving.socket.close();
        await tv.closed();
        await until(() => app.controller.state.kind === "notConnected", "the controller to let go");
      } finally {
        leaving.socket.close();
        await app.responder.close();
      }
    },
  );
});
