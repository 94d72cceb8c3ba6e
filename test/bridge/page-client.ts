// A Node WebSocket client in the role of the page: it connects to a running host the way the page's
// script does, or breaks one rule of the upgrade at a time for the security tests.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { type QuorvaneHost, startQuorvaneHost } from "../../src/host/quorvane-host";
import { bridgePath, bridgeProtocols } from "../../src/platform/bridge/bridge-address";
import { callsAheadParam } from "../../src/platform/bridge/calls-ahead";
import { type ReadHostMessage, readHostMessage } from "../../src/platform/bridge/messages";
import { type BridgedPorts, createBridgedPorts } from "../../src/platform/bridge/page/bridge-client";
import { openBridgeTransport, type WebSocketLike } from "../../src/platform/bridge/page/websocket-transport";
import { createBrowserDevice } from "../../src/platform/browser/browser-device";
import type { Platform } from "../../src/platform/ports";

export const androidUserAgent =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

export interface PageOptions {
  readonly token?: string;
  readonly origin?: string | null;
  readonly hostHeader?: string;
  readonly protocols?: string[];
  /** What the address's ahead parameter carries (calls-ahead.ts). */
  readonly ahead?: string;
}

/** Opens the raw WebSocket; `origin: null` sends none. */
export const openPageSocket = (host: QuorvaneHost, address: string, options: PageOptions = {}): WebSocket => {
  const authority = `${address}:${host.port}`;
  const headers: Record<string, string> = {};
  if (options.hostHeader) headers.host = options.hostHeader;
  const origin = options.origin === undefined ? `${host.scheme}://${authority}` : options.origin;
  return new WebSocket(
    `${host.scheme === "https" ? "wss" : "ws"}://${authority}${bridgePath}${options.ahead ? `?${callsAheadParam}=${options.ahead}` : ""}`,
    options.protocols ?? bridgeProtocols(options.token ?? host.token),
    {
      headers,
      ...(origin === null ? {} : { origin }),
      // Trusting exactly the page's certificate makes every handshake check it names the address.
      ...(host.pageCertificatePem ? { ca: host.pageCertificatePem } : {}),
    },
  );
};

/** The HTTP status of a refused upgrade, or "open" when it was accepted. */
export const upgradeOutcome = (socket: WebSocket): Promise<number | "open"> =>
  new Promise((resolve) => {
    socket.on("open", () => {
      socket.close();
      resolve("open");
    });
    socket.on("unexpected-response", (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.on("error", () => undefined);
  });

export const connectPage = async (
  host: QuorvaneHost,
  address: string,
): Promise<{ ports: BridgedPorts; socket: WebSocket }> => {
  const socket = openPageSocket(host, address);
  const transport = await openBridgeTransport(socket as unknown as WebSocketLike);
  return { ports: createBridgedPorts(transport), socket };
};

/** The Platform a page builds from the bridge, as the browser entry does. */
export const pagePlatform = (ports: BridgedPorts): Platform => ({
  udp: ports.udp,
  socket: ports.socket,
  websocket: ports.websocket,
  http: ports.http,
  files: ports.files,
  crypto: ports.crypto,
  assets: ports.assets,
  device: createBrowserDevice(ports, androidUserAgent),
  imageCache: ports.imageCache,
});

/** A host on `address` with its own data directory, removed again by `stop`. */
export const startTestHost = async (
  address: string,
  overrides: {
    dataDirectory?: string;
    assetsDirectory?: string;
    maxMessageBytes?: number;
    allowLoopback?: boolean;
    ticketServer?: string;
    https?: boolean;
  } = {},
): Promise<{
  host: QuorvaneHost;
  dataDirectory: string;
  assetsDirectory: string;
  stop: () => Promise<void>;
}> => {
  const scratch = await mkdtemp(join(tmpdir(), "qv-host-"));
  const dataDirectory = overrides.dataDirectory ?? join(scratch, "data");
  const assetsDirectory = overrides.assetsDirectory ?? join(scratch, "assets");
  await mkdir(assetsDirectory, { recursive: true });
  const host = await startQuorvaneHost({
    host: address,
    port: 0,
    dataDirectory,
    assetsDirectory,
    webRoot: join(scratch, "web"),
    allowLoopback: overrides.allowLoopback ?? true,
    ticketServer: overrides.ticketServer ?? null,
    https: overrides.https ?? false,
    onInternalError: (error) => console.error("host error", error),
    ...(overrides.maxMessageBytes === undefined ? {} : { maxMessageBytes: overrides.maxMessageBytes }),
  });
  return {
    host,
    dataDirectory,
    assetsDirectory,
    stop: async () => {
      await host.close();
      await rm(scratch, { recursive: true, force: true });
    },
  };
};

/** A host frame read as the page reads it; a malformed one fails the test. */
export const hostMessage = (frame: Uint8Array): ReadHostMessage => {
  const read = readHostMessage(frame);
  if ("error" in read) throw read.error;
  return read.message;
};
