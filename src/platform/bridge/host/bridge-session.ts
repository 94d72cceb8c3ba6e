// The host side of one page's bridge connection: reads the page's calls, checks every argument and
// destination, runs the call on the host's ports and sends back results and handle events. Whatever
// the page sends, the answer is a reply, never a crash; when the page goes, every handle goes with it.
import {
  type ClientSocket,
  type ClientWebSocket,
  type Platform,
  PortError,
  type UdpSocket,
  type Unsubscribe,
} from "../../ports";
import { type CallMessage, type HostMessage, readCall } from "../messages";
import {
  type HandleEvent,
  type HandleEventArgs,
  maxCallsInFlight,
  maxHttpBodyBytes,
  type Operation,
  type OperationArgs,
  type OperationResult,
  operations,
} from "../operations";
import { readArgs } from "../value-checks";
import { encodeFrame, type WireValue } from "../wire";
import type { DestinationPolicy } from "./destination-policy";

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
  maxHttpBodyBytes,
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

/** A call's value plus what must happen right after the page has been told it. */
class Answer<T> {
  constructor(
    readonly value: T,
    readonly after: () => void,
  ) {}
}

type Reply<O extends Operation> =
  OperationResult<O> | Answer<OperationResult<O>> | Promise<OperationResult<O> | Answer<OperationResult<O>>>;

/** How the host runs each operation, on arguments the table has already checked. */
type Handlers = { readonly [O in Operation]: (...args: OperationArgs<O>) => Reply<O> };

