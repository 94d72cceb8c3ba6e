// The page side of the bridge: the node ports, proxied over the host's WebSocket, with the same
// interfaces and the same observable behaviour, so app code cannot tell the page from Node.
import { imageCacheKeyError } from "../../image-cache-key";
import { EarlyListeners, EndListeners, Listeners } from "../../listeners";
import {
  type ClientSocket,
  type ClientWebSocket,
  type ConnectivityKind,
  type CryptoPort,
  type FilesPort,
  type HttpPort,
  type HttpRequest,
  type ImageCachePort,
  type Platform,
  PortError,
  type SocketConnectOptions,
  type SocketPort,
  type UdpDatagram,
  type UdpPort,
  type UdpSocket,
  type Unsubscribe,
  type WebSocketPort,
} from "../../ports";
import { reportUncaughtError } from "../../uncaught-error";
import { readHostMessage } from "../messages";
import {
  type HandleEventMessage,
  maxCallsInFlight,
  type Operation,
  type OperationArgs,
  type OperationResult,
  operations,
} from "../operations";
import { encodeFrame, type WireValue } from "../wire";

/** One open connection to the host: a WebSocket in the page, a `ws` client in tests. */
export interface BridgeTransport {
  send(frame: Uint8Array): void;
  onFrame(listener: (frame: Uint8Array) => void): void;
  onClose(listener: () => void): void;
}

export type BridgedPorts = Pick<
  Platform,
  "udp" | "socket" | "websocket" | "http" | "files" | "crypto" | "assets"
> & {
  readonly imageCache: ImageCachePort;
  readonly connectivity: {
    check(): Promise<readonly ConnectivityKind[]>;
    onChanged(listener: (kinds: readonly ConnectivityKind[]) => void): Unsubscribe;
  };
  /** Fires once, when the host connection is gone; every open handle has ended by then. */
  onDisconnected(listener: () => void): Unsubscribe;
};

/** An event of one handle, or the page's own news that the host connection is gone. */
type HandleNews = HandleEventMessage | { readonly e: "disconnected" };
type EventSink = (news: HandleNews) => void;

const closedError = (): PortError => new PortError("closed", "the connection to the host is closed");

/** What the host sent does not follow the bridge's format: a fault of the link, never a default value. */
const protocolError = (reason: string): PortError => new PortError("io", `bridge protocol error: ${reason}`);

/** For a call on a handle the page has let go of: "closed" only says the host let go of it too. */
const unlessGone = (error: PortError): void => {
  if (error.code !== "closed") reportUncaughtError(error);
};

const done = (): undefined => undefined;

type Waiter = {
  readonly op: Operation;
  readonly resolve: (v: WireValue) => void;
  readonly reject: (e: PortError) => void;
};

class BridgeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Waiter>();
  /** Encoded calls held back while the host runs as many as it takes; sent in order as room frees. */
  private readonly held: { readonly id: number; readonly frame: Uint8Array }[] = [];
  private heldFrom = 0;
  private inFlight = 0;
  private readonly sinks = new Map<number, EventSink>();
  private readonly disconnected = new Listeners<[]>();
  closed = false;

  constructor(private readonly transport: BridgeTransport) {
    transport.onFrame((frame) => this.receive(frame));
    transport.onClose(() => this.shutDown());
  }

  newHandle(sink: EventSink): number {
    const h = this.nextId++;
    this.sinks.set(h, sink);
    return h;
  }

  dropHandle(h: number): void {
    this.sinks.delete(h);
  }

  call<O extends Operation>(op: O, ...args: OperationArgs<O>): Promise<OperationResult<O>> {
    if (this.closed) return Promise.reject(closedError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let frame: Uint8Array;
      try {
        // The table's argument types are wire values by construction.
        frame = encodeFrame({ k: "call", id, op, a: args as readonly WireValue[] });
      } catch (error) {
        reject(error instanceof PortError ? error : new PortError("invalid", String(error)));
        return;
      }
      const answer = (v: WireValue): void => {
        try {
          resolve(operations[op].result(v, `the answer to ${op}`) as OperationResult<O>);
        } catch (error) {
          reject(protocolError(error instanceof Error ? error.message : String(error)));
        }
      };
      this.pending.set(id, { op, resolve: answer, reject });
      if (this.inFlight < maxCallsInFlight && this.heldFrom === this.held.length) this.transmit(id, frame);
      else this.held.push({ id, frame });
    });
  }

  /** For calls whose outcome the port's interface does not return: a failure goes to `failed`. */
  post<O extends Operation>(op: O, args: OperationArgs<O>, failed: (error: PortError) => void): void {
    this.call(op, ...args).catch((error: unknown) =>
      failed(error instanceof PortError ? error : closedError()),
    );
  }

  private transmit(id: number, frame: Uint8Array): void {
    this.inFlight++;
    try {
      this.transport.send(frame);
    } catch (error) {
      this.inFlight--;
      this.settle(id, (p) => p.reject(error instanceof PortError ? error : closedError()));
    }
  }

  private sendHeld(): void {
    while (this.inFlight < maxCallsInFlight && this.heldFrom < this.held.length && !this.closed) {
      const next = this.held[this.heldFrom++] as { id: number; frame: Uint8Array };
      this.transmit(next.id, next.frame);
    }
    // Compacted now and then rather than shifted per call, which is quadratic in a long burst.
    if (this.heldFrom === this.held.length) {
      this.held.length = 0;
      this.heldFrom = 0;
    } else if (this.heldFrom > 1024) {
      this.held.splice(0, this.heldFrom);
      this.heldFrom = 0;
    }
  }

  onDisconnected(listener: () => void): Unsubscribe {
    if (this.closed) {
      queueMicrotask(listener);
      return () => undefined;
    }
    return this.disconnected.add(listener);
  }

  private receive(frame: Uint8Array): void {
    const read = readHostMessage(frame);
    if ("error" in read) {
      const error = protocolError(read.error.message);
      // The call it answers fails with it, the handle it reports on hears of it; a frame that names
      // neither has no one to tell but the app.
      const sink = read.h === undefined ? undefined : this.sinks.get(read.h);
      if (read.id !== null && this.pending.has(read.id)) this.answered(read.id, (p) => p.reject(error));
      else if (sink) sink({ e: "error", a: [error.code, error.message] });
      else reportUncaughtError(error);
      return;
    }
    const { message } = read;
    switch (message.k) {
      case "ok":
        this.answered(message.id, (p) => p.resolve(message.v));
        return;
      case "err":
        if (message.id !== null)
          this.answered(message.id, (p) => p.reject(new PortError(message.c, message.m)));
        return;
      case "ev":
        this.sinks.get(message.h)?.(message);
        return;
    }
  }

  private answered(id: number, action: (p: Waiter) => void): void {
    if (!this.settle(id, action)) return;
    this.inFlight--;
    this.sendHeld();
  }

  private settle(id: number, action: (p: Waiter) => void): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    this.pending.delete(id);
    action(p);
    return true;
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(closedError());
    this.pending.clear();
    this.held.length = 0;
    this.heldFrom = 0;
    for (const sink of [...this.sinks.values()]) sink({ e: "disconnected" });
    this.sinks.clear();
    this.disconnected.emit();
    this.disconnected.clear();
  }
}

class BridgedUdpSocket implements UdpSocket {
  private readonly datagrams = new Listeners<[UdpDatagram]>();
  private readonly errors = new Listeners<[PortError]>();
  private closing: Promise<void> | null = null;
  localPort = 0;

  constructor(
    private readonly bridge: BridgeConnection,
    readonly h: number,
  ) {}

  event(news: HandleNews): void {
    if (news.e === "datagram") {
      const [data, address, port] = news.a;
      this.datagrams.emit({ data, address, port });
    } else if (news.e === "error") {
      this.errors.emit(new PortError(...news.a));
    }
  }

  setMulticastLoopback(on: boolean): Promise<void> {
    return this.bridge.call("udp.setMulticastLoopback", this.h, on).then(done);
  }
  setBroadcast(on: boolean): Promise<void> {
    return this.bridge.call("udp.setBroadcast", this.h, on).then(done);
  }
  setMulticastHopLimit(hops: number): Promise<void> {
    return this.bridge.call("udp.setMulticastHopLimit", this.h, hops).then(done);
  }
  joinMulticastGroup(group: string): Promise<void> {
    return this.bridge.call("udp.joinMulticastGroup", this.h, group).then(done);
  }
  send(data: Uint8Array, address: string, port: number): Promise<number> {
    return this.bridge.call("udp.send", this.h, data, address, port);
  }
  onDatagram(listener: (datagram: UdpDatagram) => void): Unsubscribe {
    return this.datagrams.add(listener);
  }
  onError(listener: (error: PortError) => void): Unsubscribe {
    return this.errors.add(listener);
  }
  close(): Promise<void> {
    if (!this.closing) {
      this.datagrams.clear();
      this.errors.clear();
      this.closing = this.bridge.closed
        ? Promise.resolve()
        : this.bridge
            .call("udp.close", this.h)
            .then(done)
            .catch((e: unknown) => {
              if (!(e instanceof PortError && e.code === "closed")) throw e;
            });
      this.closing.finally(() => this.bridge.dropHandle(this.h)).catch(() => undefined);
    }
    return this.closing;
  }
}

