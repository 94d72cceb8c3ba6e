// The host side of one page's bridge connection: reads the page's calls, checks every argument and
// destination, runs the call on the host's ports and sends back results and handle events. Whatever
// the page sends, the answer is a reply, never a crash; when the page goes, every handle goes with it.
import {
  type ClientSocket,
  type ClientWebSocket,
  type FileRoot,
  type Platform,
  PortError,
  type UdpSocket,
  type Unsubscribe,
} from "../ports";
import {
  bool,
  bytes,
  bytesOrText,
  type Check,
  integer,
  object,
  oneOf,
  optional,
  readArgs,
  text,
  textRecord,
} from "./argument-checks";
import type { DestinationPolicy } from "./destination-policy";
import {
  type CallMessage,
  type HostMessage,
  isCallId,
  maxCallsInFlight,
  type Operation,
  readCall,
} from "./messages";
import { encodeFrame, type WireValue } from "./wire";

export interface BridgeLimits {
  /** Open sockets, udp sockets, websockets and watches of one page. */
  readonly maxHandles: number;
  /** Response bodies; a page may ask for less, never for more. */
  readonly maxHttpBodyBytes: number;
  /** Calls of one page not yet answered. */
  readonly maxCallsInFlight: number;
}

export const defaultBridgeLimits: BridgeLimits = {
  maxHandles: 64,
  maxHttpBodyBytes: 8 * 1024 * 1024,
  maxCallsInFlight,
};

export interface BridgeServices {
  /** Its package and device information stay unused: the page has its own. */
  readonly platform: Platform;
  readonly policy: DestinationPolicy;
  readonly limits?: BridgeLimits;
  /** The host's own directories: error texts name what lies in them relatively, never where they are. */
  readonly privateDirectories?: readonly string[];
  /** Failures that are not PortErrors: bugs of ours, reported without reaching the page. */
  readonly onInternalError?: (error: unknown) => void;
}

type Handle =
  | { readonly kind: "udp"; readonly socket: UdpSocket }
  | { readonly kind: "socket"; readonly socket: ClientSocket }
  | { readonly kind: "websocket"; readonly socket: ClientWebSocket }
  | { readonly kind: "watch"; readonly stop: Unsubscribe }
  /** Still being opened; `cancel` lets go of what is being made. */
  | { readonly kind: "pending"; readonly cancel?: () => void };

const handleId: Check<number> = (value, what) => {
  if (!isCallId(value)) throw new PortError("invalid", `${what} must be a handle number`);
  return value;
};
const port = integer(0, 65535);
const fileRoot = oneOf<FileRoot>(["documents", "temporary"]);
const path = text(1024);
const tlsOptions = object({
  certificateChain: optional(bytes),
  privateKey: optional(bytes),
  acceptAnyCertificate: bool,
});
const imageCacheConfig = object({
  key: text(64),
  stalePeriodMs: integer(0, Number.MAX_SAFE_INTEGER),
  maxObjects: integer(1, 100_000),
});
const httpRequest = (maxBody: number) =>
  object({
    method: text(16),
    url: text(8 * 1024),
    headers: optional(textRecord(100)),
    body: optional(bytesOrText(maxBody)),
    headTimeoutMs: optional(integer(0, 600_000)),
    totalTimeoutMs: optional(integer(0, 600_000)),
    clientIdentity: optional(object({ certificateChain: bytes, privateKey: bytes })),
    acceptAnyCertificate: optional(bool),
    maxBodyBytes: optional(integer(0, Number.MAX_SAFE_INTEGER)),
  });

const done = (settling: Promise<unknown>): Promise<WireValue> => settling.then(() => null);

/** A call's value plus what must happen right after the page has been told it. */
class Answer {
  constructor(
    readonly value: WireValue,
    readonly after: () => void,
  ) {}
}

export class BridgeSession {
  private readonly handles = new Map<number, Handle>();
  /** Requests still running: a device that never answers must not hold them past the page. */
  private readonly requests = new Set<AbortController>();
  private readonly limits: BridgeLimits;
  private closed = false;
  private callsInFlight = 0;

  constructor(
    private readonly services: BridgeServices,
    private readonly sendFrame: (frame: Uint8Array) => void,
  ) {
    this.limits = services.limits ?? defaultBridgeLimits;
  }

  get openHandles(): number {
    return [...this.handles.values()].filter((h) => h.kind !== "pending").length;
  }

