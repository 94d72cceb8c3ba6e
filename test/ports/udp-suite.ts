import { afterEach, describe, expect, it } from "vitest";
import type { Platform, UdpDatagram, UdpSocket } from "../../src/platform/ports";
import { inNamespace, namespaceNeeded, skipWithout } from "../fakes/skip-or-fail";
import { bytes, hosts, nextEvent, text } from "./loopback";

const ssdpGroup = "239.255.255.250";

export const describeUdp = (platform: () => Platform): void => {
  describe("udp", () => {
    const open: UdpSocket[] = [];
    const bind = async (): Promise<UdpSocket> => {
      const socket = await platform().udp.bind();
      open.push(socket);
      return socket;
    };
    afterEach(async () => {
      await Promise.all(open.splice(0).map((s) => s.close()));
    });

    it("sends a datagram and reports its bytes, its sender and the count sent", async () => {
      const [sender, receiver] = [await bind(), await bind()];
      expect(sender.localPort).toBeGreaterThan(0);
      const received = nextEvent<UdpDatagram>((deliver) => receiver.onDatagram(deliver));

      const sent = await sender.send(bytes("M-SEARCH * HTTP/1.1\r\n\r\n"), hosts.udp, receiver.localPort);

      expect(sent).toBe(23);
      const datagram = await received;
      expect(text(datagram.data)).toBe("M-SEARCH * HTTP/1.1\r\n\r\n");
      expect(datagram.port).toBe(sender.localPort);
    });

    it("accepts the searcher's socket options", async () => {
      const socket = await bind();
      await socket.setMulticastLoopback(true);
      await socket.setBroadcast(true);
      await socket.setMulticastHopLimit(50);
      // Joining announces the membership on every interface: only where loopback is all there is.
      if (inNamespace) await socket.joinMulticastGroup(ssdpGroup);
    });

    it("closes idempotently and refuses to send afterwards", async () => {
      const socket = await bind();
      await socket.close();
      await socket.close();
      await expect(socket.send(bytes("x"), hosts.udp, 9)).rejects.toMatchObject({ code: "closed" });
    });

    const multicast = "hears a search sent to the multicast group over loopback";
    if (skipWithout(inNamespace, `the UDP test that ${multicast}`, namespaceNeeded)) {
      it.skip(`${multicast} (skipped: needs the private network namespace of scripts/in-netns.sh)`, () => {});
    } else {
      it(multicast, async () => {
        const [sender, listener] = [await bind(), await bind()];
        await sender.setMulticastLoopback(true);
        await sender.setMulticastHopLimit(50);
        await listener.joinMulticastGroup(ssdpGroup);
        const received = nextEvent<UdpDatagram>((deliver) => listener.onDatagram(deliver));

        // The group of the searches, on this test's own port, so a responder on 1900 hears nothing.
        await sender.send(bytes("NOTIFY * HTTP/1.1\r\n\r\n"), ssdpGroup, listener.localPort);

        expect(text((await received).data)).toBe("NOTIFY * HTTP/1.1\r\n\r\n");
      });
    }
  });
};
