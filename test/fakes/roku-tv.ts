// A simulated Roku device: the ECP HTTP server on <address>:8060.
//
//   const tv = await startRokuTv({ address: "127.0.0.10", apps: [{ id: "12", name: "Netflix" }] });
//   …drive a client at tv.address…
//   await tv.requests.waitFor((r) => r.path.startsWith("/keypress/"));
//   tv.requests.items      // everything received, in order: method, raw path, headers, body
//   tv.keyStrokes()        // the keys it took: POST /keypress/Up a press, /keydown/Up and /keyup/Up a hold
//   tv.root = { status: 404 }  // or "stall" (never answers) or "reset" (drops the connection)
//   tv.textField           // what the focused text field holds: Lit_ keys typed into it, Backspace
//   tv.refuse()            // stops listening: connections are refused until tv.listen()
//   await tv.close()
//
// Answers like the device: 200 at the root, an empty 200 for every POST but a key without a name
// (400), the app list at /query/apps.
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { iconPng } from "./icon-png";
import type { KeyStroke } from "./key-stroke";
import { listenOn } from "./listen-on";
import { type RecordedHttpRequest, recordRequest } from "./recorded-http-request";
import { Recording } from "./recording";

export type { RecordedHttpRequest };

/** The device keeps its real port; each simulated device has its own loopback address. */
const ecpPort = 8060;

export interface RokuTvApp {
  readonly id: string;
  readonly name: string;
  /** Of the icon GET /query/icon/<id> answers. */
  readonly color?: readonly [number, number, number];
}

/** How the device answers one kind of request. */
export type RokuAnswer =
  | { readonly status: number; readonly contentType?: string; readonly body?: string | Buffer }
  | "stall"
  | "reset";

export interface RokuTvOptions {
  readonly address: string;
  readonly apps?: readonly RokuTvApp[];
}

export interface RokuTv {
  readonly address: string;
  readonly baseUrl: string;
  readonly requests: Recording<RecordedHttpRequest>;
  /** What GET / answers; 200 by default. */
  root: RokuAnswer;
  /** What GET /query/apps answers; by default the XML list of `apps`. */
  queryApps: RokuAnswer | null;
  /** Answers for the next POSTs, one each, after the device has acted on them; then an empty 200. */
  readonly nextPosts: RokuAnswer[];
  /** The focused text field: each "Lit_" key types its character at the end, "Backspace" takes one off. */
  textField: string;
  apps: readonly RokuTvApp[];
  /** Milliseconds to wait before every answer. */
  delayMs: number;
  /** The key requests it took, in arrival order. */
  keyStrokes(): KeyStroke[];
  /** Connections the client holds open. */
  readonly openConnections: number;
  /** Connections taken so far, closed ones included. */
  readonly acceptedConnections: number;
  /** Answers every stalled request with 200 at once. */
  releaseStalled(): void;
  /** Stops listening and drops every open connection; new connections are refused. */
  refuse(): Promise<void>;
  listen(): Promise<void>;
  close(): Promise<void>;
}

const keyVerbs: Readonly<Record<string, KeyStroke["how"]>> = {
  keypress: "press",
  keydown: "down",
  keyup: "up",
};

/** POST /keypress/<key>, /keydown/<key> or /keyup/<key>; null for any other request. */
function keyStrokeOf(method: string, path: string): KeyStroke | null {
  const match = /^\/(keypress|keydown|keyup)\/([^/?]*)$/.exec(path);
  const how = match && keyVerbs[match[1] ?? ""];
  if (method !== "POST" || !how) return null;
  const key = match[2] ?? "";
  try {
    return { key: decodeURIComponent(key), how };
  } catch {
    return { key, how };
  }
}

const escapeXml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

