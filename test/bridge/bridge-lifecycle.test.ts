// How the page side sees the host's limits and the host going away.
import { createServer, type Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { isPortError } from "../../src/platform/ports";
import { listen } from "../ports/loopback";
import { connectPage, startTestHost } from "./page-client";

const address = "127.0.0.107";
const peerAddress = "127.0.0.108";

describe("the page's side of the bridge", () => {
  it("is refused beyond its limit of open handles, and may open more once some are closed", async () => {
    const running = await startTestHost(address);
    const { ports, socket } = await connectPage(running.host, address);
    try {
      const open = await Promise.all(Array.from({ length: 64 }, () => ports.udp.bind()));
      await expect(ports.udp.bind()).rejects.toSatisfy((e) => isPortError(e, "tooLarge"));
      await open[0]?.close();
      await expect(ports.udp.bind()).resolves.toBeDefined();
    } finally {
      socket.close();
      await running.stop();
    }
  });

  it("ends every socket, fails every call and says so when the host stops", async () => {
    const peers: Socket[] = [];
    const server = createServer((s) => {
      peers.push(s);
      s.on("error", () => undefined);
    });
    const peer = await listen(server, peerAddress);
    const running = await startTestHost(address);
    try {
      const { ports } = await connectPage(running.host, address);
      const client = await ports.socket.connect({ host: peerAddress, port: peer.port });
      const events: string[] = [];
      client.onError((e) => events.push(`error ${e.code}`));
      client.onEnd(() => events.push("end"));
      const ws = ports.websocket.connect({ url: `ws://${peerAddress}:${peer.port}/` });
      ws.onClose((code) => events.push(`ws close ${code}`));
      const disconnected = new Promise<void>((resolve) => ports.onDisconnected(resolve));

      await running.stop();
      await disconnected;
      expect(events).toEqual(expect.arrayContaining(["error closed", "end", "ws close 1006"]));
      await expect(ports.crypto.sha256(Uint8Array.of(1))).rejects.toSatisfy((e) => isPortError(e, "closed"));
      await expect(client.write(Uint8Array.of(1))).rejects.toSatisfy((e) => isPortError(e, "closed"));
    } finally {
      await peer.close();
    }
  });
});
