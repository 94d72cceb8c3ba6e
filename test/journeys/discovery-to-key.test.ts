// A home with one television of each family (127.0.0.125–129): the real discovery manager finds all
// five over the SSDP group, and the device-connection controller with the app's client factories and
// the Node ports pairs each one, sends it volume-up and lets it go again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CertificateHttpClient } from "../../src/core/http/certificate-http-client";
import { createNodeCryptoPort } from "../../src/platform/node/crypto-port";
import { createNodeHttpPort } from "../../src/platform/node/http-port";
import { createNodeSocketPort } from "../../src/platform/node/socket-port";
import { createNodeUdpPort } from "../../src/platform/node/udp-port";
import { createNodeWebSocketPort } from "../../src/platform/node/websocket-port";
import { defineRoute, StackRouter } from "../../src/platform/router";
import { ServiceLocator } from "../../src/platform/service-locator";
import { defaultFireTvSettings } from "../../src/tv/clients/firetv/firetv-settings";
import { defaultWebOsSettings } from "../../src/tv/clients/webos/webos-settings";
import { DeviceConnectionController } from "../../src/tv/connection/device-connection-controller";
import {
  KeyboardInputRoute,
  OnboardingRoute,
  PairingRoute,
  RemoteRoute,
  TabRoute,
} from "../../src/tv/connection/routes";
import { tvClientFactories } from "../../src/tv/connection/tv-client-factories";
import { DiscoveryManager } from "../../src/tv/discovery/discovery-manager";
import { probeLocalNetwork } from "../../src/tv/discovery/local-network-probe";
import { SsdpDiscoveryService } from "../../src/tv/discovery/ssdp-discovery-service";
import { SsdpSearcher } from "../../src/tv/discovery/ssdp-searcher";
import type { TvDevice } from "../../src/tv/discovery/tv-device";
import { testIdentity } from "../fakes/certificates";
import { identityAssets } from "../fakes/identity-assets";
import type { SsdpResponder } from "../fakes/ssdp-responder";
import {
  connectPressAndLeave,
  discoverHome,
  recordingBoundPorts,
  skipOutsideNamespace,
  startHomeResponder,
} from "./connection-journey";
import { families, type HomeTelevision, homeTelevisions } from "./home-televisions";

const addresses = ["127.0.0.125", "127.0.0.126", "127.0.0.127", "127.0.0.128", "127.0.0.129"];

describe.skipIf(skipOutsideNamespace("the discovery-to-key journey"))(
  "discovery → connection → key, in Node",
  () => {
    const televisions: HomeTelevision[] = [];
    let responder: SsdpResponder;
    let discovered: TvDevice[] = [];
    let app: { controller: DeviceConnectionController; router: StackRouter };
    const quiet = () => {};

    beforeAll(async () => {
      for (const [i, family] of families.entries())
        televisions.push(await homeTelevisions[family](addresses[i] as string));
      const { udp, ports } = recordingBoundPorts(createNodeUdpPort());
      responder = await startHomeResponder(televisions, ports);
      const http = createNodeHttpPort();
      const platform = {
        http,
        websocket: createNodeWebSocketPort(),
        socket: createNodeSocketPort(),
        crypto: createNodeCryptoPort(),
        assets: identityAssets(await testIdentity("journey remote")),
      };
      const certificateHttp = await CertificateHttpClient.load(platform);
      const manager = new DiscoveryManager({
        discoveryService: new SsdpDiscoveryService({
          searcher: new SsdpSearcher(udp),
          http,
          logDebug: quiet,
        }),
        probe: () => probeLocalNetwork({ udp, markLocalNetworkAllowed: quiet, logDebug: quiet }),
        currentRouteName: () => null,
      });
      discovered = await discoverHome(manager, televisions);
      const SplashRoute = defineRoute("SplashRoute", { kind: "page" });
      const router = new StackRouter(
        [SplashRoute, OnboardingRoute, TabRoute, RemoteRoute, KeyboardInputRoute, PairingRoute],
        [SplashRoute()],
      );
      const controller = new DeviceConnectionController({
        clients: tvClientFactories({
          platform,
          certificateHttpClient: () => certificateHttp,
          webOsSettings: defaultWebOsSettings,
          fireTvSettings: defaultFireTvSettings,
        }),
        router,
        locator: new ServiceLocator(),
        analytics: {
          logControlButtonTap: quiet,
          logTvAppLaunched: quiet,
          logTvConnectionAttempt: quiet,
          logTvConnected: quiet,
          logTvConnectionFailed: quiet,
        },
        incrementTotalConnections: quiet,
        logDebug: quiet,
        handleError: (error) => {
          throw error;
        },
      });
      app = { controller, router };
    });

    afterAll(async () => {
      await responder?.close();
      for (const tv of televisions) await tv.stop();
    });

    it("lists the five televisions once each, merging the answers of one set by its address", () => {
      const byAddress = (d: TvDevice) => d.ipAddress ?? "";
      expect(discovered.map((d) => [d.ipAddress, d.manufacturer, d.friendlyName]).sort()).toEqual(
        televisions.map((tv) => [tv.address, tv.manufacturer, tv.friendlyName]).sort(),
      );
      // Samsung and LG answer two of the searches: the second description adds to the first record.
      const services = Object.fromEntries(discovered.map((d) => [byAddress(d), d.services.length]));
      expect(services).toEqual({
        "127.0.0.125": 1,
        "127.0.0.126": 2,
        "127.0.0.127": 2,
        "127.0.0.128": 1,
        "127.0.0.129": 1,
      });
    });

    it.each(families)("%s: connect, pair, volume-up on the wire, disconnect", async (family) => {
      const tv = televisions.find((t) => t.family === family) as HomeTelevision;
      const device = discovered.find((d) => d.ipAddress === tv.address);
      expect(device).toBeDefined();
      await connectPressAndLeave(app, device as TvDevice, tv);
    });
  },
);
