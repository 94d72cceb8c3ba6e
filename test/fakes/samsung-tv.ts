// A simulated Samsung Tizen television: the remote-control WebSocket over TLS with a self-signed
// certificate on <address>:8002, and the application API over plain HTTP on <address>:8001.
//
//   const tv = await startSamsungTv({ address: "127.0.0.20", installedApps: [{ id: "111299001912", name: "YouTube" }] });
//   const frame = await tv.frames.waitFor((f) => f.text.includes("KEY_HOME"));   // what the remote sent
//   tv.openKeyboard({ data: "email", entryLimit: 64 }); tv.closeKeyboard(); tv.setTouch(true)
//   tv.send({ event: "ms.remote.imeStart", data: "email" });   // any message, to the newest connection
//   tv.acceptDelayMs = null                      // no "ms.channel.connect" until tv.accept()
//   tv.remote = "reset" | "plainTcp"             // 8002 drops connections / answers in clear text
//   await tv.refuse(); await tv.listen()         // nothing listening on 8001 and 8002, and back
//   tv.appAnswers.set("11101200001", { status: 404 })          // overrides what an id answers
//   tv.connections, tv.closed, tv.httpRequests   // recordings too
//   tv.keyStrokes()   // the keys it took: "Cmd" "Click" a press, "Press" and later "Release" a hold
//   await tv.close()
import { once } from "node:events";
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer, type Server as HttpsServer } from "node:https";
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { testIdentity } from "./certificates";
import type { KeyStroke } from "./key-stroke";
import { listenOn } from "./listen-on";
import { type RecordedHttpRequest, recordRequest } from "./recorded-http-request";
import { Recording } from "./recording";

const samsungRemotePort = 8002;
const samsungHttpPort = 8001;

export interface SamsungInstalledApp {
  readonly id: string;
  readonly name: string;
}

export type SamsungHttpAnswer =
  { readonly status: number; readonly body?: string | Buffer; readonly delayMs?: number } | "stall" | "reset";

export interface RecordedFrame {
  readonly connection: SamsungConnection;
  readonly isBinary: boolean;
  readonly data: Buffer;
  /** The frame as text (text frames only). */
  readonly text: string;
  /** The frame's JSON, or undefined when it is not JSON. */
  readonly json: unknown;
  readonly receivedAt: bigint;
}

export interface SamsungConnection {
  /** The request target of the upgrade, exactly as it arrived. */
  readonly path: string;
  readonly frames: readonly RecordedFrame[];
  send(message: object | string): void;
  sendBinary(data: Uint8Array): void;
  /** A clean close handshake. */
  close(code?: number): void;
  /** Drops the TCP connection without a close frame. */
  reset(): void;
}

export interface SamsungTvOptions {
  readonly address: string;
  readonly installedApps?: readonly SamsungInstalledApp[];
  readonly token?: string;
}

export interface SamsungTv {
  readonly address: string;
  readonly connections: Recording<SamsungConnection>;
  /** Each connection again once its socket has closed, from either side. */
  readonly closed: Recording<SamsungConnection>;
  /** Every frame of every connection, in arrival order. */
  readonly frames: Recording<RecordedFrame>;
  readonly httpRequests: Recording<RecordedHttpRequest>;
  /** How 8002 treats new connections: a TLS WebSocket server, a reset, or a peer without TLS. */
  remote: "tls" | "reset" | "plainTcp";
  /** Delay before "ms.channel.connect"; null never sends it. */
  acceptDelayMs: number | null;
  /** The "clients" list of "ms.channel.connect"; by default one client holding `token`. */
  connectClients: readonly unknown[] | null;
  token: string;
  installedApps: readonly SamsungInstalledApp[];
  /** Per application id, replaces the installed/404 answer. */
  readonly appAnswers: Map<string, SamsungHttpAnswer>;
  /** The SendRemoteKey commands it took, of every connection, in arrival order. */
  keyStrokes(): KeyStroke[];
  /** Sends to the newest connection. */
  send(message: object | string): void;
  /** "ms.channel.connect" to the newest connection: the user allowed the remote on the television. */
  accept(): void;
  /** "ms.remote.imeStart": the television opened a text field. */
  openKeyboard(fields?: { readonly data?: string; readonly entryLimit?: number }): void;
  /** "ms.remote.imeEnd" */
  closeKeyboard(): void;
  /** "ms.remote.touchEnable" or "ms.remote.touchDisable" */
  setTouch(enabled: boolean): void;
  /** Stops listening on both ports and drops every connection: new ones are refused. */
  refuse(): Promise<void>;
  listen(): Promise<void>;
  close(): Promise<void>;
}

const keyCommands = new Map<unknown, KeyStroke["how"]>([
  ["Click", "press"],
  ["Press", "down"],
  ["Release", "up"],
]);

