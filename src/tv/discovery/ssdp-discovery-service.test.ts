import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DescriptionServer, deviceDescription } from "../../../test/fakes/description-server";
import { listenToEvents } from "../../../test/fakes/event-log";
import { SsdpResponder, ssdpAnswer } from "../../../test/fakes/ssdp-responder";
import { createNodeHttpPort } from "../../platform/node/http-port";
import { createNodeUdpPort } from "../../platform/node/udp-port";
import { PortError, type UdpPort, type UdpSocket } from "../../platform/ports";
import { SsdpDiscoveryService } from "./ssdp-discovery-service";
import { SsdpSearcher } from "./ssdp-searcher";
import type { TvDevice } from "./tv-device";

/** A UDP port that only records what is sent, and when. */
function recordingUdp(options: { failBind?: boolean } = {}) {
  const sent: { target: string; at: number; to: string }[] = [];
  const udp: UdpPort = {
    bind: async () => {
      if (options.failBind) throw new PortError("notAllowed", "bind refused");
      let open = true;
      const socket: UdpSocket = {
        localPort: 40000,
        setMulticastLoopback: async () => {},
        setBroadcast: async () => {},
        setMulticastHopLimit: async () => {},
        joinMulticastGroup: async () => {},
        send: async (data, address, port) => {
          if (!open) throw new PortError("closed", "closed");
          const target = /\r\nST: (.*)\r\n/.exec(new TextDecoder().decode(data))?.[1] ?? "";
          sent.push({ target, at: Date.now(), to: `${address}:${port}` });
          return data.length;
        },
        onDatagram: () => () => {},
        onError: () => () => {},
        close: async () => {
          open = false;
        },
      };
      return socket;
    },
  };
  return { udp, sent };
}

const service = (udp: UdpPort, logs: string[] = [], group?: { address: string; port: number }) =>
  new SsdpDiscoveryService({
    searcher: new SsdpSearcher(udp, group),
    http: createNodeHttpPort(),
    logDebug: (m) => logs.push(m),
  });

describe("SsdpDiscoveryService: the search loop", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("searches the six targets 10 ms apart, pauses 7 s, and finishes a begun cycle after a stop", async () => {
    const { udp, sent } = recordingUdp();
    const s = service(udp);
    await s.startSearch();
    await vi.advanceTimersByTimeAsync(7_060);
    expect(sent.map((x) => `${x.at} ${x.target}`)).toEqual([
      "0 roku:ecp",
      "10 urn:dial-multiscreen-org:device:dialreceiver:1",
      "20 urn:schemas-upnp-org:device:MediaRenderer:1",
      "30 urn:lge-com:service:webos-second-screen:1",
      "40 urn:dial-multiscreen-org:device:dial:1",
      "50 urn:dial-multiscreen-org:service:dial:1",
      "7060 roku:ecp",
    ]);
    expect(sent[0]?.to).toBe("239.255.255.250:1900");
    s.stopSearch();
    await vi.advanceTimersByTimeAsync(30_000);
    // The second cycle had begun: its searches go to a closed searcher and send nothing.
    expect(sent).toHaveLength(7);
    expect(s.running).toBe(false);
  });

  it("runs one loop however quickly it is stopped and started again", async () => {
    const { udp, sent } = recordingUdp();
    const s = service(udp);
    await s.startSearch();
    await vi.advanceTimersByTimeAsync(100);
    s.stopSearch();
    await s.startSearch();
    await vi.advanceTimersByTimeAsync(3 * 7_060 - 200);
    const roku = sent.filter((x) => x.target === "roku:ecp").map((x) => x.at);
    expect(roku).toEqual([0, 100, 7160, 14220]);
  });

  it("fails with the searcher's error when it cannot start", async () => {
    const s = service(recordingUdp({ failBind: true }).udp);
    await expect(s.startSearch()).rejects.toThrow("Handle search stream init Error: bind refused");
    expect(s.running).toBe(false);
  });
});