  receive(frame: Uint8Array): void {
    if (this.closed) return;
    const read = readCall(frame);
    if ("error" in read) {
      this.send({ k: "err", id: read.id, c: "invalid", m: read.error.message });
      return;
    }
    const { call } = read;
    if (this.callsInFlight >= this.limits.maxCallsInFlight) {
      const m = `a page may have at most ${this.limits.maxCallsInFlight} calls in flight`;
      this.send({ k: "err", id: call.id, c: "tooLarge", m });
      return;
    }
    this.callsInFlight++;
    let result: Promise<WireValue | Answer>;
    try {
      result = Promise.resolve(this.run(call));
    } catch (error) {
      result = Promise.reject(error);
    }
    result
      .finally(() => {
        this.callsInFlight--;
      })
      .then(
        (value) => {
          if (value instanceof Answer) {
            this.send({ k: "ok", id: call.id, v: value.value });
            value.after();
          } else {
            this.send({ k: "ok", id: call.id, v: value });
          }
        },
        (error: unknown) => this.fail(call.id, error),
      );
  }

  /** The page went away: every handle it opened is closed. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const id of [...this.handles.keys()]) this.release(id);
    for (const request of this.requests) request.abort();
    this.requests.clear();
  }

  private send(message: HostMessage): void {
    if (this.closed) return;
    try {
      this.sendFrame(encodeFrame(message));
    } catch (error) {
      this.services.onInternalError?.(error);
    }
  }

  private fail(id: number, error: unknown): void {
    if (error instanceof PortError) {
      this.send({ k: "err", id, c: error.code, m: this.withoutPrivatePaths(error.message) });
      return;
    }
    this.services.onInternalError?.(error);
    this.send({ k: "err", id, c: "io", m: "the host could not complete the call" });
  }

  private withoutPrivatePaths(message: string): string {
    let text = message;
    // Longest first, so a directory inside another is not cut at the outer one's end.
    const directories = [...(this.services.privateDirectories ?? [])].sort((a, b) => b.length - a.length);
    for (const directory of directories) {
      if (directory === "") continue;
      text = text.replaceAll(`${directory}/`, "").replaceAll(`${directory}\\`, "").replaceAll(directory, ".");
    }
    return text;
  }

  private emit(h: number, e: string, ...a: WireValue[]): void {
    if (this.handles.has(h)) this.send({ k: "ev", h, e, a });
  }

  private claim(h: number, cancel?: () => void): void {
    if (this.handles.has(h)) throw new PortError("invalid", `handle ${h} is in use`);
    if (this.handles.size >= this.limits.maxHandles) {
      throw new PortError("tooLarge", `a page may hold at most ${this.limits.maxHandles} open handles`);
    }
    this.handles.set(h, cancel ? { kind: "pending", cancel } : { kind: "pending" });
  }

  /** Fills a claimed handle; when the page went meanwhile, the fresh resource is closed at once. */
  private settle(h: number, handle: Exclude<Handle, { kind: "pending" }>): boolean {
    if (this.closed || this.handles.get(h)?.kind !== "pending") {
      this.closeHandle(handle);
      return false;
    }
    this.handles.set(h, handle);
    return true;
  }

  private closeHandle(handle: Handle): void {
    try {
      this.closeNow(handle);
    } catch (error) {
      // One handle failing to close must not keep the page's other handles open.
      this.services.onInternalError?.(error);
    }
  }

  private closeNow(handle: Handle): void {
    switch (handle.kind) {
      case "udp":
        handle.socket.close().catch(() => undefined);
        return;
      case "socket":
        handle.socket.destroy();
        return;
      case "websocket":
        handle.socket.close();
        return;
      case "watch":
        handle.stop();
        return;
      case "pending":
        handle.cancel?.();
        return;
    }
  }

  private release(h: number): void {
    const handle = this.handles.get(h);
    if (!handle) return;
    this.handles.delete(h);
    this.closeHandle(handle);
  }

  private handle<K extends Handle["kind"]>(h: number, kind: K): Extract<Handle, { kind: K }> {
    const handle = this.handles.get(h);
    if (!handle || handle.kind !== kind) throw new PortError("closed", `no open ${kind} ${h}`);
    return handle as Extract<Handle, { kind: K }>;
  }

