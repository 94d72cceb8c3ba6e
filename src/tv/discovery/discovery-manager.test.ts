import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DescriptionServer, deviceDescription } from "../../../test/fakes/description-server";
import { settle } from "../../../test/fakes/settle";
import { SsdpResponder, ssdpAnswer } from "../../../test/fakes/ssdp-responder";
import { EventSource } from "../../platform/event-source";
import { createNodeHttpPort } from "../../platform/node/http-port";
import { createNodeUdpPort } from "../../platform/node/udp-port";
import { PortError, type UdpPort } from "../../platform/ports";
import { DiscoveryManager, mergeDiscoveredDevice } from "./discovery-manager";
import { DiscoveryManagerEvent as Ev } from "./discovery-manager-event";
import { probeLocalNetwork } from "./local-network-probe";
import { SsdpDiscoveryService } from "./ssdp-discovery-service";
import { SsdpSearcher } from "./ssdp-searcher";
import { TvDevice } from "./tv-device";

function gate() {
  let open: (allowed: boolean) => void = () => {};
  const probe = () => new Promise<boolean>((resolve) => (open = resolve));
  return { probe, open: (allowed: boolean) => open(allowed) };
}

function setup(options: { probe?: () => Promise<boolean>; route?: string } = {}) {
  const log: string[] = [];
  let streams: EventSource<TvDevice>[] = [];
  const discoveryService = {
    startSearch: async () => {
      log.push("start");
      const source = new EventSource<TvDevice>("singleListener");
      streams.push(source);
      return source.stream;
    },
    stopSearch: () => {
      log.push("stop");
      for (const s of streams) s.close();
      streams = [];
    },
  };
  const manager = new DiscoveryManager({
    discoveryService,
    probe: options.probe ?? (async () => true),
    findDevicesOnTop: () => (options.route ?? "TabRoute") === "FindDevicesRoute",
  });
  const states: string[] = [];
  manager.subscribe((s) => states.push(`${s.kind} ${s.devices.map((d) => d.friendlyName).join(",")}`.trim()));
  states.length = 0;
  return { manager, log, states, stream: () => streams.at(-1) as EventSource<TvDevice> };
}

const tv = (name: string, ip: string | null, extra: { service?: string; icon?: string } = {}) =>
  new TvDevice({
    baseUrl: ip ? `http://${ip}:8060/` : "https://tv.local/",
    friendlyName: name,
    services: extra.service
      ? [{ serviceType: extra.service, serviceId: null, scpdUrl: null, controlUrl: null, eventSubUrl: null }]
      : [],
    icons: extra.icon ? [{ mimeType: null, width: null, height: null, depth: null, url: extra.icon }] : [],
  });

describe("DiscoveryManager", () => {
  it("restarts the search and merges the devices by IP address, in place", async () => {
    const t = setup();
    t.manager.add(Ev.startDiscovery());
    await settle();
    const first = tv("A", "127.0.0.80", { service: "dial", icon: "/a.png" });
    t.stream().emit(first);
    t.stream().fail(new Error("Error getting device: boom"));
    t.stream().emit(tv("B", "127.0.0.81"));
    t.stream().emit(tv("A again", "127.0.0.80", { service: "ecp", icon: "/b.png" }));
    t.stream().emit(tv("C", null));
    t.stream().emit(tv("D", null));
    await settle();
    expect(t.log).toEqual(["stop", "start"]);
    expect(t.states).toEqual(["searching", "searching A", "searching A,B", "searching A,B,C"]);
    expect(first.services.map((s) => s.serviceType)).toEqual(["dial", "ecp"]);
    expect(first.icons.map((i) => i.url)).toEqual(["/a.png", "/b.png"]);
    t.manager.add(Ev.stopDiscovery());
    await settle();
    expect(t.states.slice(-1)).toEqual(["searchFinished A,B,C"]);
  });

  it("merges a television whose description lists more icons than a call can take", () => {
    const first = tv("A", "127.0.0.80", { icon: "/a.png" });
    const icons = Array.from({ length: 200_000 }, () => first.icons[0] as TvDevice["icons"][number]);
    const again = new TvDevice({ baseUrl: first.baseUrl, icons });
    expect(mergeDiscoveredDevice([first], again)).toEqual([first]);
    expect(first.icons).toHaveLength(200_001);
  });

  it("publishes permissionDenied with an empty list, also after devices were listed", async () => {
    let allowed = true;
    const t = setup({ probe: async () => allowed });
    t.manager.add(Ev.startDiscovery());
    await settle();
    t.stream().emit(tv("A", "127.0.0.80"));
    await settle();
    allowed = false;
    t.manager.add(Ev.startDiscovery());
    await settle();
    expect(t.states.at(-1)).toBe("permissionDenied");
  });

  it("finishes first when stopped during the probe, then goes on to restart the search", async () => {
    const g = gate();
    const t = setup({ probe: g.probe });
    t.manager.add(Ev.startDiscovery());
    t.manager.add(Ev.stopDiscovery());
    await settle();
    g.open(true);
    await settle();
    expect(t.states).toEqual(["searchFinished", "searching"]);
    expect(t.log).toEqual(["stop", "stop", "start"]);
  });

  it("lets a new start cancel the running one, which stops listening", async () => {
    const t = setup();
    t.manager.add(Ev.startDiscovery());
    await settle();
    const old = t.stream();
    t.manager.add(Ev.startDiscovery());
    old.emit(tv("stale", "127.0.0.80"));
    await settle();
    t.stream().emit(tv("fresh", "127.0.0.81"));
    await settle();
    expect(t.states).toEqual(["searching", "searching fresh"]);
  });

  it.each([
    ["FindDevicesRoute", true, ["searching"]],
    ["TabRoute", true, []],
    ["FindDevicesRoute", false, ["permissionDenied"]],
  ])("checkPermission on %s with the probe %s", async (route, allowed, states) => {
    const t = setup({ route, probe: async () => allowed });
    t.manager.add(Ev.checkPermission());
    await settle();
    expect(t.states).toEqual(states);
  });
});

