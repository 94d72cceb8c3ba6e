// SSDP answer → device listed: from the moment an answer reaches our socket to the moment the
// discovery manager's state lists the television, against the description fetch's own round trip —
// the very fetch of that round, timed at the port, since one that follows a pause costs about twice
// one of a tight loop of fetches (printed too). Everything runs on loopback (127.0.0.84 answers,
// 127.0.0.85 serves the description).
import { createNodeHttpPort } from "../src/platform/node/http-port";
import { createNodeUdpPort } from "../src/platform/node/udp-port";
import type { HttpPort, UdpPort } from "../src/platform/ports";
import { DiscoveryManager } from "../src/tv/discovery/discovery-manager";
import { DiscoveryManagerEvent } from "../src/tv/discovery/discovery-manager-event";
import { probeLocalNetwork } from "../src/tv/discovery/local-network-probe";
import { SsdpDiscoveryService } from "../src/tv/discovery/ssdp-discovery-service";
import { SsdpSearcher } from "../src/tv/discovery/ssdp-searcher";
import { DescriptionServer, deviceDescription } from "../test/fakes/description-server";
import { SsdpResponder, ssdpAnswer } from "../test/fakes/ssdp-responder";
import type { BenchRun } from "./bench-run";
import { median, percentile } from "./stats";

const ROUNDS = 30;
const ROUND_LIMIT_MS = 2_000;

const p90 = (xs: readonly number[]) => percentile(xs, 90);
const ms = (x: number) => `${x.toFixed(2)} ms`;

export default async function discoveryBench(run: BenchRun): Promise<void> {
  const rounds = run.count(ROUNDS);
  const responder = await SsdpResponder.start({ address: "127.0.0.84" });
  const descriptions = await DescriptionServer.start("127.0.0.85");
  const http = createNodeHttpPort();
  /** The round trip of each fetch the discovery service makes. */
  const fetches: number[] = [];
  const timedHttp: HttpPort = {
    request: async (request) => {
      const started = performance.now();
      const response = await http.request(request);
      fetches.push(performance.now() - started);
      return response;
    },
  };
  try {
    const location = descriptions.serve("/dd.xml", {
      body: deviceDescription({
        friendlyName: "Bench TV",
        manufacturer: "Roku",
        modelName: "Ultra",
        udn: "uuid:bench",
        services: ["ecp", "dial"],
      }),
    });
    responder.answer = (st) =>
      st === "roku:ecp" ? [ssdpAnswer({ location, st, server: "Roku/9.4 UPnP/1.0" })] : [];

    let arrival = 0;
    const node = createNodeUdpPort();
    const udp: UdpPort = {
      bind: async (options) => {
        const socket = await node.bind(options);
        // Registered before the searcher's own listener, so it stamps the answer as it arrives.
        socket.onDatagram(() => {
          arrival = performance.now();
        });
        return socket;
      },
    };
    const service = new SsdpDiscoveryService({
      searcher: new SsdpSearcher(udp, responder.group),
      http: timedHttp,
      logDebug: () => {},
    });
    const manager = new DiscoveryManager({
      discoveryService: service,
      probe: () =>
        probeLocalNetwork({
          udp: node,
          markLocalNetworkAllowed: () => {},
          logDebug: () => {},
          group: responder.group,
        }),
      findDevicesOnTop: () => true,
    });

    const listed: number[] = [];
    const ownFetches: number[] = [];
    for (let round = 0; round < rounds; round++) {
      fetches.length = 0;
      const took = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => finish(null), ROUND_LIMIT_MS);
        const stop = manager.subscribe((state) => {
          if (state.kind === "searching" && state.devices.length > 0) finish(performance.now() - arrival);
        });
        function finish(value: number | null) {
          clearTimeout(timer);
          stop();
          resolve(value);
        }
        manager.add(DiscoveryManagerEvent.startDiscovery());
      });
      manager.add(DiscoveryManagerEvent.stopDiscovery());
      if (took !== null && fetches.length === 1) {
        listed.push(took);
        ownFetches.push(fetches[0] as number);
      }
    }

    const roundTrips: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      await http.request({ method: "GET", url: location, totalTimeoutMs: ROUND_LIMIT_MS });
      roundTrips.push(performance.now() - started);
    }

    console.log(`rounds: ${listed.length} of ${rounds} listed the television`);
    console.log(`answer → device listed: median ${ms(median(listed))}, p90 ${ms(p90(listed))}`);
    console.log(`its description fetch: median ${ms(median(ownFetches))}, p90 ${ms(p90(ownFetches))}`);
    console.log(`ratio (listed / its fetch, medians): ${(median(listed) / median(ownFetches)).toFixed(2)}`);
    console.log(
      `fetches in a tight loop: median ${ms(median(roundTrips))}, p90 ${ms(p90(roundTrips))}; ` +
        `ratio to them ${(median(listed) / median(roundTrips)).toFixed(2)}`,
    );
  } finally {
    await responder.close();
    await descriptions.close();
  }
}