/** A SendRemoteKey command of a known kind naming a key; the set ignores any other. */
function keyStrokeOf(json: unknown): KeyStroke | null {
  const params = (json as { params?: Record<string, unknown> } | undefined)?.params;
  if (params?.TypeOfRemote !== "SendRemoteKey") return null;
  const how = keyCommands.get(params.Cmd);
  const key = params.DataOfCmd;
  return how && typeof key === "string" && key !== "" ? { key, how } : null;
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

export async function startSamsungTv(options: SamsungTvOptions): Promise<SamsungTv> {
  const { address } = options;
  const { certificatePem, privateKeyPem } = await testIdentity("SamsungTV");
  const connections = new Recording<SamsungConnection>();
  const closed = new Recording<SamsungConnection>();
  const frames = new Recording<RecordedFrame>();
  const httpRequests = new Recording<RecordedHttpRequest>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };
  const track = (server: Server | HttpsServer | TcpServer) =>
    server.on("connection", (socket: Socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    });

  // 8002 takes the TCP connection itself so it can misbehave before TLS starts.
  const wss = new WebSocketServer({ noServer: true });
  const tlsServer = createHttpsServer({ cert: certificatePem, key: privateKeyPem });
  tlsServer.on("upgrade", (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => onRemote(ws, req.url ?? ""));
  });
  track(tlsServer);
  const remoteFront = createTcpServer((socket) => {
    switch (tv.remote) {
      case "tls":
        tlsServer.emit("connection", socket);
        return;
      case "reset":
        socket.resetAndDestroy();
        return;
      case "plainTcp":
        socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
        return;
    }
  });
  track(remoteFront);

  const onRemote = (ws: WebSocket, path: string) => {
    const connection: SamsungConnection & { frames: RecordedFrame[] } = {
      path,
      frames: [],
      send: (message) => {
        if (ws.readyState === ws.OPEN)
          ws.send(typeof message === "string" ? message : JSON.stringify(message));
      },
      sendBinary: (data) => {
        if (ws.readyState === ws.OPEN) ws.send(data, { binary: true });
      },
      close: (code = 1000) => ws.close(code),
      reset: () => ws.terminate(),
    };
    ws.on("message", (data: Buffer, isBinary: boolean) => {
      const text = isBinary ? "" : data.toString("utf8");
      const frame: RecordedFrame = {
        connection,
        isBinary,
        data,
        text,
        json: isBinary ? undefined : parseJson(text),
        receivedAt: process.hrtime.bigint(),
      };
      connection.frames.push(frame);
      frames.add(frame);
    });
    ws.on("close", () => closed.add(connection));
    connections.add(connection);
    if (tv.acceptDelayMs !== null) later(tv.acceptDelayMs, () => accept(connection));
  };

  const accept = (connection: SamsungConnection | undefined) => {
    const clients = tv.connectClients ?? [
      { attributes: { name: "", token: tv.token }, deviceName: "", id: "remote-1", isHost: false },
    ];
    connection?.send({ data: { clients, id: "remote-1" }, event: "ms.channel.connect" });
  };

  // 8001: GET /api/v2/applications/<id> answers installed apps, 404 for the rest; POST launches.
  const httpServer = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    void recordRequest(req).then((request) => {
      httpRequests.add(request);
      const { path } = request;
      const prefix = "/api/v2/applications/";
      const id = path.startsWith(prefix) ? decodeURIComponent(path.slice(prefix.length)) : null;
      const installed = tv.installedApps.find((a) => a.id === id);
      let answer: SamsungHttpAnswer = { status: 404, body: '{"code":404,"message":"Not found error."}' };
      if (id !== null && tv.appAnswers.has(id)) answer = tv.appAnswers.get(id) as SamsungHttpAnswer;
      else if (installed && req.method === "GET") {
        answer = {
          status: 200,
          body: JSON.stringify({ id: installed.id, name: installed.name, running: false }),
        };
      } else if (installed && req.method === "POST") answer = { status: 200, body: '{"ok":true}' };
      if (answer === "stall") return;
      if (answer === "reset") {
        res.socket?.resetAndDestroy();
        return;
      }
      const { status, body = "", delayMs = 0 } = answer;
      later(delayMs, () => {
        res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
        res.end(body);
      });
    });
  });
  track(httpServer);

  let listening = false;

  const tv: SamsungTv = {
    address,
    connections,
    closed,
    frames,
    httpRequests,
    remote: "tls",
    acceptDelayMs: 0,
    connectClients: null,
    token: options.token ?? "12345678",
    installedApps: options.installedApps ?? [],
    appAnswers: new Map(),
    keyStrokes: () =>
      frames.items.flatMap((f) => {
        const stroke = keyStrokeOf(f.json);
        return stroke ? [stroke] : [];
      }),
    send(message) {
      connections.items.at(-1)?.send(message);
    },
    accept: () => accept(connections.items.at(-1)),
    openKeyboard: (fields = {}) => tv.send({ event: "ms.remote.imeStart", ...fields }),
    closeKeyboard: () => tv.send({ event: "ms.remote.imeEnd" }),
    setTouch: (enabled) => tv.send({ event: enabled ? "ms.remote.touchEnable" : "ms.remote.touchDisable" }),
    async listen() {
      if (listening) return;
      listening = true;
      await listenOn(remoteFront, address, samsungRemotePort);
      await listenOn(httpServer, address, samsungHttpPort);
    },
    async refuse() {
      if (!listening) return;
      listening = false;
      for (const ws of wss.clients) ws.terminate();
      const closing = [remoteFront, httpServer].map((s) => once(s, "close"));
      remoteFront.close();
      httpServer.close();
      for (const s of sockets) s.destroy();
      await Promise.all(closing);
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      await tv.refuse();
    },
  };
  await tv.listen();
  return tv;
}