class BridgedClientSocket implements ClientSocket {
  private readonly data = new EarlyListeners<[Uint8Array]>();
  private readonly errors = new EarlyListeners<[PortError]>();
  private readonly ends = new EndListeners();
  private destroyed = false;
  peerCertificatePem: string | null = null;

  constructor(
    private readonly bridge: BridgeConnection,
    readonly h: number,
  ) {}

  event(news: HandleNews): void {
    switch (news.e) {
      case "data":
        this.data.emit(news.a[0]);
        return;
      case "error":
        this.errors.emit(new PortError(...news.a));
        return;
      case "disconnected":
        this.errors.emit(closedError());
        this.end();
        return;
      case "end":
        this.end();
        return;
      default:
        return;
    }
  }

  private end(): void {
    this.bridge.dropHandle(this.h);
    this.ends.end();
  }

  write(data: Uint8Array): Promise<void> {
    if (this.destroyed || this.ends.ended)
      return Promise.reject(new PortError("closed", "the connection is closed"));
    return this.bridge.call("socket.write", this.h, data).then(done);
  }
  onData(listener: (chunk: Uint8Array) => void): Unsubscribe {
    return this.data.add(listener);
  }
  onError(listener: (error: PortError) => void): Unsubscribe {
    return this.errors.add(listener);
  }
  onEnd(listener: () => void): Unsubscribe {
    return this.ends.add(listener);
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.data.clear();
    this.errors.clear();
    this.ends.cancel();
    this.bridge.dropHandle(this.h);
    if (!this.ends.ended && !this.bridge.closed) this.bridge.post("socket.destroy", [this.h], unlessGone);
  }
}

class BridgedWebSocket implements ClientWebSocket {
  private readonly opens = new Listeners<[]>();
  private readonly messages = new Listeners<[string | Uint8Array]>();
  private readonly errors = new Listeners<[PortError]>();
  private readonly closes = new Listeners<[number, string]>();
  private closed = false;
  readonly h: number;

  constructor(
    private readonly bridge: BridgeConnection,
    options: { readonly url: string; readonly acceptAnyCertificate?: boolean },
  ) {
    this.h = bridge.newHandle((news) => this.event(news));
    bridge.call("websocket.connect", this.h, { ...options }).catch((error: unknown) => {
      // A refused address or a malformed url fails the way a failed connection does.
      this.errors.emit(error instanceof PortError ? error : closedError());
      this.finish(1006, "");
    });
  }

  private event(news: HandleNews): void {
    if (this.closed) return;
    switch (news.e) {
      case "open":
        this.opens.emit();
        return;
      case "message":
        this.messages.emit(news.a[0]);
        return;
      case "error":
        this.errors.emit(new PortError(...news.a));
        return;
      case "close":
        this.finish(...news.a);
        return;
      case "disconnected":
        this.errors.emit(closedError());
        this.finish(1006, "");
        return;
      default:
        return;
    }
  }

  private finish(code: number, reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.bridge.dropHandle(this.h);
    this.closes.emit(code, reason);
    this.opens.clear();
    this.messages.clear();
    this.errors.clear();
    this.closes.clear();
  }

  send(text: string): void {
    // Sent in order behind the connect call; the host queues them until the socket opens.
    if (this.closed || this.bridge.closed) return;
    this.bridge.post("websocket.send", [this.h, text], (error) => {
      if (!this.closed) this.errors.emit(error);
    });
  }
  onOpen(listener: () => void): Unsubscribe {
    return this.opens.add(listener);
  }
  onMessage(listener: (frame: string | Uint8Array) => void): Unsubscribe {
    return this.messages.add(listener);
  }
  onError(listener: (error: PortError) => void): Unsubscribe {
    return this.errors.add(listener);
  }
  onClose(listener: (code: number, reason: string) => void): Unsubscribe {
    return this.closes.add(listener);
  }
  close(): void {
    if (!this.closed && !this.bridge.closed) this.bridge.post("websocket.close", [this.h], unlessGone);
  }
}

