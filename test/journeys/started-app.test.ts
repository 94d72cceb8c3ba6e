// The same home (127.0.0.130–134) for the app as start-up builds it: `main` with the Node platform
// and the cloud stand-ins, and the discovery manager, the connection controller and the router taken
// from its service locator, so the app module's wiring (settings, certificate client, client
// factories, store, analytics) is what finds, pairs and drives each television.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppObject } from "../../src/app/app-object";
import { startApp } from "../../src/app/bootstrap";
import { main } from "../../src/app/main";
import { nodeAppEntry } from "../../src/app/node-entry";
import { type CloudStandIns, createCloudStandIns } from "../../src/platform/cloud/cloud-services";
import { ServiceLocator } from "../../src/platform/service-locator";
import { DeviceConnectionController } from "../../src/tv/connection/device-connection-controller";
import { DiscoveryManager } from "../../src/tv/discovery/discovery-manager";
import type { TvDevice } from "../../src/tv/discovery/tv-device";
import { appRouterToken } from "../../src/ui/router/app-router";
import { appDirectory } from "../fakes/app-directory";
import { storeOnboarded } from "../fakes/onboarded-user";
import type { SsdpResponder } from "../fakes/ssdp-responder";
import {
  connectPressAndLeave,
  discoverHome,
  pickTelevision,
  recordingBoundPorts,
  skipOutsideNamespace,
  startHomeResponder,
} from "./connection-journey";
import { families, type HomeTelevision, homeTelevisions } from "./home-televisions";

const addresses = ["127.0.0.130", "127.0.0.131", "127.0.0.132", "127.0.0.133", "127.0.0.134"];

describe.skipIf(skipOutsideNamespace("the started-app journey"))("the started app at home", () => {
  const televisions: HomeTelevision[] = [];
  let responder: SsdpResponder;
  let cloud: CloudStandIns;
  let discovered: TvDevice[] = [];
  let started: AppObject;

  beforeAll(async () => {
    for (const [i, family] of families.entries())
      televisions.push(await homeTelevisions[family](addresses[i] as string));
    const directory = await appDirectory();
    await storeOnboarded(join(directory, "data"));
    cloud = createCloudStandIns();
    let sequence: Promise<void> = Promise.resolve();
    const entry = nodeAppEntry({
      dataDirectory: join(directory, "data"),
      assetsDirectory: join(directory, "assets"),
      packageJsonPath: join(directory, "package.json"),
      // dev sends analytics to one network; a release build prints nothing.
      env: { QV_ENVIRONMENT: "Environment.dev", QV_DEBUG_BUILD: "0" },
      cloud,
      process: { exit: () => {}, installUncaughtErrorListener: () => {} },
      runAppRoot: (app) => {
        sequence = startApp(app, {});
      },
    });
    const { udp, ports } = recordingBoundPorts(entry.platform.udp);
    responder = await startHomeResponder(televisions, ports);
    started = await main({ ...entry, platform: { ...entry.platform, udp } }, new ServiceLocator());
    await sequence;
    discovered = await discoverHome(started.locator.get(DiscoveryManager), televisions);
  });

  afterAll(async () => {
    await responder?.close();
    for (const tv of televisions) await tv.stop();
  });

  it("lists every television of the home", () => {
    expect(discovered.map((d) => d.ipAddress).sort()).toEqual([...addresses].sort());
  });

  it.each(families)("%s: connect, pair, volume-up on the wire, disconnect", async (family) => {
    const { tv, device } = pickTelevision(televisions, discovered, family);
    const app = {
      controller: started.locator.get(DeviceConnectionController),
      router: started.locator.get(appRouterToken),
    };
    const statistics = started.core.statistics;
    const connections = Number(statistics.appStatisticsBox().get("total_connections") ?? 0);
    const events = cloud.log.of("amplitude:pelmora", "logEvent").length;
    await connectPressAndLeave(app, device, tv);
    // The store and the analytics of the app saw the connection too.
    expect(statistics.appStatisticsBox().get("total_connections")).toBe(connections + 1);
    const logged = cloud.log
      .of("amplitude:pelmora", "logEvent")
      .slice(events)
      .map((call) => call.args[0]);
    expect(logged).toEqual(
      expect.arrayContaining(["tv_connection_attempt", "tv_connected", "control_btn_tap"]),
    );
  });
});