describe("local-network probe", () => {
  let responder: SsdpResponder;
  beforeEach(async () => {
    responder = await SsdpResponder.start({ address: "127.0.0.82" });
  });
  afterEach(() => responder.close());

  it("sends its own search, waits, and records the permission", async () => {
    const marks: string[] = [];
    const started = performance.now();
    const allowed = await probeLocalNetwork({
      udp: createNodeUdpPort(),
      markLocalNetworkAllowed: () => marks.push("allowed"),
      logDebug: (m) => marks.push(m),
      group: responder.group,
    });
    expect(allowed).toBe(true);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(marks).toEqual(["allowed"]);
    expect(responder.received.map((r) => r.text)).toEqual([
      'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 3\r\nST: ssdp:all\r\n\r\n',
    ]);
  });

  it.each<[string, UdpPort]>([
    [
      "a refused bind",
      {
        bind: async () => {
          throw new PortError("notAllowed", "no network");
        },
      },
    ],
    [
      "a refused send",
      {
        bind: async () => {
          const socket = await createNodeUdpPort().bind();
          return {
            ...socket,
            send: async () => Promise.reject(new PortError("notAllowed", "send refused")),
            close: () => socket.close(),
          };
        },
      },
    ],
  ])("answers false on %s, with a log line", async (_, udp) => {
    const marks: string[] = [];
    const allowed = await probeLocalNetwork({
      udp,
      markLocalNetworkAllowed: () => marks.push("allowed"),
      logDebug: (m) => marks.push(m),
    });
    expect(allowed).toBe(false);
    expect(marks).toEqual([
      expect.stringMatching(/^Error requesting local network permission: (no network|send refused)$/),
    ]);
  });
});

describe("DiscoveryManager over loopback", () => {
  it("lists a television that answers two search targets once, with the services of both descriptions", async () => {
    const responder = await SsdpResponder.start({ address: "127.0.0.87" });
    const descriptions = await DescriptionServer.start("127.0.0.88");
    try {
      const ecp = descriptions.serve("/ecp.xml", {
        body: deviceDescription({
          friendlyName: "Den",
          manufacturer: "Roku",
          udn: "uuid:r-1",
          services: ["ecp"],
        }),
      });
      const dial = descriptions.serve("/dial.xml", {
        body: deviceDescription({
          friendlyName: "Den",
          manufacturer: "Roku",
          udn: "uuid:r-1",
          services: ["dial"],
        }),
      });
      responder.answer = (st) => {
        const location = { "roku:ecp": ecp, "urn:dial-multiscreen-org:device:dial:1": dial }[st];
        return location ? [ssdpAnswer({ location, st, server: "Roku/9.4 UPnP/1.0" })] : [];
      };
      const udp = createNodeUdpPort();
      const manager = new DiscoveryManager({
        discoveryService: new SsdpDiscoveryService({
          searcher: new SsdpSearcher(udp, responder.group),
          http: createNodeHttpPort(),
          logDebug: () => {},
        }),
        probe: () =>
          probeLocalNetwork({
            udp,
            group: responder.group,
            markLocalNetworkAllowed: () => {},
            logDebug: () => {},
          }),
        findDevicesOnTop: () => true,
      });
      manager.add(Ev.startDiscovery());
      await new Promise((resolve) => setTimeout(resolve, 700));
      manager.add(Ev.stopDiscovery());
      await settle();
      expect(manager.state.kind).toBe("searchFinished");
      const [device, ...others] = manager.state.devices;
      expect(others).toEqual([]);
      expect(device?.services.map((x) => x.serviceId)).toEqual([
        "urn:upnp-org:serviceId:ecp",
        "urn:upnp-org:serviceId:dial",
      ]);
      expect(descriptions.requests.sort()).toEqual(["/dial.xml", "/ecp.xml"]);
    } finally {
      await responder.close();
      await descriptions.close();
    }
  });
});
