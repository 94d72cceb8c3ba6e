import { describe, expect, it } from "vitest";
import { DescriptionServer, deviceDescription } from "../../../test/fakes/description-server";
import { inNamespace, namespaceNeeded, skipWithout } from "../../../test/fakes/skip-or-fail";
import { SsdpResponder, ssdpAnswer } from "../../../test/fakes/ssdp-responder";
import { createNodeHttpPort } from "../../platform/node/http-port";
import { createNodeUdpPort } from "../../platform/node/udp-port";
import { SsdpDiscoveryService } from "./ssdp-discovery-service";
import { SSDP_GROUP, SsdpSearcher } from "./ssdp-searcher";
import type { TvDevice } from "./tv-device";

// Only inside the private network namespace may anything reach the real SSDP group.
describe.skipIf(skipWithout(inNamespace, "the SSDP multicast test", namespaceNeeded))(
  "SSDP over the real multicast group",
  () => {
    it("finds a television that listens on 239.255.255.250:1900", async () => {
      const responder = await SsdpResponder.start({
        address: "0.0.0.0",
        port: SSDP_GROUP.port,
        group: SSDP_GROUP.address,
      });
      const descriptions = await DescriptionServer.start("127.0.0.83");
      try {
        const location = descriptions.serve("/dd.xml", {
          body: deviceDescription({ friendlyName: "Bedroom", manufacturer: "Roku", udn: "uuid:roku-2" }),
        });
        responder.answer = (st) =>
          st === "roku:ecp" ? [ssdpAnswer({ location, st, server: "Roku/9.4 UPnP/1.0" })] : [];
        const service = new SsdpDiscoveryService({
          searcher: new SsdpSearcher(createNodeUdpPort()),
          http: createNodeHttpPort(),
          logDebug: () => {},
        });
        const device = await new Promise<TvDevice>((resolve, reject) => {
          void service
            .startSearch()
            .then((devices) => devices.listen({ onEvent: resolve, onError: reject }), reject);
          setTimeout(() => reject(new Error("no device within 3 s")), 3_000);
        });
        service.stopSearch();
        expect(device.friendlyName).toBe("Bedroom");
        expect(responder.searchTargets()).toContain("roku:ecp");
      } finally {
        await responder.close();
        await descriptions.close();
      }
    });
  },
);
