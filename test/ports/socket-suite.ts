import { X509Certificate } from "node:crypto";
import { createServer as createTcpServer, type Socket } from "node:net";
import { createServer as createTlsServer } from "node:tls";
import { afterEach, describe, expect, it } from "vitest";
import type { ClientSocket, Platform } from "../../src/platform/ports";
import { pemBytes, testIdentity } from "../fakes/certificates";
import { bytes, closedPort, delay, hosts, listen, nextEvent, text } from "./loopback";

const host = hosts.socket;

/** Everything the client sent, once the client has gone. */
const collect = (socket: Socket): Promise<string> =>
  new Promise((resolve) => {
    let received = "";
    socket.on("data", (chunk: Buffer) => {
      received += chunk.toString();
    });
    socket.on("close", () => resolve(received));
    socket.on("error", () => undefined);
  });

const allData = (socket: ClientSocket): Promise<string> =>
  new Promise((resolve) => {
    let received = "";
    socket.onData((chunk) => {
      received += text(chunk);
    });
    socket.onEnd(() => resolve(received));
  });

export const describeSocket = (platform: () => Platform): void => {
  describe("socket", () => {
    const cleanups: (() => Promise<void>)[] = [];
    afterEach(async () => {
      await Promise.all(cleanups.splice(0).map((c) => c()));
    });

    it("keeps what the server sends before anyone listens, writes bytes and reports the end once", async () => {
      const sent: Promise<string>[] = [];
      const server = createTcpServer((socket) => {
        sent.push(collect(socket));
        socket.write("hello");
        socket.on("data", () => socket.end("bye"));
      });
      const { port, close } = await listen(server, host);
      cleanups.push(close);

      const client = await platform().socket.connect({ host, port });
      expect(client.peerCertificatePem).toBeNull();
      await delay(50);
      const ends: number[] = [];
      client.onEnd(() => ends.push(1));
      const received = allData(client);
      await client.write(bytes("ping"));

      expect(await received).toBe("hellobye");
      expect(await sent[0]).toBe("ping");
      await delay(20);
      expect(ends).toEqual([1]);
      await expect(client.write(bytes("late"))).rejects.toMatchObject({ code: "closed" });
    });

    it("tells the server when the client destroys the connection, and reports nothing more", async () => {
      const sent: Promise<string>[] = [];
      const { port, close } = await listen(
        createTcpServer((socket) => sent.push(collect(socket))),
        host,
      );
      cleanups.push(close);
      const client = await platform().socket.connect({ host, port });
      const ends: number[] = [];
      client.onEnd(() => ends.push(1));
      await client.write(bytes("one"));
      client.destroy();
      expect(await sent[0]).toBe("one");
      await delay(20);
      expect(ends).toEqual([]);
    });

    it("fails with refused when nothing listens", async () => {
      const port = await closedPort(host);
      await expect(platform().socket.connect({ host, port })).rejects.toMatchObject({ code: "refused" });
    });

    describe("tls", () => {
      const tlsServer = async (): Promise<{
        port: number;
        clientCertificates: (X509Certificate | undefined)[];
        serverPem: string;
      }> => {
        const tv = await testIdentity("tv");
        const clientCertificates: (X509Certificate | undefined)[] = [];
        const server = createTlsServer(
          {
            cert: tv.certificatePem,
            key: tv.privateKeyPem,
            requestCert: true,
            // Like a television: any client certificate is taken, and remembered.
            rejectUnauthorized: false,
          },
          (socket) => {
            clientCertificates.push(socket.getPeerX509Certificate());
            socket.on("error", () => undefined);
            socket.on("data", (chunk) => socket.write(chunk));
          },
        );
        server.on("tlsClientError", () => undefined);
        const { port, close } = await listen(server, host);
        cleanups.push(close);
        return { port, clientCertificates, serverPem: tv.certificatePem };
      };

      it("presents the client certificate, accepts a self-signed server and exposes its PEM", async () => {
        const phone = await testIdentity("phone");
        const { port, clientCertificates, serverPem } = await tlsServer();

        const client = await platform().socket.connect({
          host,
          port,
          tls: {
            certificateChain: pemBytes(phone.certificatePem),
            privateKey: pemBytes(phone.privateKeyPem),
            acceptAnyCertificate: true,
          },
        });
        cleanups.push(async () => client.destroy());
        const echoed = nextEvent<Uint8Array>((deliver) => client.onData(deliver));
        await client.write(Uint8Array.of(0x1b, 0x08, 0x02));

        expect([...(await echoed)]).toEqual([0x1b, 0x08, 0x02]);
        expect(clientCertificates.map((c) => c?.fingerprint256)).toEqual([
          new X509Certificate(phone.certificatePem).fingerprint256,
        ]);
        expect(client.peerCertificatePem).not.toBeNull();
        expect(new X509Certificate(client.peerCertificatePem ?? "").fingerprint256).toBe(
          new X509Certificate(serverPem).fingerprint256,
        );
      });

      it("connects without a client certificate when none is given", async () => {
        const { port, clientCertificates } = await tlsServer();
        const client = await platform().socket.connect({ host, port, tls: { acceptAnyCertificate: true } });
        cleanups.push(async () => client.destroy());
        const echoed = nextEvent<Uint8Array>((deliver) => client.onData(deliver));
        await client.write(bytes("x"));
        await echoed;
        expect(clientCertificates).toEqual([undefined]);
      });

      it("fails with tls when the self-signed server is not to be accepted", async () => {
        const { port } = await tlsServer();
        await expect(
          platform().socket.connect({ host, port, tls: { acceptAnyCertificate: false } }),
        ).rejects.toMatchObject({ code: "tls" });
      });

      it("fails with timeout when the server never answers the handshake", async () => {
        const { port, close } = await listen(
          createTcpServer((socket) => socket.on("error", () => undefined)),
          host,
        );
        cleanups.push(close);
        await expect(
          platform().socket.connect({
            host,
            port,
            tls: { acceptAnyCertificate: true },
            connectTimeoutMs: 200,
          }),
        ).rejects.toMatchObject({ code: "timeout" });
      });

      it("gives up a handshake in progress when its signal aborts: closed, and the server sees it go", async () => {
        const accepted: Socket[] = [];
        const { port, close } = await listen(
          createTcpServer((socket) => {
            accepted.push(socket);
            socket.on("error", () => undefined);
            // Read, but never answer: the handshake stays in progress.
            socket.resume();
          }),
          host,
        );
        cleanups.push(close);
        const abort = new AbortController();
        const connecting = platform().socket.connect({
          host,
          port,
          tls: { acceptAnyCertificate: true },
          signal: abort.signal,
        });
        while (accepted.length === 0) await delay(5);
        const gone = new Promise((resolve) => accepted[0]?.once("close", resolve));
        abort.abort();
        await expect(connecting).rejects.toMatchObject({ code: "closed" });
        await gone;
      });
    });
  });
};
