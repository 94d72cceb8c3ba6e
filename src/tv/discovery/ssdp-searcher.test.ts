import { describe, expect, it } from "vitest";
import type { UdpPort, UdpSocket } from "../../platform/ports";
import { parseSsdpResponse, SsdpSearcher, ssdpSearchMessage } from "./ssdp-searcher";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("SSDP messages", () => {
  it("searches with exactly these bytes", () => {
    expect(new TextDecoder().decode(ssdpSearchMessage("roku:ecp"))).toBe(
      'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 1\r\nST: roku:ecp\r\nUSER-AGENT: unix/5.1 UPnP/1.1 crash/1.0\r\n\r\n',
    );
  });

  it("reads an answer: headers split at the first colon, trimmed, names in any case", () => {
    expect(
      parseSsdpResponse(
        bytes(
          "HTTP/1.1 200 OK\r\nlocation:  http://192.168.1.20:8060/dial/dd.xml \r\nSt: roku:ecp\r\n" +
            "Server: Roku/9.4 UPnP/1.0\r\nno colon here\r\nusn: uuid:roku:ecp:X\r\n\r\n",
        ),
      ),
    ).toEqual({
      location: "http://192.168.1.20:8060/dial/dd.xml",
      st: "roku:ecp",
      server: "Roku/9.4 UPnP/1.0",
      usn: "uuid:roku:ecp:X",
    });
    expect(parseSsdpResponse(bytes("NOTIFY * HTTP/1.1\nLOCATION: http://a/\n\n"))?.location).toBe(
      "http://a/",
    );
  });

  it.each([
    ["a search, not an answer", bytes("M-SEARCH * HTTP/1.1\r\nLOCATION: http://a/\r\n\r\n")],
    ["an answer without LOCATION", bytes("HTTP/1.1 200 OK\r\nST: roku:ecp\r\n\r\n")],
    ["an error status", bytes("HTTP/1.1 500 Oops\r\nLOCATION: http://a/\r\n\r\n")],
    ["binary garbage", Uint8Array.from({ length: 512 }, (_, i) => (i * 37) % 256)],
    ["64 KiB of header lines", bytes(`HTTP/1.1 200 OK\r\n${"X: y\r\n".repeat(11_000)}`)],
    ["nothing", new Uint8Array(0)],
  ])("ignores %s", (_, datagram) => {
    expect(parseSsdpResponse(datagram)).toBeNull();
  });
});

describe("SsdpSearcher", () => {
  it("leaves no socket open when two starts overlap", async () => {
    const open = new Set<number>();
    let next = 0;
    const udp: UdpPort = {
      bind: async () => {
        const id = next++;
        open.add(id);
        await new Promise((resolve) => setTimeout(resolve, 5 * (2 - id)));
        const idle = async () => {};
        return {
          localPort: 40000 + id,
          setMulticastLoopback: idle,
          setBroadcast: idle,
          setMulticastHopLimit: idle,
          joinMulticastGroup: idle,
          send: async (data) => data.length,
          onDatagram: () => () => {},
          onError: () => () => {},
          close: async () => {
            open.delete(id);
          },
        } satisfies UdpSocket;
      },
    };
    const searcher = new SsdpSearcher(udp);
    const ended: number[] = [];
    const streams = await Promise.all([searcher.start(), searcher.start()]);
    for (const [i, stream] of streams.entries()) stream.listen({ onEnd: () => ended.push(i) });
    expect(open.size).toBe(1);
    await searcher.stop();
    expect(open.size).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended.sort()).toEqual([0, 1]);
  });
});
