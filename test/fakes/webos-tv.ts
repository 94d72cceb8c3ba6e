// A simulated LG webOS television: the SSAP socket (TLS WebSocket on <address>:3001) and the pointer
// socket it hands out, served by the same server on a resource path, as real sets do. It records
// every frame that reaches it and can be told to misbehave.
//
//   const tv = await startWebOsTv({ address: "127.0.0.30" });
//   …client connects and registers…
//   tv.shownPin                       // "12345678": what the set shows once a PIN pairing was asked for
//   await tv.main.waitForCount(2)     // the texts of the main socket, in arrival order
//   tv.pointer.items                  // the texts of the pointer socket
//   tv.fieldText                      // what the set's focused text field holds after insert/delete requests
//   tv.keyStrokes()                   // the keys it took: button frames and key requests, each one press
//   tv.acceptPrompt(); tv.declinePrompt();   // the user's answer to the set's prompt
//   tv.send("garbage"); tv.reset(); tv.closeConnections(); await tv.stop();
import { randomBytes } from "node:crypto";
import { createServer, type Server } from "node:https";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { SelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import { testIdentity } from "./certificates";
import type { KeyStroke } from "./key-stroke";
import { listenOn } from "./listen-on";
import { Recording } from "./recording";

export const webOsSsapPort = 3001;

export interface WebOsTvOptions {
  /** A loopback address of the test's own range. */
  readonly address: string;
  /** The PIN the set shows; real sets show eight digits. */
  readonly pin?: string;
  /** What the set answers to the register message: "PIN", or e.g. "PROMPT" for on-screen confirmation. */
  readonly pairingType?: string;
  readonly clientKey?: string;
  /** The "devices" of the input-list answer, as sent. */
  readonly sources?: readonly unknown[];
  /** The "launchPoints" of the apps answer, as sent. */
  readonly apps?: readonly unknown[];
  /** What the set's focused text field holds before any request; its cursor stays at the end. */
  readonly fieldText?: string;
  /** Every answer waits this long. */
  readonly answerDelayMs?: number;
  /** Say nothing more once a PIN arrives, as a set that has dropped off the network. */
  readonly silentOnPin?: boolean;
  /** Saves generating a key pair per television. */
  readonly identity?: SelfSignedIdentity;
}

export type WebOsTvConnectionEvent =
  | { readonly socket: "main" | "pointer"; readonly event: "open" }
  | { readonly socket: "main" | "pointer"; readonly event: "close"; readonly code: number };

export const defaultWebOsSources: readonly unknown[] = [
  { id: "HDMI_1", label: "HDMI 1", port: 1, connected: true },
  { id: "HDMI_2", label: "Game console", port: 2, connected: false },
];

export const defaultWebOsApps: readonly unknown[] = [
  { id: "netflix", title: "Netflix", icon: "http://127.0.0.1/icons/netflix.png" },
  { id: "youtube.leanback.v4", title: "YouTube", icon: "http://127.0.0.1/icons/youtube.png" },
];

export interface SimulatedWebOsTv {
  readonly address: string;
  /** The address a client opens: "wss://<address>:3001/". */
  readonly url: string;
  /** The pointer-socket address the set hands out. */
  readonly pointerUrl: string;
  /** Texts received on the main socket (binary frames are recorded as "<binary n>"). */
  readonly main: Recording<string>;
  readonly pointer: Recording<string>;
  readonly connections: Recording<WebOsTvConnectionEvent>;
  /** Frames the set sent on the main socket. */
  readonly sent: Recording<string>;
  /** The PIN on screen, once a PIN pairing was asked for. */
  readonly shownPin: string | null;
  /**
   * The focused text field: insertText puts its text at the cursor ("replace" truthy replaces the whole
   * field), deleteCharacters removes "count" characters before it.
   */
  readonly fieldText: string;
  /**
   * Each a press, in arrival order: its buttons (by the frame's name) have no hold, nor have its key
   * requests (by their URI).
   */
  keyStrokes(): KeyStroke[];
  /** Main-socket messages parsed as JSON (fails on a frame that is not). */
  mainMessages(): readonly Record<string, unknown>[];
  /** Confirms an on-screen prompt: sends "registered" on every main connection. */
  acceptPrompt(): void;
  /** The user declines the prompt: the register is answered with an error, the socket stays open. */
  declinePrompt(): void;
  /** Sends a raw text frame on every main connection. */
  send(text: string): void;
  sendBinary(bytes: Uint8Array): void;
  /** Refuses every later WebSocket upgrade with a plain HTTP 403. */
  refuseUpgrades(refuse: boolean): void;
  /** Drops every TCP connection without a closing handshake. */
  reset(): void;
  closeConnections(code?: number): void;
  stop(): Promise<void>;
}

type Json = Record<string, unknown>;

/** The requests a set acts on as keys of its own remote. */
const keyRequests = new Set<unknown>([
  "ssap://audio/volumeUp",
  "ssap://audio/volumeDown",
  "ssap://audio/setMute",
  "ssap://tv/channelUp",
  "ssap://tv/channelDown",
  "ssap://media.controls/play",
  "ssap://media.controls/pause",
  "ssap://media.controls/stop",
  "ssap://media.controls/rewind",
  "ssap://media.controls/fastForward",
  "ssap://system/turnOff",
  "ssap://com.webos.service.update/getCurrentSWInformation",
]);

/** The other services a registered client may call; any other URI is no service of the set's. */
const otherServices = new Set<unknown>([
  "ssap://com.webos.service.ime/registerRemoteKeyboard",
  "ssap://tv/switchInput",
  "ssap://tv/getChannelList",
  "ssap://system.launcher/launch",
]);

export async function startWebOsTv(options: WebOsTvOptions): Promise<SimulatedWebOsTv> {
  const identity = options.identity ?? (await testIdentity("webOS TV"));
  const pin = options.pin ?? "12345678";
  const pairingType = options.pairingType ?? "PIN";
  const clientKey = options.clientKey ?? "c3a1f0e8d2b74c5e9a6f1b2d3c4e5f60";
  const sources = options.sources ?? defaultWebOsSources;
  const apps = options.apps ?? defaultWebOsApps;
  const delayMs = options.answerDelayMs ?? 0;

  const url = `wss://${options.address}:${webOsSsapPort}/`;
  const pointerPath = `/resources/${randomBytes(20).toString("hex")}/netinput.pointer.sock`;
  const pointerUrl = `wss://${options.address}:${webOsSsapPort}${pointerPath}`;

  const main = new Recording<string>();
  const pointer = new Recording<string>();
  const connections = new Recording<WebOsTvConnectionEvent>();
  const sent = new Recording<string>();
  const mainSockets = new Set<WebSocket>();
  const allSockets = new Set<WebSocket>();
  let shownPin: string | null = null;
  let fieldText = options.fieldText ?? "";
  let refusing = false;
  const keyStrokes: KeyStroke[] = [];

  const server: Server = createServer({ cert: identity.certificatePem, key: identity.privateKeyPem });
  const wss = new WebSocketServer({ noServer: true });

  server.on("upgrade", (request, socket: Duplex, head) => {
    const path = request.url ?? "/";
    if (refusing || (path !== "/" && path !== pointerPath)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => (path === "/" ? serveMain(ws) : servePointer(ws)));
  });

  const track = (ws: WebSocket, kind: "main" | "pointer"): void => {
    allSockets.add(ws);
    connections.add({ socket: kind, event: "open" });
    ws.on("close", (code) => {
      allSockets.delete(ws);
      mainSockets.delete(ws);
      connections.add({ socket: kind, event: "close", code });
    });
    ws.on("error", () => {});
  };

  const reply = (ws: WebSocket, message: Json): void => {
    const text = JSON.stringify(message);
    const go = (): void => {
      if (ws.readyState !== ws.OPEN) return;
      sent.add(text);
      ws.send(text);
    };
    if (delayMs > 0) setTimeout(go, delayMs);
    else go();
  };

  const registered = (): Json => ({
    type: "registered",
    id: "register_0",
    payload: { "client-key": clientKey },
  });

  function serveMain(ws: WebSocket): void {
    mainSockets.add(ws);
    track(ws, "main");
    let isRegistered = false;
    ws.on("message", (data, isBinary) => {
      const text = isBinary ? `<binary ${(data as Buffer).length}>` : data.toString();
      main.add(text);
      let message: Json;
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
          throw new Error("not an object");
        message = parsed as Json;
      } catch {
        reply(ws, { type: "error", id: null, error: "400 bad request", payload: {} });
        return;
      }
      const id = message.id;
      const payload = (
        typeof message.payload === "object" && message.payload !== null ? message.payload : {}
      ) as Json;
      if (message.type === "register") {
        // A set that pairs by PIN shows a fresh one for every registration; a prompt waits for the user.
        if (pairingType === "PIN") shownPin = pin;
        reply(ws, { type: "response", id, payload: { pairingType, returnValue: true } });
        return;
      }
      if (message.type !== "request") {
        reply(ws, { type: "error", id, error: "400 unknown message type", payload: {} });
        return;
      }
      const uri = message.uri;
      if (uri === "ssap://pairing/setPin") {
        if (options.silentOnPin) return;
        if (shownPin !== null && payload.pin === shownPin) {
          isRegistered = true;
          shownPin = null;
          reply(ws, registered());
        } else
          reply(ws, {
            type: "error",
            id,
            error: "500 Internal Server Error",
            payload: { returnValue: false },
          });
        return;
      }
      if (!isRegistered) {
        reply(ws, { type: "error", id, error: "401 insufficient permissions (not registered)", payload: {} });
        return;
      }
      switch (uri) {
        case "ssap://com.webos.service.networkinput/getPointerInputSocket":
          reply(ws, { type: "response", id, payload: { returnValue: true, socketPath: pointerUrl } });
          return;
        case "ssap://com.webos.service.ime/insertText": {
          const text = typeof payload.text === "string" ? payload.text : "";
          fieldText = payload.replace ? text : fieldText + text;
          reply(ws, { type: "response", id, payload: { returnValue: true } });
          return;
        }
        case "ssap://com.webos.service.ime/deleteCharacters": {
          const count = typeof payload.count === "number" ? Math.max(0, Math.floor(payload.count)) : 0;
          const characters = Array.from(fieldText);
          fieldText = characters.slice(0, Math.max(0, characters.length - count)).join("");
          reply(ws, { type: "response", id, payload: { returnValue: true } });
          return;
        }
        case "ssap://tv/getExternalInputList":
          reply(ws, { type: "response", id, payload: { devices: sources, returnValue: true } });
          return;
        case "ssap://com.webos.applicationManager/listLaunchPoints":
          reply(ws, { type: "response", id, payload: { returnValue: true, launchPoints: apps } });
          return;
        default:
          if (keyRequests.has(uri)) keyStrokes.push({ key: String(uri), how: "press" });
          else if (!otherServices.has(uri)) {
            reply(ws, { type: "error", id, error: "404 no such service or method", payload: {} });
            return;
          }
          reply(ws, { type: "response", id, payload: { returnValue: true } });
      }
    });
  }

  function servePointer(ws: WebSocket): void {
    track(ws, "pointer");
    ws.on("message", (data, isBinary) => {
      const text = isBinary ? `<binary ${(data as Buffer).length}>` : data.toString();
      pointer.add(text);
      const button = /^type:button\nname:(.+)\n\n$/.exec(text)?.[1];
      if (button !== undefined) keyStrokes.push({ key: button, how: "press" });
    });
  }

  await listenOn(server, options.address, webOsSsapPort);

  const broadcast = (frame: string | Uint8Array): void => {
    for (const ws of mainSockets) ws.send(frame);
  };

  return {
    address: options.address,
    url,
    pointerUrl,
    main,
    pointer,
    connections,
    sent,
    get shownPin() {
      return shownPin;
    },
    get fieldText() {
      return fieldText;
    },
    keyStrokes: () => [...keyStrokes],
    mainMessages: () => main.items.map((text) => JSON.parse(text) as Record<string, unknown>),
    acceptPrompt: () => {
      for (const ws of mainSockets) reply(ws, registered());
    },
    declinePrompt: () => {
      shownPin = null;
      for (const ws of mainSockets)
        reply(ws, { type: "error", id: "register_0", error: "403 User denied access", payload: {} });
    },
    send: (text) => broadcast(text),
    sendBinary: (bytes) => broadcast(bytes),
    refuseUpgrades: (refuse) => {
      refusing = refuse;
    },
    reset: () => {
      for (const ws of allSockets) ws.terminate();
    },
    closeConnections: (code = 1000) => {
      for (const ws of mainSockets) ws.close(code);
    },
    stop: async () => {
      for (const ws of allSockets) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