const done = (settling: Promise<unknown>): Promise<null> => settling.then(() => null);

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

  /** Runs one call frame; for an answer still to come, a promise that settles once it is sent. */
  receive(frame: Uint8Array): Promise<void> | undefined {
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
    const answer = (value: OperationResult<Operation> | Answer<OperationResult<Operation>>): void => {
      this.callsInFlight--;
      if (value instanceof Answer) {
        this.send({ k: "ok", id: call.id, v: value.value });
        value.after();
      } else {
        this.send({ k: "ok", id: call.id, v: value });
      }
    };
    const failed = (error: unknown): void => {
      this.callsInFlight--;
      this.fail(call.id, error);
    };
    let reply: Reply<Operation>;
    try {
      reply = this.run(call);
    } catch (error) {
      failed(error);
      return;
    }
    // Answered at once when the port answered at once: a key frame needs no trip through the queue.
    if (reply instanceof Promise) return reply.then(answer, failed);
    answer(reply);
    return undefined;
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

  private emit<E extends HandleEvent>(h: number, e: E, ...a: HandleEventArgs<E>): void {
    if (this.handles.has(h)) this.send({ k: "ev", h, e, a: a as readonly WireValue[] });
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

  private run(call: CallMessage): Reply<Operation> {
    const spec = operations[call.op];
    const args = readArgs(call.a, spec.args, spec.names);
    // Each handler takes its own operation's arguments, which the union of all cannot express.
    return (this.handlers[call.op] as (...a: readonly unknown[]) => Reply<Operation>)(...args);
  }

  private readonly handlers: Handlers = {
    "udp.bind": (h, options) => {
      const bindPort = options?.port;
      // Ports below 1024 are reserved to the system; a host running as root could otherwise take one.
      if (bindPort !== undefined && bindPort > 0 && bindPort < 1024) {
        throw new PortError("notAllowed", `the page may not bind the privileged port ${bindPort}`);
      }
      return this.bindUdp(h, bindPort);
    },
    "udp.setMulticastLoopback": (h, on) => done(this.handle(h, "udp").socket.setMulticastLoopback(on)),
    "udp.setBroadcast": (h, on) => done(this.handle(h, "udp").socket.setBroadcast(on)),
    "udp.setMulticastHopLimit": (h, hops) => done(this.handle(h, "udp").socket.setMulticastHopLimit(hops)),
    "udp.joinMulticastGroup": (h, group) => {
      this.services.policy.checkAddress(group, { multicast: true });
      return done(this.handle(h, "udp").socket.joinMulticastGroup(group));
    },
    "udp.send": (h, data, address, toPort) => {
      this.services.policy.checkAddress(address);
      return this.handle(h, "udp").socket.send(data, address, toPort);
    },
    "udp.close": (h) => {
      const { socket } = this.handle(h, "udp");
      this.handles.delete(h);
      return done(socket.close());
    },
    "socket.connect": (h, options) => {
      this.services.policy.checkAddress(options.host);
      return this.connectSocket(h, options);
    },
    "socket.write": (h, data) => done(this.handle(h, "socket").socket.write(data)),
    "socket.destroy": (h) => {
      const kind = this.handles.get(h)?.kind;
      // A pending one too: the page gave up waiting for its connect.
      if (kind === "socket" || kind === "pending") this.release(h);
      return null;
    },
    "websocket.connect": (h, options) => {
      this.services.policy.checkUrl(options.url, ["ws", "wss"]);
      this.claim(h);
      this.openWebSocket(h, this.services.platform.websocket.connect(options));
      return null;
    },
    "websocket.send": (h, frame) => {
      this.handle(h, "websocket").socket.send(frame);
      return null;
    },
    "websocket.close": (h) => {
      if (this.handles.get(h)?.kind === "websocket") this.handle(h, "websocket").socket.close();
      return null;
    },
    "http.request": (request) => {
      const max = this.limits.maxHttpBodyBytes;
      if (typeof request.body !== "undefined" && bodyLength(request.body) > max) {
        throw new PortError("invalid", `request.body must be at most ${max} bytes`);
      }
      const allowed = this.services.policy.checkHttpRequest(request);
      const abort = new AbortController();
      this.requests.add(abort);
      return this.services.platform.http
        .request({
          ...allowed,
          maxBodyBytes: Math.min(request.maxBodyBytes ?? max, max),
          signal: abort.signal,
        })
        .then((r) => ({ status: r.status, headers: { ...r.headers }, body: r.body }))
        .finally(() => this.requests.delete(abort));
    },
    "files.read": (root, p) => this.services.platform.files.read(root, p),
    "files.write": (root, p, data) => done(this.services.platform.files.write(root, p, data)),
    "files.append": (root, p, data) => done(this.services.platform.files.append(root, p, data)),
    "files.rename": (root, from, to) => done(this.services.platform.files.rename(root, from, to)),
    "files.remove": (root, p) => done(this.services.platform.files.remove(root, p)),
    "files.makeDirectory": (root, p) => done(this.services.platform.files.makeDirectory(root, p)),
    "files.list": (root, p) => this.services.platform.files.list(root, p).then((names) => [...names]),
    "crypto.sha256": (data) => this.services.platform.crypto.sha256(data),
    "crypto.rsaPublicKey": (pem) =>
      this.services.platform.crypto.rsaPublicKey(pem).then((key) => (key ? { ...key } : null)),
    "assets.read": (p) => this.services.platform.assets.read(p),
    "device.checkConnectivity": () =>
      this.services.platform.device.checkConnectivity().then((kinds) => [...kinds]),
    "device.watchConnectivity": (h) => {
      this.claim(h);
      const stop = this.services.platform.device.onConnectivityChanged((kinds) =>
        this.emit(h, "changed", [...kinds]),
      );
      this.settle(h, { kind: "watch", stop });
      return null;
    },
    "device.unwatchConnectivity": (h) => {
      if (this.handles.get(h)?.kind === "watch") this.release(h);
      return null;
    },
    "imageCache.get": (config, url) => this.services.platform.imageCache.open(config).then((c) => c.get(url)),
    "imageCache.put": (config, url, data) =>
      done(this.services.platform.imageCache.open(config).then((c) => c.put(url, data))),
  };

  private async bindUdp(h: number, bindPort: number | undefined): Promise<OperationResult<"udp.bind">> {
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
    options: OperationArgs<"socket.connect">[1],
  ): Promise<Answer<OperationResult<"socket.connect">>> {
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

const bodyLength = (body: Uint8Array | string): number =>
  typeof body === "string" ? new TextEncoder().encode(body).byteLength : body.byteLength;
