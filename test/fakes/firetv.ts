// A simulated Fire TV: the wake-up service over plain HTTP on <address>:8009 and the remote API over
// HTTPS on <address>:8080, which asks every client for a certificate, records it and refuses requests
// without one. It shows a four-digit PIN, hands out a client token for it, and checks the API key and
// the token as a real device does. Every request is recorded; any endpoint can be told to misbehave.
//
//   const tv = await startFireTv({ address: "127.0.0.40" });
//   tv.answerWith("wake", "reset", 20);     // the next 20 wake-ups are dropped
//   await tv.requests.waitFor((r) => r.endpoint === "key");
//   tv.requests.items[0].headers            // [name, value] pairs in the order they arrived
//   tv.keyStrokes()   // the keys it took: no body a press, "keyDown" and later "keyUp" a hold
//   tv.textField                            // what its focused text field holds after text and backspace
import { X509Certificate } from "node:crypto";
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { Socket } from "node:net";
import type { TLSSocket } from "node:tls";
import type { SelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import { testIdentity } from "./certificates";
import type { KeyStroke } from "./key-stroke";
import { listenOn } from "./listen-on";
import { recordRequest } from "./recorded-http-request";
import { Recording } from "./recording";

export const fireTvWakePort = 8009;
export const fireTvApiPort = 8080;

export type FireTvEndpoint =
  "wake" | "home" | "pinDisplay" | "pinVerify" | "key" | "text" | "backspace" | "launch" | "apps" | "unknown";

/** A forced answer: a status and body, a dropped connection, or no answer at all. */
export type FireTvAnswer =
  { readonly status: number; readonly body?: string; readonly delayMs?: number } | "reset" | "hang";

export interface FireTvRequest {
  readonly port: number;
  readonly endpoint: FireTvEndpoint;
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  /** In arrival order, names as sent. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  /** SHA-256 fingerprint of the client certificate presented (HTTPS only), else null. */
  readonly clientCertificate: string | null;
  /** When the request head had arrived, from performance.now(). */
  readonly at: number;
}

export interface FireTvOptions {
  readonly address: string;
  readonly pin?: string;
  readonly clientToken?: string;
  readonly apiKey?: string;
  /** The apps list, as sent. */
  readonly apps?: unknown;
  readonly identity?: SelfSignedIdentity;
}

export const defaultFireTvApps: unknown = [
  {
    appId: "com.netflix.ninja",
    name: "Netflix",
    iconArtSmallUri: "https://127.0.0.1/icons/netflix.png",
    isInstalled: true,
  },
  { appId: "com.amazon.avod", name: "Prime Video", iconArtSmallUri: "", isInstalled: false },
];

export interface SimulatedFireTv {
  readonly address: string;
  readonly requests: Recording<FireTvRequest>;
  /** The PIN on screen after a show-PIN request, until it is verified. */
  readonly shownPin: string | null;
  readonly clientToken: string;
  /** The focused text field: each text request types its text at the end, a backspace takes one off. */
  readonly textField: string;
  /** Milliseconds to wait before every answer (a forced answer's own delay comes on top). */
  delayMs: number;
  /** Connections the client holds open, on either port. */
  readonly openConnections: number;
  /** Connections taken so far on either port, closed ones included. */
  readonly acceptedConnections: number;
  /** The key requests it acted on, in arrival order. */
  keyStrokes(): KeyStroke[];
  /** The next `times` requests to the endpoint get this answer instead of the normal one. */
  answerWith(endpoint: FireTvEndpoint, answer: FireTvAnswer, times?: number): void;
  stop(): Promise<void>;
}

const json = (value: unknown): string => JSON.stringify(value);

const keyActionTypes = new Map<unknown, KeyStroke["how"]>([
  ["keyDown", "down"],
  ["keyUp", "up"],
]);

/** The key request's action word and how it is pressed; null when the device would not take it. */
function keyStrokeOf(request: FireTvRequest): KeyStroke | null {
  // Home is a key too; its endpoint is told apart only for the wake-up check that uses it.
  if (request.endpoint !== "key" && request.endpoint !== "home") return null;
  const key = new URLSearchParams(request.url.slice(request.url.indexOf("?") + 1)).get("action") ?? "";
  if (key === "") return null;
  if (request.body === "") return { key, how: "press" };
  let type: unknown;
  try {
    type = (JSON.parse(request.body) as { keyActionType?: unknown }).keyActionType;
  } catch {
    return null;
  }
  const how = keyActionTypes.get(type);
  return how ? { key, how } : null;
}
const ok = (body: unknown = { description: "OK" }) => ({ status: 200, body: json(body) });

export function fingerprintOf(certificatePem: string): string {
  return new X509Certificate(certificatePem).fingerprint256;
}

export async function startFireTv(options: FireTvOptions): Promise<SimulatedFireTv> {
  const identity = options.identity ?? (await testIdentity("Fire TV"));
  const pin = options.pin ?? "4821";
  const clientToken = options.clientToken ?? "f1re-t0ken-5e55";
  const apiKey = options.apiKey ?? "0987654321";
  const apps = options.apps ?? defaultFireTvApps;
  const requests = new Recording<FireTvRequest>();
  const forced = new Map<FireTvEndpoint, { answer: FireTvAnswer; left: number }>();
  const hanging = new Set<ServerResponse>();
  const keyStrokes: KeyStroke[] = [];
  let shownPin: string | null = null;
  let textField = "";

  const endpointOf = (port: number, method: string, url: string): FireTvEndpoint => {
    if (port === fireTvWakePort)
      return method === "POST" && url === "/apps/FireTVRemote" ? "wake" : "unknown";
    if (method === "GET") return url === "/v1/FireTV/apps?" || url === "/v1/FireTV/apps" ? "apps" : "unknown";
    if (url === "/v1/FireTV?action=home") return "home";
    if (url === "/v1/FireTV?action=backspace") return "backspace";
    if (url.startsWith("/v1/FireTV?action=")) return "key";
    if (url.startsWith("/v1/FireTV/pin/display")) return "pinDisplay";
    if (url.startsWith("/v1/FireTV/pin/verify")) return "pinVerify";
    if (url.startsWith("/v1/FireTV/text")) return "text";
    if (url.startsWith("/v1/FireTV/app/")) return "launch";
    return "unknown";
  };

  const actsOn = (request: FireTvRequest): boolean =>
    request.clientCertificate !== null &&
    headerOf(request, "x-api-key") === apiKey &&
    headerOf(request, "x-client-token") === clientToken;

  const normalAnswer = (request: FireTvRequest): FireTvAnswer => {
    if (request.endpoint === "wake") return ok();
    if (request.endpoint === "unknown") return { status: 404, body: json({ description: "Not Found" }) };
    const header = (name: string) => headerOf(request, name);
    if (header("x-api-key") !== apiKey) return { status: 403, body: json({ description: "Forbidden" }) };
    switch (request.endpoint) {
      case "pinDisplay":
        shownPin = pin;
        return ok();
      case "pinVerify": {
        let entered: unknown;
        try {
          entered = (JSON.parse(request.body) as { pin?: unknown }).pin;
        } catch {
          entered = undefined;
        }
        if (shownPin === null || entered !== shownPin)
          return { status: 400, body: json({ description: "Invalid PIN" }) };
        shownPin = null;
        return ok({ description: clientToken });
      }
      default:
        if (header("x-client-token") !== clientToken)
          return { status: 401, body: json({ description: "Unauthorized" }) };
        if (request.endpoint === "key" && keyStrokeOf(request) === null)
          return { status: 400, body: json({ description: "Invalid action" }) };
        return request.endpoint === "apps" ? ok(apps) : ok();
    }
  };

  const handle = (port: number) => (req: IncomingMessage, res: ServerResponse) => {
    const at = performance.now();
    void recordRequest(req).then((recorded) => {
      const { method, path: url } = recorded;
      const peer = port === fireTvApiPort ? (req.socket as TLSSocket).getPeerCertificate() : null;
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i] ?? "", req.rawHeaders[i + 1] ?? ""]);
      const request: FireTvRequest = {
        port,
        endpoint: endpointOf(port, method, url),
        method,
        url,
        headers,
        body: recorded.body.toString("utf8"),
        clientCertificate: peer?.raw ? new X509Certificate(peer.raw).fingerprint256 : null,
        at,
      };
      requests.add(request);

      const force = forced.get(request.endpoint);
      let answer: FireTvAnswer;
      if (force !== undefined && force.left > 0) {
        force.left -= 1;
        answer = force.answer;
      } else if (port === fireTvApiPort && request.clientCertificate === null) {
        answer = { status: 403, body: json({ description: "Client certificate required" }) };
      } else answer = normalAnswer(request);

      if (answer === "reset") {
        req.socket.destroy();
        return;
      }
      if (answer === "hang") {
        hanging.add(res);
        return;
      }
      // What the set accepts it acts on as it arrives, also when it then drops the connection.
      if (actsOn(request)) {
        if (request.endpoint === "text") textField += textOf(request.body);
        if (request.endpoint === "backspace") textField = Array.from(textField).slice(0, -1).join("");
        const stroke = keyStrokeOf(request);
        if (stroke) keyStrokes.push(stroke);
      }
      const { status, body = "", delayMs = 0 } = answer;
      const send = (): void => {
        res.writeHead(status, {
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(body),
        });
        res.end(body);
      };
      const wait = delayMs + simulated.delayMs;
      if (wait > 0) setTimeout(send, wait);
      else send();
    });
  };

  const plain: Server = createHttpServer(handle(fireTvWakePort));
  const secure: Server = createHttpsServer(
    {
      cert: identity.certificatePem,
      key: identity.privateKeyPem,
      requestCert: true,
      rejectUnauthorized: false,
    },
    handle(fireTvApiPort),
  );
  const sockets = new Set<Socket>();
  let accepted = 0;
  for (const server of [plain, secure]) {
    server.on("connection", (socket: Socket) => {
      accepted += 1;
      sockets.add(socket);
      socket.once("close", () => sockets.delete(socket));
    });
  }
  await listenOn(plain, options.address, fireTvWakePort);
  await listenOn(secure, options.address, fireTvApiPort).catch(async (error: unknown) => {
    await new Promise((resolve) => plain.close(resolve));
    throw error;
  });

  const simulated: SimulatedFireTv = {
    address: options.address,
    requests,
    get shownPin() {
      return shownPin;
    },
    get textField() {
      return textField;
    },
    delayMs: 0,
    clientToken,
    get openConnections() {
      return sockets.size;
    },
    get acceptedConnections() {
      return accepted;
    },
    keyStrokes: () => [...keyStrokes],
    answerWith: (endpoint, answer, times = Number.POSITIVE_INFINITY) => {
      forced.set(endpoint, { answer, left: times });
    },
    stop: async () => {
      for (const res of hanging) res.destroy();
      for (const server of [plain, secure]) {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    },
  };
  return simulated;
}

const headerOf = (request: FireTvRequest, name: string): string | undefined =>
  request.headers.find(([n]) => n.toLowerCase() === name)?.[1];

const textOf = (body: string): string => {
  try {
    const { text } = JSON.parse(body) as { text?: unknown };
    return typeof text === "string" ? text : "";
  } catch {
    return "";
  }
};
