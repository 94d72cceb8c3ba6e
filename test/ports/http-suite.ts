import { X509Certificate } from "node:crypto";
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { createServer as createNetServer, type Socket } from "node:net";
import type { TLSSocket } from "node:tls";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import type { Platform } from "../../src/platform/ports";
import { pemBytes, testIdentity } from "../fakes/certificates";
import { bytes, closedPort, hosts, listen, text } from "./loopback";

const host = hosts.http;

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

const readBody = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve) => {
    let body = "";
    request.on("data", (chunk: Buffer) => {
      body += chunk.toString();
    });
    request.on("end", () => resolve(body));
  });

export const describeHttp = (platform: () => Platform): void => {
  describe("http", () => {
    const cleanups: (() => Promise<void>)[] = [];
    afterEach(async () => {
      await Promise.all(cleanups.splice(0).map((c) => c()));
    });

    const serve = async (handler: Handler): Promise<string> => {
      const server = createHttpServer(async (request, response) =>
        handler(request, response, await readBody(request)),
      );
      const { port, close } = await listen(server, host);
      cleanups.push(close);
      return `http://${host}:${port}`;
    };

    it("sends method, headers and body, and returns status, lower-case headers and the whole body", async () => {
      const seen: { method?: string; url?: string; headers?: IncomingMessage["headers"]; body?: string } = {};
      const base = await serve((request, response, body) => {
        Object.assign(seen, { method: request.method, url: request.url, headers: request.headers, body });
        response.setHeader("X-Twice", ["a", "b"]);
        response.writeHead(201, { "Content-Type": "application/json" });
        response.end('{"id":"111299001912","name":"YouTube"}');
      });

      const response = await platform().http.request({
        method: "POST",
        url: `${base}/v1/FireTV/pin/display?`,
        headers: { "Content-Type": "application/json; charset=utf-8", "x-api-key": "0123456789" },
        body: '{"friendlyName": "Android"}',
      });

      expect(seen).toMatchObject({
        method: "POST",
        url: "/v1/FireTV/pin/display?",
        body: '{"friendlyName": "Android"}',
        headers: { "content-type": "application/json; charset=utf-8", "x-api-key": "0123456789" },
      });
      expect(response.status).toBe(201);
      expect(response.headers["content-type"]).toBe("application/json");
      expect(response.headers["x-twice"]).toBe("a, b");
      expect(text(response.body)).toBe('{"id":"111299001912","name":"YouTube"}');
    });

    it("sends a body given as bytes unchanged and an empty POST with a zero length", async () => {
      const bodies: [string | undefined, string][] = [];
      const base = await serve((request, response, body) => {
        bodies.push([request.headers["content-length"], body]);
        response.end();
      });
      await platform().http.request({ method: "POST", url: `${base}/a`, body: bytes("é") });
      await platform().http.request({ method: "POST", url: `${base}/apps/FireTVRemote` });
      expect(bodies).toEqual([
        ["2", "é"],
        ["0", ""],
      ]);
    });

    it("sends an escaped dot segment as one segment and resolves literal dot segments", async () => {
      const targets: (string | undefined)[] = [];
      const base = await serve((request, response) => {
        targets.push(request.url);
        response.end();
      });
      for (const path of ["/launch/%2E%2E", "/app/%2e?", "/a/./b/../c", "/a b"]) {
        await platform().http.request({ method: "POST", url: `${base}${path}` });
      }
      expect(targets).toEqual(["/launch/%2E%2E", "/app/%2e?", "/a/c", "/a%20b"]);
    });

    it("keeps one connection for a series of requests", async () => {
      let connections = 0;
      const server = createHttpServer((_, response) => response.end("ok"));
      server.on("connection", () => {
        connections += 1;
      });
      const { port, close } = await listen(server, host);
      cleanups.push(close);
      for (let i = 0; i < 3; i++) {
        const response = await platform().http.request({ method: "POST", url: `http://${host}:${port}/k` });
        expect(text(response.body)).toBe("ok");
      }
      expect(connections).toBe(1);
    });

    /** A server that answers every request on a kept connection, recording which connection got it. */
    const keepingServer = async (dropSecondRequest: boolean) => {
      const seen: number[] = [];
      const sockets: Socket[] = [];
      const server = createNetServer((socket) => {
        sockets.push(socket);
        const connection = sockets.length;
        let requests = 0;
        socket.on("data", (chunk: Buffer) => {
          if (!chunk.includes("\r\n\r\n")) return;
          requests += 1;
          seen.push(connection);
          // Read, perhaps acted on, then the connection dropped without an answer.
          if (dropSecondRequest && connection === 1 && requests === 2) socket.resetAndDestroy();
          else socket.write("HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: keep-alive\r\n\r\nok");
        });
        socket.on("error", () => {});
      });
      const { port, close } = await listen(server, host);
      cleanups.push(close);
      return { url: `http://${host}:${port}/keypress/VolumeUp`, seen, sockets };
    };

    it("sends a request again on a new connection when the kept one was closed before it was written", async () => {
      const { url, seen, sockets } = await keepingServer(false);
      expect(text((await platform().http.request({ method: "POST", url })).body)).toBe("ok");
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Closed by the server while idle, and reused before the client has read the close.
      sockets[0]?.resetAndDestroy();
      expect(text((await platform().http.request({ method: "POST", url })).body)).toBe("ok");
      expect(seen).toEqual([1, 2]);
    });

    it("does not send again a request the server read before it dropped the kept connection", async () => {
      const { url, seen } = await keepingServer(true);
      await platform().http.request({ method: "POST", url });
      await expect(platform().http.request({ method: "POST", url })).rejects.toMatchObject({ code: "reset" });
      expect(text((await platform().http.request({ method: "POST", url })).body)).toBe("ok");
      expect(seen).toEqual([1, 1, 2]);
    });

    it("decodes a gzip-encoded body", async () => {
      const base = await serve((_, response) => {
        response.writeHead(200, { "Content-Encoding": "gzip" });
        response.end(gzipSync("<root><device/></root>"));
      });
      const response = await platform().http.request({ method: "GET", url: base });
      expect(text(response.body)).toBe("<root><device/></root>");
    });

    const slowHead: Handler = (_, response) => {
      setTimeout(() => response.end("late"), 8000);
    };
    const slowBody: Handler = (_, response) => {
      response.writeHead(200, { "Content-Length": "10" });
      response.write("12345");
      setTimeout(() => response.end("67890"), 8000);
    };
    const largeBody =
      (chunked: boolean): Handler =>
      (_, response) => {
        response.writeHead(200, chunked ? {} : { "Content-Length": "2048" });
        response.end("x".repeat(2048));
      };
    const reset: Handler = (request) => request.socket.destroy();
    const cases: { name: string; handler: Handler; limits: object; code: string }[] = [
      {
        name: "a head slower than its limit",
        handler: slowHead,
        limits: { headTimeoutMs: 200 },
        code: "timeout",
      },
      {
        name: "a head slower than the whole limit",
        handler: slowHead,
        limits: { totalTimeoutMs: 200 },
        code: "timeout",
      },
      {
        name: "a body slower than the whole limit",
        handler: slowBody,
        limits: { headTimeoutMs: 1000, totalTimeoutMs: 300 },
        code: "timeout",
      },
      {
        name: "a declared body over the limit",
        handler: largeBody(false),
        limits: { maxBodyBytes: 1024 },
        code: "tooLarge",
      },
      {
        name: "a chunked body over the limit",
        handler: largeBody(true),
        limits: { maxBodyBytes: 1024 },
        code: "tooLarge",
      },
      { name: "a connection reset by the server", handler: reset, limits: {}, code: "reset" },
    ];
    it.each(cases)("fails on $name with $code", async ({ handler, limits, code }) => {
      const base = await serve(handler);
      const started = Date.now();
      await expect(platform().http.request({ method: "GET", url: base, ...limits })).rejects.toMatchObject({
        code,
      });
      expect(Date.now() - started).toBeLessThan(4000);
    });

    it("waits for a slow body when only the head has a limit", async () => {
      const base = await serve((_, response) => {
        response.writeHead(200);
        response.write("12345");
        setTimeout(() => response.end("67890"), 300);
      });
      const response = await platform().http.request({ method: "GET", url: base, headTimeoutMs: 200 });
      expect(text(response.body)).toBe("1234567890");
    });

    it("fails with closed once its signal aborts, before the answer and before the start", async () => {
      let arrived = (): void => undefined;
      const waiting = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      const base = await serve(() => arrived());
      const abort = new AbortController();
      const pending = platform().http.request({ method: "GET", url: base, signal: abort.signal });
      await waiting;
      abort.abort();
      await expect(pending).rejects.toMatchObject({ code: "closed" });
      await expect(
        platform().http.request({ method: "GET", url: base, signal: AbortSignal.abort() }),
      ).rejects.toMatchObject({ code: "closed" });
    });

    it.each([
      ["nothing listening", async () => `http://${host}:${await closedPort(host)}/`, "refused"],
      ["a malformed url", async () => "http://[nope", "invalid"],
      ["a scheme other than http", async () => "ftp://127.0.0.5/", "invalid"],
    ])("fails on %s", async (_, url, code) => {
      await expect(platform().http.request({ method: "GET", url: await url() })).rejects.toMatchObject({
        code,
      });
    });

    describe("https", () => {
      const serveTls = async (): Promise<{
        base: string;
        clientCertificates: (X509Certificate | undefined)[];
        handshakes: () => number;
      }> => {
        const tv = await testIdentity("tv");
        const clientCertificates: (X509Certificate | undefined)[] = [];
        const server = createHttpsServer(
          { cert: tv.certificatePem, key: tv.privateKeyPem, requestCert: true, rejectUnauthorized: false },
          (request, response) => {
            clientCertificates.push((request.socket as TLSSocket).getPeerX509Certificate());
            response.end("ok");
          },
        );
        server.on("tlsClientError", () => undefined);
        let handshakes = 0;
        server.on("secureConnection", () => {
          handshakes += 1;
        });
        const { port, close } = await listen(server, host);
        cleanups.push(close);
        return { base: `https://${host}:${port}`, clientCertificates, handshakes: () => handshakes };
      };

      it("presents the client identity and accepts the self-signed server", async () => {
        const phone = await testIdentity("phone");
        const { base, clientCertificates } = await serveTls();
        const response = await platform().http.request({
          method: "GET",
          url: `${base}/v1/FireTV/apps?`,
          acceptAnyCertificate: true,
          clientIdentity: {
            certificateChain: pemBytes(phone.certificatePem),
            privateKey: pemBytes(phone.privateKeyPem),
          },
        });
        expect(text(response.body)).toBe("ok");
        expect(clientCertificates.map((c) => c?.fingerprint256)).toEqual([
          new X509Certificate(phone.certificatePem).fingerprint256,
        ]);
      });

      it("keeps one connection per client identity: one handshake for a series of requests", async () => {
        const [phone, other] = await Promise.all([testIdentity("phone"), testIdentity("other phone")]);
        const { base, clientCertificates, handshakes } = await serveTls();
        const asIdentity = (identity: typeof phone) => ({
          method: "POST",
          url: `${base}/v1/FireTV?action=home`,
          acceptAnyCertificate: true,
          clientIdentity: {
            certificateChain: pemBytes(identity.certificatePem),
            privateKey: pemBytes(identity.privateKeyPem),
          },
        });
        for (let i = 0; i < 3; i++) await platform().http.request(asIdentity(phone));
        expect(handshakes()).toBe(1);
        await platform().http.request(asIdentity(other));
        expect(handshakes()).toBe(2);
        expect(clientCertificates.map((c) => c?.fingerprint256)).toEqual([
          ...Array(3).fill(new X509Certificate(phone.certificatePem).fingerprint256),
          new X509Certificate(other.certificatePem).fingerprint256,
        ]);
      });

      it("fails with tls when the self-signed server is not to be accepted", async () => {
        const { base } = await serveTls();
        await expect(platform().http.request({ method: "GET", url: base })).rejects.toMatchObject({
          code: "tls",
        });
      });
    });
  });
};
