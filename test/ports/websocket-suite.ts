import { createServer as createHttpServer } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { createServer as createNetServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { maxQueuedWebSocketBytes, maxWebSocketMessageBytes } from "../../src/platform/node/websocket-port";
import type { ClientWebSocket, Platform, PortError } from "../../src/platform/ports";
import { testIdentity } from "../fakes/certificates";
import { closedPort, delay, hosts, listen, nextEvent } from "./loopback";

const host = hosts.websocket;

interface Recorded {
  readonly url: string;
  /** Text frames the server received, in order. */
  readonly frames: string[];
  readonly sockets: WebSocket[];
}

export const describeWebSocket = (platform: () => Platform): void => {
  describe("websocket", () => {
    const cleanups: (() => Promise<void>)[] = [];
    afterEach(async () => {
      await Promise.all(cleanups.splice(0).map((c) => c()));
    });

    const serve = async (secure: boolean): Promise<Recorded> => {
      const tv = await testIdentity("tv");
      const web = secure
        ? createHttpsServer({ cert: tv.certificatePem, key: tv.privateKeyPem })
        : createHttpServer();
      const wss = new WebSocketServer({ server: web });
      const recorded: Recorded = { url: "", frames: [], sockets: [] };
      wss.on("connection", (socket) => {
        recorded.sockets.push(socket);
        socket.on("message", (data, isBinary) => {
          if (!isBinary) recorded.frames.push(data.toString());
        });
      });
      const { port, close } = await listen(web, host);
      cleanups.push(async () => {
        for (const socket of recorded.sockets) socket.terminate();
        wss.close();
        await close();
      });
      return {
        ...recorded,
        url: `${secure ? "wss" : "ws"}://${host}:${port}/api/v2/channels/remote?name=UXVvcnZhbmU=`,
      };
    };

    const track = (socket: ClientWebSocket): ClientWebSocket => {
      cleanups.push(async () => socket.close());
      return socket;
    };

    it.each([
      ["ws", false],
      ["wss with a self-signed certificate", true],
    ])(
      "over %s: queues frames sent before open, in order, and receives text and binary",
      async (_, secure) => {
        const server = await serve(secure);
        const socket = track(platform().websocket.connect({ url: server.url, acceptAnyCertificate: true }));
        const opened = nextEvent<void>((deliver) => socket.onOpen(() => deliver()));
        const frames: (string | Uint8Array)[] = [];
        socket.onMessage((frame) => frames.push(frame));

        socket.send('{"n":1}');
        socket.send('{"n":2}');
        await opened;
        socket.send('{"n":3}');
        await delay(100);
        expect(server.frames).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);

        server.sockets[0]?.send('{"event":"ms.channel.connect"}');
        server.sockets[0]?.send(Buffer.from([1, 2, 3]));
        await delay(100);
        expect(frames).toEqual(['{"event":"ms.channel.connect"}', Uint8Array.of(1, 2, 3)]);
      },
    );

    it("reports the server's close once with its code and reason, and drops frames sent after it", async () => {
      const server = await serve(false);
      const socket = track(platform().websocket.connect({ url: server.url }));
      await nextEvent<void>((deliver) => socket.onOpen(() => deliver()));
      const closes: [number, string][] = [];
      const closed = nextEvent<void>((deliver) =>
        socket.onClose((code, reason) => {
          closes.push([code, reason]);
          deliver();
        }),
      );
      socket.onClose((code, reason) => closes.push([code, reason]));

      server.sockets[0]?.close(4000, "bye");
      await closed;
      socket.send("late");
      socket.close();
      await delay(100);

      expect(closes).toEqual([
        [4000, "bye"],
        [4000, "bye"],
      ]);
      expect(server.frames).toEqual([]);
    });

    it("sends the close to the server when the client closes", async () => {
      const server = await serve(false);
      const socket = track(platform().websocket.connect({ url: server.url }));
      await nextEvent<void>((deliver) => socket.onOpen(() => deliver()));
      const serverSaw = new Promise<number>((resolve) => server.sockets[0]?.on("close", resolve));
      const closed = nextEvent<number>((deliver) => socket.onClose(deliver));
      socket.close();
      expect(await serverSaw).toBe(1000);
      expect(await closed).toBe(1000);
    });

    it("refuses a frame beyond the size limit with tooLarge, without delivering it", async () => {
      const server = await serve(false);
      const socket = track(platform().websocket.connect({ url: server.url }));
      await nextEvent<void>((deliver) => socket.onOpen(() => deliver()));
      const frames: (string | Uint8Array)[] = [];
      socket.onMessage((frame) => frames.push(frame));
      const errors: PortError[] = [];
      socket.onError((error) => errors.push(error));
      const closed = nextEvent<number>((deliver) => socket.onClose(deliver));
      const serverSaw = new Promise<number>((resolve) => server.sockets[0]?.on("close", resolve));
      server.sockets[0]?.send("x".repeat(maxWebSocketMessageBytes + 1));
      await closed;
      expect([await serverSaw, errors.map((e) => e.code), frames]).toEqual([1009, ["tooLarge"], []]);
    });

    it("fails with tooLarge when too much is queued on a connection that never opens", async () => {
      // Takes the connection and never answers the upgrade.
      const { port, close } = await listen(
        createNetServer((s) => s.on("error", () => undefined)),
        host,
      );
      cleanups.push(close);
      const socket = track(platform().websocket.connect({ url: `ws://${host}:${port}/` }));
      const errors: PortError[] = [];
      socket.onError((error) => errors.push(error));
      const closed = nextEvent<number>((deliver) => socket.onClose(deliver));
      const frame = "x".repeat(1024 * 1024);
      for (let i = 0; i * frame.length <= maxQueuedWebSocketBytes; i++) socket.send(frame);
      expect(await closed).toBe(1006);
      expect(errors.map((e) => e.code)).toEqual(["tooLarge"]);
    });

    const failures = [
      {
        name: "a self-signed certificate that is not to be accepted",
        code: "tls",
        url: async () => (await serve(true)).url,
      },
      {
        name: "nothing listening",
        code: "refused",
        url: async () => `ws://${host}:${await closedPort(host)}/`,
      },
      { name: "a malformed url", code: "invalid", url: async () => "ws://[not a host/" },
    ] as const;
    it.each(failures)("reports $name as $code, then one close", async ({ code, url }) => {
      const socket = track(platform().websocket.connect({ url: await url() }));
      const errors: PortError[] = [];
      socket.onError((error) => errors.push(error));
      const closes: number[] = [];
      const closed = nextEvent<void>((deliver) =>
        socket.onClose((closeCode) => {
          closes.push(closeCode);
          deliver();
        }),
      );
      socket.send("never");
      await closed;
      await delay(50);
      expect(errors.map((e) => e.code)).toEqual([code]);
      expect(closes).toEqual([1006]);
    });
  });
};