  private run(call: CallMessage): Promise<WireValue | Answer> | WireValue {
    const { platform, policy } = this.services;
    const { imageCache } = platform;
    const a = call.a;
    const op: Operation = call.op;
    switch (op) {
      case "udp.bind": {
        const [h, options] = readArgs(
          a,
          [handleId, optional(object({ port: optional(port) }))],
          ["handle", "options"],
        );
        const bindPort = options?.port;
        // Ports below 1024 are reserved to the system; a host running as root could otherwise take one.
        if (bindPort !== undefined && bindPort > 0 && bindPort < 1024) {
          throw new PortError("notAllowed", `the page may not bind the privileged port ${bindPort}`);
        }
        return this.bindUdp(h, bindPort);
      }
      case "udp.setMulticastLoopback": {
        const [h, on] = readArgs(a, [handleId, bool], ["handle", "on"]);
        return done(this.handle(h, "udp").socket.setMulticastLoopback(on));
      }
      case "udp.setBroadcast": {
        const [h, on] = readArgs(a, [handleId, bool], ["handle", "on"]);
        return done(this.handle(h, "udp").socket.setBroadcast(on));
      }
      case "udp.setMulticastHopLimit": {
        const [h, hops] = readArgs(a, [handleId, integer(1, 255)], ["handle", "hops"]);
        return done(this.handle(h, "udp").socket.setMulticastHopLimit(hops));
      }
      case "udp.joinMulticastGroup": {
        const [h, group] = readArgs(a, [handleId, text(64)], ["handle", "group"]);
        policy.checkAddress(group, { multicast: true });
        return done(this.handle(h, "udp").socket.joinMulticastGroup(group));
      }
      case "udp.send": {
        const [h, data, address, toPort] = readArgs(
          a,
          [handleId, bytes, text(64), port],
          ["handle", "data", "address", "port"],
        );
        policy.checkAddress(address);
        return this.handle(h, "udp").socket.send(data, address, toPort);
      }
      case "udp.close": {
        const [h] = readArgs(a, [handleId], ["handle"]);
        const { socket } = this.handle(h, "udp");
        this.handles.delete(h);
        return done(socket.close());
      }
      case "socket.connect": {
        const [h, options] = readArgs(
          a,
          [
            handleId,
            object({
              host: text(256),
              port,
              tls: optional(tlsOptions),
              connectTimeoutMs: optional(integer(0, 600_000)),
            }),
          ],
          ["handle", "options"],
        );
        policy.checkAddress(options.host);
        return this.connectSocket(h, options);
      }
      case "socket.write": {
        const [h, data] = readArgs(a, [handleId, bytes], ["handle", "data"]);
        return done(this.handle(h, "socket").socket.write(data));
      }
      case "socket.destroy": {
        const [h] = readArgs(a, [handleId], ["handle"]);
        const kind = this.handles.get(h)?.kind;
        // A pending one too: the page gave up waiting for its connect.
        if (kind === "socket" || kind === "pending") this.release(h);
        return null;
      }
      case "websocket.connect": {
        const [h, options] = readArgs(
          a,
          [handleId, object({ url: text(8 * 1024), acceptAnyCertificate: optional(bool) })],
          ["handle", "options"],
        );
        policy.checkUrl(options.url, ["ws", "wss"]);
        this.claim(h);
        this.openWebSocket(h, platform.websocket.connect(options));
        return null;
      }
      case "websocket.send": {
        const [h, frame] = readArgs(a, [handleId, text(1024 * 1024)], ["handle", "text"]);
        this.handle(h, "websocket").socket.send(frame);
        return null;
      }
      case "websocket.close": {
        const [h] = readArgs(a, [handleId], ["handle"]);
        if (this.handles.get(h)?.kind === "websocket") this.handle(h, "websocket").socket.close();
        return null;
      }
      case "http.request": {
        const max = this.limits.maxHttpBodyBytes;
        const [asked] = readArgs(a, [httpRequest(max)], ["request"]);
        const request = policy.checkHttpRequest(asked);
        const abort = new AbortController();
        this.requests.add(abort);
        return platform.http
          .request({
            ...request,
            maxBodyBytes: Math.min(request.maxBodyBytes ?? max, max),
            signal: abort.signal,
          })
          .then((r) => ({ status: r.status, headers: r.headers, body: r.body }))
          .finally(() => this.requests.delete(abort));
      }
      case "files.read": {
        const [root, p] = readArgs(a, [fileRoot, path], ["root", "path"]);
        return platform.files.read(root, p);
      }
      case "files.write": {
        const [root, p, data] = readArgs(a, [fileRoot, path, bytes], ["root", "path", "data"]);
        return done(platform.files.write(root, p, data));
      }
      case "files.append": {
        const [root, p, data] = readArgs(a, [fileRoot, path, bytes], ["root", "path", "data"]);
        return done(platform.files.append(root, p, data));
      }
      case "files.rename": {
        const [root, from, to] = readArgs(a, [fileRoot, path, path], ["root", "from", "to"]);
        return done(platform.files.rename(root, from, to));
      }
      case "files.remove": {
        const [root, p] = readArgs(a, [fileRoot, path], ["root", "path"]);
        return done(platform.files.remove(root, p));
      }
      case "files.makeDirectory": {
        const [root, p] = readArgs(a, [fileRoot, path], ["root", "path"]);
        return done(platform.files.makeDirectory(root, p));
      }
      case "files.list": {
        const [root, p] = readArgs(a, [fileRoot, path], ["root", "directory"]);
        return platform.files.list(root, p);
      }
      case "crypto.sha256": {
        const [data] = readArgs(a, [bytes], ["data"]);
        return platform.crypto.sha256(data);
      }
      case "crypto.rsaPublicKey": {
        const [pem] = readArgs(a, [text(64 * 1024)], ["pem"]);
        return platform.crypto.rsaPublicKey(pem).then((key) => (key ? { ...key } : null));
      }
      case "assets.read": {
        const [p] = readArgs(a, [path], ["path"]);
        return platform.assets.read(p);
      }
      case "device.checkConnectivity":
        readArgs(a, [], []);
        return platform.device.checkConnectivity().then((kinds) => [...kinds]);
      case "device.watchConnectivity": {
        const [h] = readArgs(a, [handleId], ["handle"]);
        this.claim(h);
        const stop = platform.device.onConnectivityChanged((kinds) => this.emit(h, "changed", [...kinds]));
        this.settle(h, { kind: "watch", stop });
        return null;
      }
      case "device.unwatchConnectivity": {
        const [h] = readArgs(a, [handleId], ["handle"]);
        if (this.handles.get(h)?.kind === "watch") this.release(h);
        return null;
      }
      case "imageCache.get": {
        const [config, url] = readArgs(a, [imageCacheConfig, text(8 * 1024)], ["config", "url"]);
        return imageCache.open(config).then((cache) => cache.get(url));
      }
      case "imageCache.put": {
        const [config, url, data] = readArgs(
          a,
          [imageCacheConfig, text(8 * 1024), bytes],
          ["config", "url", "data"],
        );
        return imageCache
          .open(config)
          .then((cache) => cache.put(url, data))
          .then(() => null);
      }
      default:
        return assertUnreachable(op);
    }
  }

