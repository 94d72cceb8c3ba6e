// The host's HTTP server: the built web app, its manifest, the public assets and the bridge endpoint,
// each connection held to a few seconds of silence; over TLS when given a certificate.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createSecureServer } from "node:https";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import { bridgePath, bridgeProtocol } from "../platform/bridge/bridge-address";
import { callsAheadParam, decodeCallsAhead } from "../platform/bridge/calls-ahead";
import { type BridgeServices, BridgeSession } from "../platform/bridge/host/bridge-session";
import type { IdentityFiles } from "../platform/node/identity-files";
import { presentedToken, tokenMatches } from "./access-token";
import { appManifest, appManifestPath } from "./app-manifest";
import { checkHostHeader, checkOrigin, type HostScheme, hostAuthorities } from "./request-guard";
import { baseHeaders, pagePolicy, resolveStaticFile, sendFile, sendText } from "./static-files";

export interface HostServerOptions {
  readonly host: string;
  /** 0 takes a free port. */
  readonly port: number;
  readonly token: string;
  /** The built web app (index.html and its bundles). */
  readonly webRoot: string;
  /** Served under /assets/, except the certificates, which only the bridge hands out. */
  readonly assetsDirectory: string;
  readonly services: BridgeServices;
  /** Serves https and wss with this certificate instead of http and ws. */
  readonly tls?: IdentityFiles;
  /** Largest message a page may send; far below the library's 100 MiB. */
  readonly maxMessageBytes?: number;
  /** Beyond this many bytes waiting for a slow page, its connection is dropped. */
  readonly maxBufferedBytes?: number;
  /** Pages connected at once; one phone needs one, a few tabs a few more. */
  readonly maxPages?: number;
}

export interface RunningHost {
  readonly port: number;
  readonly scheme: HostScheme;
  /** The address to open, with the access token in its fragment. */
  readonly url: string;
  /** Every address the host answers on (one per interface for a wildcard bind), with the token. */
  readonly urls: () => string[];
  /** Pages connected right now. */
  readonly connections: () => number;
  /** Closes every page connection (and so every socket they opened) and the server. */
  close(): Promise<void>;
}

/**
 * What a connection may take of the host: a page loads its files over a handful of connections and
 * then keeps one WebSocket, so a client that holds many, or holds one without finishing its request,
 * is let go within seconds rather than allowed to use up the host's files.
 */
const connectionLimits = {
  /** Pages included; further ones are closed as they come. */
  maxConnections: 64,
  /** From the connection's start to the end of its request head (and of a TLS handshake). */
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  /** Silent, before its first request or in the middle of one. */
  idleTimeoutMs: 5_000,
  /** Idle between two requests of one connection. */
  keepAliveTimeoutMs: 5_000,
  /** How often the two request limits are checked. */
  checkIntervalMs: 1_000,
} as const;

const httpLimits = {
  headersTimeout: connectionLimits.headersTimeoutMs,
  requestTimeout: connectionLimits.requestTimeoutMs,
  connectionsCheckingInterval: connectionLimits.checkIntervalMs,
};

export const defaultMaxMessageBytes = 2 * 1024 * 1024;
export const defaultMaxPages = 8;

const statusTexts: Readonly<Record<number, string>> = {
  401: "Unauthorized",
  404: "Not Found",
  503: "Service Unavailable",
};