describe("SsdpDiscoveryService: answers, filter and descriptions on loopback", () => {
  let responder: SsdpResponder;
  let descriptions: DescriptionServer;
  beforeEach(async () => {
    responder = await SsdpResponder.start({ address: "127.0.0.70" });
    descriptions = await DescriptionServer.start("127.0.0.71");
  });
  afterEach(async () => {
    await responder.close();
    await descriptions.close();
  });

  /** Answers the first search with `answers`, collects the device stream for a while, then stops. */
  async function discover(answers: readonly (string | Uint8Array)[], options: { waitMs?: number } = {}) {
    let answered = false;
    responder.answer = () => {
      if (answered) return [];
      answered = true;
      return answers;
    };
    const logs: string[] = [];
    const s = service(createNodeUdpPort(), logs, responder.group);
    const log = listenToEvents(await s.startSearch());
    await new Promise((resolve) => setTimeout(resolve, options.waitMs ?? 400));
    s.stopSearch();
    await new Promise((resolve) => setTimeout(resolve, 20));
    return {
      devices: log.events.items,
      errors: log.errors.items.map((e) => (e as Error).message),
      logs,
      ended: log.texts.items.includes("end"),
    };
  }

  const roku = () =>
    descriptions.serve("/roku.xml", {
      body: deviceDescription({
        friendlyName: "Den",
        manufacturer: "Roku",
        modelName: "Ultra",
        udn: "uuid:roku-1",
      }),
    });

  it.each([
    ["Linux/4.0 UPnP/1.0 Samsung-UPnP-SDK/1.0", "upnp:rootdevice", true],
    ["linux/4.0 upnp/1.0 samsung-upnp-sdk/1.0", "upnp:rootdevice", false],
    ["WEBOS/1.5 UPnP/1.0", "upnp:rootdevice", true],
    ["Linux UPnP/1.0 quick_ssdp/1.0", "upnp:rootdevice", true],
    ["Android/12 UPnP/1.0", "upnp:rootdevice", true],
    ["Acme/1.0 UPnP/1.0", "roku:ecp", true],
    ["Acme/1.0 UPnP/1.0", "upnp:rootdevice", false],
  ])("SERVER %j with ST %j is fetched: %s", async (server, st, fetched) => {
    const result = await discover([ssdpAnswer({ location: roku(), server, st })]);
    expect(descriptions.requests.length > 0).toBe(fetched);
    expect(result.devices).toHaveLength(fetched ? 1 : 0);
    expect(result.errors).toEqual([]);
  });

  it("turns an answer without SERVER into an error, even with a known target, and goes on", async () => {
    const result = await discover([
      ssdpAnswer({ location: roku(), st: "roku:ecp" }),
      ssdpAnswer({ location: roku(), st: "roku:ecp", server: "Roku/9 UPnP/1.0" }),
    ]);
    expect(result.errors).toEqual([expect.stringContaining("SERVER")]);
    expect(result.devices).toHaveLength(1);
    expect(descriptions.requests).toEqual(["/roku.xml"]);
  });

  it("builds the device, taking the location as base URL when URLBase is absent", async () => {
    descriptions.serve("/tv.xml", {
      body: deviceDescription({
        friendlyName: "[LG] webOS TV",
        manufacturer: "LG Electronics",
        modelName: "OLED55",
        udn: "uuid:0a1b-2c3d",
        icons: ["/icon.png"],
        services: ["AVTransport"],
        nested: `<device><serviceList><service><serviceType>urn:x:nested:1</serviceType></service></serviceList></device>`,
      }),
    });
    const location = descriptions.url("/tv.xml");
    const { devices } = await discover([ssdpAnswer({ location, server: "WebOS/4.1 UPnP/1.0" })]);
    const [device] = devices as [TvDevice];
    expect(device.baseUrl).toBe(location);
    expect(device.ipAddress).toBe("127.0.0.71");
    expect([device.friendlyName, device.manufacturer, device.modelName, device.uuid]).toEqual([
      "[LG] webOS TV",
      "LG Electronics",
      "OLED55",
      "0a1b-2c3d",
    ]);
    expect(device.icons).toEqual([
      { mimeType: "image/png", width: 48, height: 48, depth: 24, url: "/icon.png" },
    ]);
    expect(device.services.map((s) => s.serviceType)).toEqual([
      "urn:schemas-upnp-org:service:AVTransport:1",
      "urn:x:nested:1",
    ]);
  });

  it.each([
    ["status 404", "/missing.xml", null, "ERROR: Failed to fetch device description. Status Code: 404"],
    [
      "not XML",
      "/junk.xml",
      "<html><body>oops",
      "ERROR: Failed to parse device description. Unclosed element",
    ],
    [
      "no device",
      "/empty.xml",
      "<root><specVersion/></root>",
      "ERROR: Invalid Device XML!\n\n<root><specVersion/></root>",
    ],
    [
      "a UDN too short for its prefix",
      "/udn.xml",
      deviceDescription({ manufacturer: "Roku", udn: "uu" }),
      "Invalid device UDN: uu",
    ],
    [
      "a body over 1 MiB",
      "/huge.xml",
      `<root>${"x".repeat(1_100_000)}</root>`,
      "huge.xml exceeds 1048576 bytes",
    ],
  ])("reports a description with %s on the stream and in the log", async (_, path, body, message) => {
    if (body !== null) descriptions.serve(path, { body });
    const location = descriptions.url(path);
    const { devices, errors, logs } = await discover([
      ssdpAnswer({ location, server: "Roku/9", st: "roku:ecp" }),
    ]);
    expect(devices).toEqual([]);
    expect(errors).toEqual([expect.stringMatching(/^Error getting device: /)]);
    expect(errors[0]).toContain(message);
    expect(logs).toEqual([expect.stringMatching(/^Error fetching device: Roku with error:/)]);
    expect(logs[0]).toContain(message);
  });

  it("yields nothing for a location that is not an http URL, and survives garbage datagrams", async () => {
    const garbage = Uint8Array.from({ length: 1400 }, (_, i) => (i * 131) % 256);
    const { devices, errors } = await discover([
      ssdpAnswer({ location: "not a url", server: "Roku/9" }),
      ssdpAnswer({ location: "file:///etc/passwd", server: "Roku/9" }),
      garbage,
      `HTTP/1.1 200 OK\r\n${"X-Filler: y\r\n".repeat(4000)}LOCATION: ${roku()}\r\nSERVER: Roku/9\r\n\r\n`.slice(
        0,
        65_000,
      ),
      "HTTP/1.1 200 OK\r\nthis line has no colon\r\nSERVER: Roku/9\r\n\r\n",
      ssdpAnswer({ location: roku(), server: "Roku/9" }),
    ]);
    // The 64 KiB answer is well formed, so it and the last one are the two televisions.
    expect(devices).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it("ends the device stream at once on stop; fetches in flight add nothing later", async () => {
    descriptions.serve("/slow.xml", { body: deviceDescription({ manufacturer: "Roku" }), delayMs: 600 });
    const result = await discover(
      [ssdpAnswer({ location: descriptions.url("/slow.xml"), server: "Roku/9" })],
      {
        waitMs: 150,
      },
    );
    expect(result.ended).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(descriptions.requests).toEqual(["/slow.xml"]);
    expect(result.devices).toEqual([]);
    expect(result.errors).toEqual([]);
  });
});