export const rokuAppsXml = (apps: readonly RokuTvApp[]): string =>
  `<?xml version="1.0" encoding="UTF-8" ?>\n<apps>\n${apps
    .map((a) => `\t<app id="${escapeXml(a.id)}" type="appl" version="1.0.0">${escapeXml(a.name)}</app>\n`)
    .join("")}</apps>\n`;

export async function startRokuTv(options: RokuTvOptions): Promise<RokuTv> {
  const requests = new Recording<RecordedHttpRequest>();
  const sockets = new Set<Socket>();
  const stalled = new Set<ServerResponse>();
  let accepted = 0;
  let server: Server | null = null;

  const answer = (res: ServerResponse, a: RokuAnswer) => {
    if (a === "reset") {
      res.socket?.resetAndDestroy();
      return;
    }
    if (a === "stall") {
      stalled.add(res);
      res.on("close", () => stalled.delete(res));
      return;
    }
    const body = a.body ?? "";
    res.writeHead(a.status, a.contentType ? { "content-type": a.contentType } : {});
    res.end(body);
  };

  const type = (path: string) => {
    if (path.startsWith("/keypress/Lit_"))
      tv.textField += decodeURIComponent(path.slice("/keypress/Lit_".length));
    else if (path === "/keypress/Backspace") tv.textField = Array.from(tv.textField).slice(0, -1).join("");
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    void recordRequest(req).then((request) => {
      requests.add(request);
      const path = request.path.split("?")[0] ?? "";
      let a: RokuAnswer = { status: 200 };
      if (req.method === "POST") {
        type(path);
        a = tv.nextPosts.shift() ?? a;
      } else if (req.method === "GET" && path === "/") a = tv.root;
      else if (req.method === "GET" && path === "/query/apps") {
        a = tv.queryApps ?? {
          status: 200,
          contentType: "text/xml; charset=utf-8",
          body: rokuAppsXml(tv.apps),
        };
      } else if (req.method === "GET" && path.startsWith("/query/icon/")) {
        // Real sets answer the icon of any installed channel; the others get a 404.
        const id = decodeURIComponent(path.slice("/query/icon/".length));
        const app = tv.apps.find((candidate) => candidate.id === id);
        a = app
          ? {
              status: 200,
              contentType: "image/png",
              body: Buffer.from(iconPng(app.color ?? [0x66, 0x2d, 0x91])),
            }
          : { status: 404 };
      } else if (req.method === "GET") a = { status: 404 };
      else if (keyStrokeOf(request.method, request.path)?.key === "") a = { status: 400 };
      if (tv.delayMs > 0) setTimeout(() => answer(res, a), tv.delayMs);
      else answer(res, a);
    });
  };

  const tv: RokuTv = {
    address: options.address,
    baseUrl: `http://${options.address}:${ecpPort}`,
    requests,
    root: { status: 200, contentType: "text/xml; charset=utf-8", body: "<root/>" },
    queryApps: null,
    nextPosts: [],
    textField: "",
    apps: options.apps ?? [],
    delayMs: 0,
    keyStrokes: () =>
      requests.items.flatMap((r) => {
        const stroke = keyStrokeOf(r.method, r.path);
        return stroke && stroke.key !== "" ? [stroke] : [];
      }),
    get openConnections() {
      return sockets.size;
    },
    get acceptedConnections() {
      return accepted;
    },
    releaseStalled() {
      for (const res of [...stalled]) answer(res, { status: 200 });
      stalled.clear();
    },
    async refuse() {
      const s = server;
      server = null;
      if (!s) return;
      const closed = once(s, "close");
      s.close();
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    async listen() {
      if (server) return;
      const s = createServer(handle);
      s.keepAliveTimeout = 5000;
      s.on("connection", (socket) => {
        accepted += 1;
        sockets.add(socket);
        socket.on("close", () => sockets.delete(socket));
      });
      await listenOn(s, options.address, ecpPort);
      server = s;
    },
    close() {
      return tv.refuse();
    },
  };
  await tv.listen();
  return tv;
}
