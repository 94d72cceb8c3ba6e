// What the host refuses: pages without the token or from elsewhere, destinations outside the home
// network, paths outside the data directory, oversized and malformed messages; and what it cleans up.
import { createHash } from "node:crypto";
import { once } from "node:events";
import { mkdir, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { request as httpsRequest } from "node:https";
import { connect, createServer, type Socket } from "node:net";
import { join } from "node:path";
import { checkServerIdentity, type PeerCertificate } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type WebSocket from "ws";
import type { QuorvaneHost } from "../../src/host/quorvane-host";
import type { BridgedPorts } from "../../src/platform/bridge/page/bridge-client";
import { encodeFrame } from "../../src/platform/bridge/wire";
import { isPortError, type PortErrorCode } from "../../src/platform/ports";
import { listen } from "../ports/loopback";
import {
  connectPage,
  hostMessage,
  openPageSocket,
  pagePlatform,
  startTestHost,
  upgradeOutcome,
} from "./page-client";

const address = "127.0.0.91";
const peerAddress = "127.0.0.92";

let host: QuorvaneHost;
let stop: () => Promise<void>;
let assetsDirectory: string;
let dataDirectory: string;
beforeAll(async () => {
  ({ host, stop, assetsDirectory, dataDirectory } = await startTestHost(address));
  await mkdir(join(assetsDirectory, "json"));
  await writeFile(join(assetsDirectory, "json", "faq.json"), "[]");
});
afterAll(async () => stop());

const nextMessage = (socket: WebSocket) =>
  once(socket, "message").then(([data]) => hostMessage(new Uint8Array(data as Buffer)));

// Every rule holds for the secure page as for the plain one.
describe.each(["http", "https"] as const)("the bridge upgrade over %s", (scheme) => {
  const secureAddress = "127.0.0.104";
  let target: QuorvaneHost;
  let at = address;
  let stopSecure = async () => {};
  beforeAll(async () => {
    if (scheme === "http") {
      target = host;
      return;
    }
    at = secureAddress;
    const secure = await startTestHost(secureAddress, { https: true });
    target = secure.host;
    stopSecure = secure.stop;
  });
  afterAll(async () => stopSecure());

  const other = scheme === "http" ? "https" : "http";
  it.each([
    ["the right token, Origin and Host", {}, "open"],
    ["a wrong token", { token: "x".repeat(43) }, 401],
    ["no token", { protocols: ["qv-bridge.1"] as string[] }, 401],
    ["another bridge version only", { protocols: ["qv-bridge.0", "qv-token.TOKEN"] as string[] }, 403],
    ["a foreign Origin", { origin: "http://evil.example" }, 403],
    ["no Origin", { origin: null }, 403],
    ["the Origin of the same address over the other scheme", { origin: `${other}://AT` }, 403],
    ["a rebinding Host header", { hostHeader: "evil.example:80", origin: "http://evil.example:80" }, 403],
  ] as const)("with %s: %s", async (_, options, outcome) => {
    const protocols =
      "protocols" in options ? options.protocols.map((p) => p.replace("TOKEN", target.token)) : undefined;
    const origin =
      "origin" in options && options.origin
        ? options.origin.replace("AT", `${at}:${target.port}`)
        : undefined;
    const socket = openPageSocket(target, at, {
      ...options,
      ...(protocols ? { protocols } : {}),
      ...(origin ? { origin } : {}),
    });
    expect(await upgradeOutcome(socket)).toBe(outcome);
  });

  it("answers at the address it prints, the token in the fragment, and only by its own name", async () => {
    expect(target.url).toBe(`${scheme}://${at}:${target.port}/#token=${target.token}`);
    const statusFor = (hostHeader: string) =>
      new Promise<number>((resolve, reject) => {
        const r = (scheme === "https" ? httpsRequest : request)(
          {
            host: at,
            port: target.port,
            path: "/",
            headers: { host: hostHeader },
            // The certificate must name the address we connect to, whatever the Host header says.
            ...(target.pageCertificatePem
              ? {
                  ca: target.pageCertificatePem,
                  checkServerIdentity: (_: string, c: PeerCertificate) => checkServerIdentity(at, c),
                }
              : {}),
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        r.on("error", reject);
        r.end();
      });
    expect(await statusFor("evil.example")).toBe(421);
    expect(await statusFor(`${at}:${target.port}`)).not.toBe(421);
  });
});

describe("the bridge upgrade", () => {
  it("admits a bounded number of pages at once, and another once one has gone", async () => {
    const crowded = await startTestHost("127.0.0.97");
    const pages: WebSocket[] = [];
    try {
      for (let i = 0; i < 8; i++) pages.push((await connectPage(crowded.host, "127.0.0.97")).socket);
      expect(await upgradeOutcome(openPageSocket(crowded.host, "127.0.0.97"))).toBe(503);
      const first = pages.shift() as WebSocket;
      const gone = once(first, "close");
      first.close();
      await gone;
      for (let i = 0; i < 200 && crowded.host.connections() > 7; i++)
        await new Promise((r) => setTimeout(r, 10));
      expect(await upgradeOutcome(openPageSocket(crowded.host, "127.0.0.97"))).toBe("open");
    } finally {
      for (const page of pages) page.close();
      await crowded.stop();
    }
  });

  it("gets a fresh 256-bit token per launch", async () => {
    const other = await startTestHost("127.0.0.93");
    try {
      expect(other.host.token).not.toBe(host.token);
      expect(Buffer.from(host.token, "base64url")).toHaveLength(32);
    } finally {
      await other.stop();
    }
  });
});

describe("plain HTTP", () => {
  const get = (path: string, headers: Record<string, string> = {}, method = "GET") =>
    fetch(`http://${address}:${host.port}${path}`, { method, headers });

  it("refuses a request naming another host, and sends no CORS header to anyone", async () => {
    const rebound = await new Promise<number>((resolve, reject) => {
      const r = request(
        { host: address, port: host.port, path: "/", headers: { host: "evil.example" } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      r.on("error", reject);
      r.end();
    });
    expect(rebound).toBe(421);
    for (const response of [
      await get("/", { origin: "http://evil.example" }),
      await get("/", { origin: "http://evil.example", "access-control-request-method": "GET" }, "OPTIONS"),
      await get("/assets/certificates/key.pem"),
      await get("/bridge"),
    ]) {
      expect([...response.headers.keys()].filter((k) => k.startsWith("access-control"))).toEqual([]);
    }
  });

  it("serves the public assets, but never the client identity", async () => {
    // A key left among the assets must stay private however its path is spelt.
    await mkdir(join(assetsDirectory, "certificates"));
    await writeFile(join(assetsDirectory, "certificates", "key.pem"), "PRIVATE");
    await symlink(join(assetsDirectory, "certificates", "key.pem"), join(assetsDirectory, "json", "key.pem"));
    const faq = await get("/assets/json/faq.json");
    expect([faq.status, faq.headers.get("content-type"), await faq.text()]).toEqual([
      200,
      "application/json; charset=utf-8",
      "[]",
    ]);
    for (const path of [
      "/assets/certificates/key.pem",
      "/assets/%63ertificates/key.pem",
      "/assets//certificates/key.pem",
      "/assets/json/../certificates/key.pem",
      "/assets/json/key.pem",
    ]) {
      expect([path, (await get(path)).status]).toEqual([path, 404]);
    }
    expect((await get("/assets/..%2f..%2fetc/passwd")).status).toBe(404);
  });
});

describe("calls the host refuses", () => {
  const expectRefused = async (call: Promise<unknown>, code: PortErrorCode) => {
    await expect(call).rejects.toSatisfy((e) => isPortError(e, code));
  };

  it("refuses destinations outside the home network before sending anything", async () => {
    const { ports, socket } = await connectPage(host, address);
    const platform = pagePlatform(ports);
    const udp = await platform.udp.bind();
    try {
      await expectRefused(platform.http.request({ method: "GET", url: "http://8.8.8.8/" }), "notAllowed");
      await expectRefused(platform.http.request({ method: "GET", url: "http://example.com/" }), "notAllowed");
      await expectRefused(platform.socket.connect({ host: "1.1.1.1", port: 443 }), "notAllowed");
      await expectRefused(platform.socket.connect({ host: "::ffff:8.8.4.4", port: 80 }), "notAllowed");
      await expectRefused(udp.send(Uint8Array.of(1), "8.8.8.8", 53), "notAllowed");
      await expectRefused(udp.send(Uint8Array.of(1), "255.255.255.255", 1900), "notAllowed");
      await expectRefused(udp.joinMulticastGroup("10.0.0.1"), "notAllowed");
      const ws = platform.websocket.connect({ url: "ws://93.184.216.34:8002/api" });
      const [error] = await new Promise<unknown[]>((resolve) => ws.onError((e) => resolve([e])));
      expect(isPortError(error, "notAllowed")).toBe(true);
    } finally {
      await udp.close();
      socket.close();
    }
  });

  it("refuses the privileged udp ports and binds any free one", async () => {
    const { ports, socket } = await connectPage(host, address);
    try {
      for (const port of [1, 80, 1023]) await expectRefused(ports.udp.bind({ port }), "notAllowed");
      const udp = await ports.udp.bind({ port: 0 });
      expect(udp.localPort).toBeGreaterThan(1023);
      await udp.close();
    } finally {
      socket.close();
    }
  });

  it("refuses loopback unless the host allows it", async () => {
    const strict = await startTestHost("127.0.0.94");
    const { startQuorvaneHost } = await import("../../src/host/quorvane-host");
    await strict.host.close();
    const closed = await startQuorvaneHost({
      host: "127.0.0.94",
      port: 0,
      dataDirectory: strict.dataDirectory,
      assetsDirectory: strict.dataDirectory,
      webRoot: strict.dataDirectory,
      allowLoopback: false,
    });
    try {
      const { ports, socket } = await connectPage(closed, "127.0.0.94");
      await expectRefused(ports.socket.connect({ host: "127.0.0.94", port: closed.port }), "notAllowed");
      socket.close();
    } finally {
      await closed.close();
      await strict.stop();
    }
  });

  it("keeps files and the image cache inside the data directory", async () => {
    const { ports, socket } = await connectPage(host, address);
    try {
      for (const path of ["../outside", "/etc/passwd", "a/../../outside"]) {
        await expectRefused(ports.files.write("documents", path, Uint8Array.of(1)), "notAllowed");
        await expectRefused(ports.files.read("temporary", path), "notAllowed");
      }
      // Refused on opening, as the Node port refuses it.
      await expectRefused(ports.imageCache.open({ key: "../x", stalePeriodMs: 1, maxObjects: 1 }), "invalid");
    } finally {
      socket.close();
    }
  });
});

describe("error texts", () => {
  it.each([
    [
      "listing a file",
      (ports: BridgedPorts) => ports.files.list("documents", "plain.txt"),
      "documents/plain.txt",
    ],
    [
      "renaming a missing file",
      (ports: BridgedPorts) => ports.files.rename("temporary", "missing", "other"),
      "temporary/missing",
    ],
  ] as const)("on %s name the path within the data directory only", async (_, call, shown) => {
    const { ports, socket } = await connectPage(host, address);
    try {
      await ports.files.write("documents", "plain.txt", Uint8Array.of(1));
      const error = await call(ports).then(
        () => new Error("the call succeeded"),
        (e: unknown) => e,
      );
      expect(isPortError(error)).toBe(true);
      const { message } = error as Error;
      expect(message).toContain(shown);
      expect(message).not.toContain(dataDirectory);
    } finally {
      socket.close();
    }
  });
});

describe("malformed traffic", () => {
  it("answers garbage, unknown operations and bad arguments with errors and keeps serving", async () => {
    const socket = openPageSocket(host, address);
    await once(socket, "open");
    const cases: [Uint8Array | string, { id: number | null; c: PortErrorCode }][] = [
      [Uint8Array.of(0xde, 0xad, 0xbe, 0xef, 0, 0, 0), { id: null, c: "invalid" }],
      ["a text frame", { id: null, c: "invalid" }],
      [encodeFrame({ k: "call", id: 5, op: "process.exec", a: [] }), { id: 5, c: "invalid" }],
      [encodeFrame({ k: "call", id: 6, op: "files.read", a: ["documents", 42] }), { id: 6, c: "invalid" }],
      [
        encodeFrame({ k: "call", id: 7, op: "socket.write", a: [99, Uint8Array.of(1)] }),
        { id: 7, c: "closed" },
      ],
      [encodeFrame({ k: "call", id: 8, op: "udp.bind", a: [-1] }), { id: 8, c: "invalid" }],
      [
        encodeFrame({ k: "call", id: 9, op: "crypto.sha256", a: [Uint8Array.of(1), "extra"] }),
        { id: 9, c: "invalid" },
      ],
      // Names every object has through its prototype are unknown fields like any other.
      [
        encodeFrame({
          k: "call",
          id: 11,
          op: "socket.connect",
          a: [3, { host: peerAddress, port: 1, ["__proto__"]: { tls: { acceptAnyCertificate: true } } }],
        }),
        { id: 11, c: "invalid" },
      ],
      [
        encodeFrame({
          k: "call",
          id: 12,
          op: "http.request",
          a: [{ method: "GET", url: "x", constructor: "y" }],
        }),
        { id: 12, c: "invalid" },
      ],
      [
        encodeFrame({
          k: "call",
          id: 13,
          op: "websocket.connect",
          a: [4, { url: "ws://x/", toString: "z" }],
        }),
        { id: 13, c: "invalid" },
      ],
      [encodeFrame({ k: "call", id: 14, op: "toString", a: [] }), { id: 14, c: "invalid" }],
    ];
    for (const [frame, expected] of cases) {
      const reply = nextMessage(socket);
      socket.send(frame);
      expect(await reply).toMatchObject({ k: "err", ...expected });
    }
    const reply = nextMessage(socket);
    socket.send(encodeFrame({ k: "call", id: 10, op: "crypto.sha256", a: [new Uint8Array(0)] }));
    expect(await reply).toMatchObject({ k: "ok", id: 10 });
    socket.close();
  });

  it("answers request targets that do not parse, upgrades included, and keeps serving", async () => {
    const statusLine = (target: string, upgrade: boolean) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(host.port, address, () => {
          const upgradeHeaders = upgrade
            ? "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n"
            : "";
          socket.write(`GET ${target} HTTP/1.1\r\nHost: ${address}:${host.port}\r\n${upgradeHeaders}\r\n`);
        });
        socket.once("data", (data) => {
          resolve(data.toString().split("\r\n")[0] ?? "");
          socket.destroy();
        });
        socket.on("error", reject);
      });
    expect(await statusLine("http://[", true)).toBe("HTTP/1.1 404 Not Found");
    expect(await statusLine("http://[", false)).toBe("HTTP/1.1 400 Bad Request");
    const { ports, socket } = await connectPage(host, address);
    expect(await ports.crypto.sha256(new Uint8Array(0))).toHaveLength(32);
    socket.close();
  });

  it("closes a page that sends an oversized message, and serves the others", async () => {
    const small = await startTestHost("127.0.0.95", { maxMessageBytes: 64 * 1024 });
    try {
      const socket = openPageSocket(small.host, "127.0.0.95");
      await once(socket, "open");
      socket.send(encodeFrame({ k: "call", id: 1, op: "crypto.sha256", a: [new Uint8Array(65 * 1024)] }));
      const [code] = await once(socket, "close");
      expect(code).toBe(1009);
      const { ports, socket: other } = await connectPage(small.host, "127.0.0.95");
      expect(await ports.crypto.sha256(new Uint8Array(1000))).toHaveLength(32);
      other.close();
    } finally {
      await small.stop();
    }
  });
});

describe("a page that goes away", () => {
  // Each opens what the peer sees as `connections`; the peer never answers any of them.
  it.each([
    [
      "every socket it opened",
      2,
      async (ports: BridgedPorts, port: number) => {
        const client = await ports.socket.connect({ host: peerAddress, port });
        await ports.udp.bind();
        ports.websocket.connect({ url: `ws://${peerAddress}:${port}/` });
        await client.write(Uint8Array.of(1));
      },
    ],
    [
      "its websockets to a set that answers no closing handshake",
      1,
      async (ports: BridgedPorts, port: number) => {
        const ws = ports.websocket.connect({ url: `ws://${peerAddress}:${port}/` });
        await new Promise<void>((resolve) => ws.onOpen(resolve));
      },
    ],
    [
      "its TLS connects still waiting for a handshake",
      3,
      async (ports: BridgedPorts, port: number) => {
        for (let i = 0; i < 3; i++) {
          ports.socket
            .connect({ host: peerAddress, port, tls: { acceptAnyCertificate: true } })
            .catch(() => undefined);
        }
      },
    ],
    [
      "its HTTP requests still waiting for a device",
      1,
      async (ports: BridgedPorts, port: number) => {
        ports.http.request({ method: "GET", url: `http://${peerAddress}:${port}/` }).catch(() => undefined);
      },
    ],
  ] as const)("takes %s with it", async (_, connections, open) => {
    const peers: Socket[] = [];
    // Accepts a websocket upgrade, and then never says another word.
    const server = createServer((s) => {
      peers.push(s);
      s.on("error", () => undefined);
      s.once("data", (head) => {
        const key = /sec-websocket-key: *(\S+)/i.exec(head.toString())?.[1];
        if (!key) return;
        const accept = createHash("sha1")
          .update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
          .digest("base64");
        s.write(
          `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
        );
      });
      s.resume();
    });
    const { port, close } = await listen(server, peerAddress);
    try {
      const { ports, socket } = await connectPage(host, address);
      await open(ports, port);
      for (let i = 0; i < 200 && peers.length < connections; i++) await new Promise((r) => setTimeout(r, 10));
      expect(peers).toHaveLength(connections);
      const ended = peers.map((p) => once(p, "close"));
      socket.close();
      const inTime = await Promise.race([
        Promise.all(ended).then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 1000)),
      ]);
      expect(inTime, "every peer connection closed within a second").toBe(true);
      expect(host.connections()).toBe(0);
    } finally {
      await close();
    }
  });
});
