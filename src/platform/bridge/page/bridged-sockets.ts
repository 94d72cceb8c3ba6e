// The page's sockets, udp sockets and websockets: each a handle on the host, driven by calls and fed
// by the handle's events, with the interfaces and behaviour of the Node ports' own.
import { EarlyListeners, EndListeners, Listeners } from "../../listeners";
import {
  type ClientSocket,
  type ClientWebSocket,
  PortError,
  type UdpDatagram,
  type UdpSocket,
  type Unsubscribe,
} from "../../ports";
import { type BridgeConnection, closedError, done, type HandleNews, unlessGone } from "./bridge-connection";

export class BridgedUdpSocket implements UdpSocket {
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

export class BridgedClientSocket implements ClientSocket {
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

export class BridgedWebSocket implements ClientWebSocket {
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