  private async bindUdp(h: number, bindPort: number | undefined): Promise<WireValue> {
    this.claim(h);
    let socket: UdpSocket;
    try {
      socket = await this.services.platform.udp.bind(bindPort === undefined ? {} : { port: bindPort });
    } catch (error) {
      this.handles.delete(h);
      throw error;
    }
    if (!this.settle(h, { kind: "udp", socket })) throw new PortError("closed", "the page went away");
    socket.onDatagram((d) => this.emit(h, "datagram", d.data, d.address, d.port));
    socket.onError((e) => this.emit(h, "error", e.code, e.message));
    return { localPort: socket.localPort };
  }

  private async connectSocket(
    h: number,
    options: Parameters<Platform["socket"]["connect"]>[0],
  ): Promise<Answer> {
    // A connect to a set that never answers must not outlive the page that asked for it.
    const giveUp = new AbortController();
    this.claim(h, () => giveUp.abort());
    let socket: ClientSocket;
    try {
      socket = await this.services.platform.socket.connect({ ...options, signal: giveUp.signal });
    } catch (error) {
      this.handles.delete(h);
      throw error;
    }
    if (!this.settle(h, { kind: "socket", socket })) throw new PortError("closed", "the page went away");
    // Subscribed once the answer is sent: the port keeps early data until then, and the page must
    // learn of the socket before its first data.
    return new Answer({ peerCertificatePem: socket.peerCertificatePem }, () => {
      socket.onData((chunk) => this.emit(h, "data", chunk));
      socket.onError((e) => this.emit(h, "error", e.code, e.message));
      socket.onEnd(() => {
        this.emit(h, "end");
        this.handles.delete(h);
      });
    });
  }

  private openWebSocket(h: number, socket: ClientWebSocket): void {
    this.settle(h, { kind: "websocket", socket });
    socket.onOpen(() => this.emit(h, "open"));
    socket.onMessage((frame) => this.emit(h, "message", frame));
    socket.onError((e) => this.emit(h, "error", e.code, e.message));
    socket.onClose((code, reason) => {
      this.emit(h, "close", code, reason);
      this.handles.delete(h);
    });
  }
}

function assertUnreachable(op: never): never {
  throw new PortError("invalid", `unknown operation ${String(op)}`);
}
