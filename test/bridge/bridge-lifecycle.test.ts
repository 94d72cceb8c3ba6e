// How the page side sees the host's limits and the host going away.
import { once } from "node:events";
import { createServer, type Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { maxCallsInFlight } from "../../src/platform/bridge/operations";
import { isPortError, type PortError } from "../../src/platform/ports";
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

describe("a burst of calls beyond what the host runs at once", () => {
  const burst = 10_000;
  const numbered = (i: number): Uint8Array => {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setUint32(0, i);
    return bytes;
  };

  it("reaches the television complete and in order, on a socket and on a websocket", async () => {
    let received = Buffer.alloc(0);
    const tcp = createServer((s) => s.on("data", (d) => (received = Buffer.concat([received, d]))));
    const tcpServer = await listen(tcp, peerAddress);
    const frames: string[] = [];
    const wss = new WebSocketServer({ host: peerAddress, port: 0 });
    await once(wss, "listening");
    wss.on("connection", (ws) => ws.on("message", (data) => frames.push(data.toString())));
    const running = await startTestHost(address);
    const { ports, socket } = await connectPage(running.host, address);
    try {
      expect(burst).toBeGreaterThan(maxCallsInFlight);
      const client = await ports.socket.connect({ host: peerAddress, port: tcpServer.port });
      await Promise.all(Array.from({ length: burst }, (_, i) => client.write(numbered(i))));
      const ws = ports.websocket.connect({
        url: `ws://${peerAddress}:${(wss.address() as { port: number }).port}/`,
      });
      const errors: PortError[] = [];
      ws.onError((e) => errors.push(e));
      for (let i = 0; i < burst; i++) ws.send(String(i));
      for (let i = 0; i < 500 && (received.byteLength < 4 * burst || frames.length < burst); i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      const order = Array.from({ length: received.byteLength / 4 }, (_, i) => received.readUInt32BE(4 * i));
      expect(order).toEqual(Array.from({ length: burst }, (_, i) => i));
      expect(frames).toEqual(Array.from({ length: burst }, (_, i) => String(i)));
      expect(errors).toEqual([]);
    } finally {
      socket.close();
      await running.stop();
      await tcpServer.close();
      wss.close();
    }
  });

  it("reports a websocket frame the host refuses on the socket's error road", async () => {
    const wss = new WebSocketServer({ host: peerAddress, port: 0 });
    await once(wss, "listening");
    const running = await startTestHost(address);
    const { ports, socket } = await connectPage(running.host, address);
    try {
      const ws = ports.websocket.connect({
        url: `ws://${peerAddress}:${(wss.address() as { port: number }).port}/`,
      });
      const error = new Promise<PortError>((resolve) => ws.onError(resolve));
      ws.send("x".repeat(1024 * 1024 + 1));
      expect((await error).code).toBe("invalid");
    } finally {
      socket.close();
      await running.stop();
      wss.close();
    }
  });
});