const refuseUpgrade = (socket: Duplex, status: number, reason: string): void => {
  const text = `${reason}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${statusTexts[status] ?? "Forbidden"}\r\n` +
      `Connection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
};

/** The query of a request target; empty for one that does not parse. */
const searchOf = (target: string | undefined): URLSearchParams => {
  try {
    return new URL(target ?? "/", "http://host").searchParams;
  } catch {
    return new URLSearchParams();
  }
};

/** The path of a request target; null for one that does not parse. */
const pathOf = (target: string | undefined): string | null => {
  try {
    return new URL(target ?? "/", "http://host").pathname;
  } catch {
    return null;
  }
};

/** The message's bytes; a Buffer is one already, and is not copied. */
const bytesOf = (data: WebSocket.RawData): Uint8Array => {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof Uint8Array ? data : new Uint8Array(data);
};

export const startHostServer = async (options: HostServerOptions): Promise<RunningHost> => {
  const maxBufferedBytes = options.maxBufferedBytes ?? 64 * 1024 * 1024;
  const maxPages = options.maxPages ?? defaultMaxPages;
  /** Accepted upgrades whose connection has not been counted among the clients yet. */
  let upgrading = 0;
  let boundPort = 0;
  // Asked per request: with a wildcard bind the machine's addresses may change while it runs.
  const scheme: HostScheme = options.tls ? "https" : "http";
  let knownAuthorities = new Set<string>();
  const authorities = (): Set<string> => {
    try {
      knownAuthorities = hostAuthorities(options.host, boundPort, scheme);
    } catch {
      // Listing the interfaces takes a file of its own; out of files, the addresses known last do.
    }
    return knownAuthorities;
  };
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxMessageBytes ?? defaultMaxMessageBytes,
    perMessageDeflate: false,
    handleProtocols: (offered) => (offered.has(bridgeProtocol) ? bridgeProtocol : false),
  });

  sockets.on("connection", (ws: WebSocket, request: IncomingMessage) => {
    const session = new BridgeSession(options.services, (frame) => {
      if (ws.readyState !== WebSocket.OPEN) return;
      if (ws.bufferedAmount > maxBufferedBytes) {
        ws.close(1008, "the page does not keep up");
        return;
      }
      ws.send(frame);
    });
    ws.on("message", (data, isBinary) => {
      // Text frames are not part of the format; the session answers them as malformed frames.
      session.receive(isBinary ? bytesOf(data) : new Uint8Array(0));
    });
    ws.on("close", () => session.close());
    ws.on("error", () => session.close());
    // The reads the handshake carried, side by side but each after the directories made before it.
    let made: Promise<void> = Promise.resolve();
    for (const { op, frame } of decodeCallsAhead(searchOf(request.url).get(callsAheadParam))) {
      const run = made.then(() => session.receive(frame));
      if (op === "files.makeDirectory") made = run;
    }
  });

  const serve = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const verdict = checkHostHeader(request.headers.host, authorities());
    if (!verdict.ok) return sendText(response, 421, verdict.reason);
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { ...baseHeaders, allow: "GET, HEAD" });
      response.end();
      return;
    }
    const path = pathOf(request.url);
    if (path === null) return sendText(response, 400, "bad request");
    if (path === bridgePath) return sendText(response, 426, "the bridge is a WebSocket");
    if (path === appManifestPath) {
      const presented = searchOf(request.url).get("token") ?? undefined;
      const token = tokenMatches(options.token, presented) ? options.token : null;
      response.writeHead(200, {
        ...baseHeaders,
        "content-type": "application/manifest+json; charset=utf-8",
        "cache-control": "no-store",
      });
      response.end(JSON.stringify(appManifest(token)));
      return;
    }
    if (path.startsWith("/assets/")) {
      const file = await resolveStaticFile(
        options.assetsDirectory,
        path.slice("/assets/".length),
        "certificates",
      );
      return file ? sendFile(response, file, "no-store") : sendText(response, 404, "not found");
    }
    const file = await resolveStaticFile(options.webRoot, path === "/" ? "index.html" : path);
    if (!file) return sendText(response, 404, "not found");
    const html = file.endsWith(".html");
    // The Host header has been checked against our own addresses above.
    const policy: Record<string, string> = html
      ? { "content-security-policy": pagePolicy(request.headers.host ?? "", scheme) }
      : {};
    sendFile(response, file, path.startsWith("/static/") ? "immutable" : "no-store", policy);
  };

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    serve(request, response).catch(() => {
      if (!response.headersSent) sendText(response, 500, "internal error");
      else response.destroy();
    });
  };
  const server = options.tls
    ? createSecureServer(
        {
          cert: options.tls.certificatePem,
          key: options.tls.privateKeyPem,
          handshakeTimeout: connectionLimits.headersTimeoutMs,
          ...httpLimits,
        },
        handle,
      )
    : createServer(httpLimits, handle);
  // A failed handshake (a browser that has not accepted the certificate yet, plain HTTP on the TLS
  // port) only ends that connection.
  server.on("tlsClientError", (_error, socket) => socket.destroy());
  // The request limits count from a request's first byte; a connection that sends none ends here.
  server.timeout = connectionLimits.idleTimeoutMs;
  server.keepAliveTimeout = connectionLimits.keepAliveTimeoutMs;
  server.maxConnections = connectionLimits.maxConnections;

  server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    if (pathOf(request.url) !== bridgePath) return refuseUpgrade(socket, 404, "not found");
    const host = checkHostHeader(request.headers.host, authorities());
    if (!host.ok) return refuseUpgrade(socket, 403, host.reason);
    const origin = checkOrigin(request.headers.origin, request.headers.host, scheme);
    if (!origin.ok) return refuseUpgrade(socket, 403, origin.reason);
    const offered = new Set(
      (request.headers["sec-websocket-protocol"] ?? "")
        .split(",")
        .map((p) => p.trim())
        .filter((p) => p !== ""),
    );
    if (!tokenMatches(options.token, presentedToken(offered))) {
      return refuseUpgrade(socket, 401, "missing or wrong access token");
    }
    if (!offered.has(bridgeProtocol)) return refuseUpgrade(socket, 403, "unsupported bridge version");
    if (sockets.clients.size + upgrading >= maxPages) {
      return refuseUpgrade(socket, 503, `at most ${maxPages} pages may be connected at once`);
    }
    upgrading++;
    let counted = false;
    const uncount = (): void => {
      if (counted) return;
      counted = true;
      upgrading--;
    };
    // A handshake that fails midway never reaches the callback.
    socket.once("close", uncount);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      uncount();
      sockets.emit("connection", ws, request);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Past the listen, errors are the accepts' (out of files): the connection is lost, the host stays.
  server.on("error", (error) => options.services.onInternalError?.(error));
  const { port } = server.address() as AddressInfo;
  boundPort = port;
  const shownHost = options.host === "0.0.0.0" || options.host === "::" ? "127.0.0.1" : options.host;
  const urlHost = shownHost.includes(":") ? `[${shownHost}]` : shownHost;

  return {
    port,
    scheme,
    url: `${scheme}://${urlHost}:${port}/#token=${options.token}`,
    urls: () =>
      [...authorities()]
        .filter((a) => a.endsWith(`:${port}`) && !a.startsWith("localhost:"))
        .map((a) => `${scheme}://${a}/#token=${options.token}`),
    connections: () => sockets.clients.size,
    close: async () => {
      for (const ws of sockets.clients) ws.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
};