const httpPort = (bridge: BridgeConnection): HttpPort => ({
  async request({ signal, ...request }: HttpRequest) {
    const cancelled = (): PortError => new PortError("closed", `the request to ${request.url} was cancelled`);
    if (signal?.aborted) throw cancelled();
    const identity = request.clientIdentity ? { ...request.clientIdentity } : undefined;
    const answer = bridge.call("http.request", { ...request, clientIdentity: identity });
    // The host runs the exchange to its own end or limits; the caller is let go at once.
    let stopWaiting = (): void => undefined;
    const aborted = new Promise<never>((_, reject) => {
      const onAbort = (): void => reject(cancelled());
      signal?.addEventListener("abort", onAbort, { once: true });
      stopWaiting = () => signal?.removeEventListener("abort", onAbort);
    });
    return Promise.race([answer, aborted]).finally(stopWaiting);
  },
});

const filesPort = (bridge: BridgeConnection): FilesPort => ({
  read: (root, path) => bridge.call("files.read", root, path),
  write: (root, path, data) => bridge.call("files.write", root, path, data).then(done),
  append: (root, path, data) => bridge.call("files.append", root, path, data).then(done),
  rename: (root, from, to) => bridge.call("files.rename", root, from, to).then(done),
  remove: (root, path) => bridge.call("files.remove", root, path).then(done),
  makeDirectory: (root, path) => bridge.call("files.makeDirectory", root, path).then(done),
  list: (root, directory) => bridge.call("files.list", root, directory),
});

const cryptoPort = (bridge: BridgeConnection): CryptoPort => ({
  sha256: (data) => bridge.call("crypto.sha256", data),
  rsaPublicKey: (pem) => bridge.call("crypto.rsaPublicKey", pem),
});

/** The node ports of the host, over an open bridge connection. */
export const createBridgedPorts = (transport: BridgeTransport): BridgedPorts => {
  const bridge = new BridgeConnection(transport);
  const udp: UdpPort = {
    async bind(options = {}) {
      let socket: BridgedUdpSocket | null = null;
      const h = bridge.newHandle((news) => socket?.event(news));
      socket = new BridgedUdpSocket(bridge, h);
      try {
        socket.localPort = (await bridge.call("udp.bind", h, { ...options })).localPort;
        return socket;
      } catch (error) {
        bridge.dropHandle(h);
        throw error;
      }
    },
  };
  const socketPort: SocketPort = {
    async connect(options: SocketConnectOptions) {
      let socket: BridgedClientSocket | null = null;
      const h = bridge.newHandle((news) => socket?.event(news));
      socket = new BridgedClientSocket(bridge, h);
      const { signal, ...rest } = options;
      const tls = rest.tls ? { ...rest.tls } : undefined;
      const givenUp = (): PortError =>
        new PortError("closed", `the connection to ${options.host}:${options.port} was given up`);
      if (signal?.aborted) throw givenUp();
      let stopWaiting = (): void => undefined;
      const aborted = new Promise<never>((_, reject) => {
        const onAbort = (): void => {
          bridge.post("socket.destroy", [h], unlessGone);
          reject(givenUp());
        };
        signal?.addEventListener("abort", onAbort, { once: true });
        stopWaiting = () => signal?.removeEventListener("abort", onAbort);
      });
      try {
        const answer = bridge.call("socket.connect", h, { ...rest, tls });
        socket.peerCertificatePem = (
          await Promise.race([answer, aborted]).finally(stopWaiting)
        ).peerCertificatePem;
        return socket;
      } catch (error) {
        bridge.dropHandle(h);
        throw error;
      }
    },
  };
  const websocket: WebSocketPort = { connect: (options) => new BridgedWebSocket(bridge, options) };
  return {
    udp,
    socket: socketPort,
    websocket,
    http: httpPort(bridge),
    files: filesPort(bridge),
    crypto: cryptoPort(bridge),
    assets: { read: (path) => bridge.call("assets.read", path) },
    imageCache: {
      open: async (config) => {
        const refused = imageCacheKeyError(config.key);
        if (refused) throw refused;
        return {
          get: (url) => bridge.call("imageCache.get", { ...config }, url),
          put: (url, bytes) => bridge.call("imageCache.put", { ...config }, url, bytes).then(done),
        };
      },
    },
    connectivity: {
      check: () => bridge.call("device.checkConnectivity"),
      onChanged(listener) {
        const h = bridge.newHandle((news) => {
          if (news.e === "changed") listener(news.a[0]);
        });
        bridge.post("device.watchConnectivity", [h], unlessGone);
        return () => {
          bridge.dropHandle(h);
          if (!bridge.closed) bridge.post("device.unwatchConnectivity", [h], unlessGone);
        };
      },
    },
    onDisconnected: (listener) => bridge.onDisconnected(listener),
  };
};
