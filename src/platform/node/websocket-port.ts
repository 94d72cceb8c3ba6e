import WebSocket from "ws";
import { Listeners } from "../listeners";
import {
  type ClientWebSocket,
  PortError,
  type Unsubscribe,
  type WebSocketConnectOptions,
  type WebSocketPort,
} from "../ports";
import { toPortError } from "./port-error";

/** Televisions send small JSON frames; the library would take 100 MiB from a hostile device. */
export const maxWebSocketMessageBytes = 8 * 1024 * 1024;

/** How long a closing handshake may take before the connection is cut. */
export const closingHandshakeMs = 500;

/** A connection that never opens must not gather text without end. */
export const maxQueuedWebSocketBytes = 2 * 1024 * 1024;

const bytesOf = (data: WebSocket.RawData): Uint8Array =>
  Array.isArray(data) ? new Uint8Array(Buffer.concat(data)) : new Uint8Array(data as ArrayBuffer);

class NodeClientWebSocket implements ClientWebSocket {
  private readonly openListeners = new Listeners<[]>();
  private readonly messageListeners = new Listeners<[string | Uint8Array]>();
  private readonly errorListeners = new Listeners<[PortError]>();
  private readonly closeListeners = new Listeners<[number, string]>();
  private readonly queue: string[] = [];
  private queuedBytes = 0;
  private readonly socket: WebSocket | null;
  private closed = false;
  /** Closed by us: what ws reports while tearing down is no news to the caller. */
  private closing = false;

  constructor({ url, acceptAnyCertificate = false }: WebSocketConnectOptions) {
    let socket: WebSocket | null = null;
    try {
      socket = new WebSocket(url, {
        rejectUnauthorized: !acceptAnyCertificate,
        maxPayload: maxWebSocketMessageBytes,
      });
    } catch (error) {
      // A malformed url throws at once; report it the way a failed connection is reported.
      queueMicrotask(() => {
        this.errorListeners.emit(toPortError(error, "invalid"));
        this.finish(1006, "");
      });
    }
    this.socket = socket;
    if (!socket) return;
    socket.binaryType = "nodebuffer";
    socket.on("open", () => {
      for (const text of this.queue.splice(0)) socket.send(text);
      this.queuedBytes = 0;
      this.openListeners.emit();
    });
    socket.on("message", (data, isBinary) => {
      if (this.closed) return;
      this.messageListeners.emit(isBinary ? bytesOf(data) : data.toString());
    });
    socket.on("error", (error) => {
      if (!this.closed && !this.closing) this.errorListeners.emit(toPortError(error));
    });
    socket.on("close", (code, reason) => this.finish(code, reason.toString()));
  }

  private finish(code: number, reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.closeListeners.emit(code, reason);
    this.openListeners.clear();
    this.messageListeners.clear();
    this.errorListeners.clear();
    this.closeListeners.clear();
  }

  send(text: string): void {
    if (this.closed || !this.socket) return;
    switch (this.socket.readyState) {
      case WebSocket.CONNECTING:
        this.queuedBytes += Buffer.byteLength(text);
        if (this.queuedBytes > maxQueuedWebSocketBytes) {
          // Dropping the frame would break the order promised; the connection fails instead.
          this.errorListeners.emit(
            new PortError(
              "tooLarge",
              `over ${maxQueuedWebSocketBytes} bytes queued before the connection opened`,
            ),
          );
          this.close();
          return;
        }
        this.queue.push(text);
        return;
      case WebSocket.OPEN:
        this.socket.send(text);
        return;
      default:
        // Closing or closed: the frame could never arrive.
        return;
    }
  }

  onOpen(listener: () => void): Unsubscribe {
    return this.openListeners.add(listener);
  }

  onMessage(listener: (frame: string | Uint8Array) => void): Unsubscribe {
    return this.messageListeners.add(listener);
  }

  onError(listener: (error: PortError) => void): Unsubscribe {
    return this.errorListeners.add(listener);
  }

  onClose(listener: (code: number, reason: string) => void): Unsubscribe {
    return this.closeListeners.add(listener);
  }

  close(): void {
    if (!this.socket || this.closed) return;
    this.closing = true;
    this.queue.length = 0;
    const { readyState } = this.socket;
    if (readyState === WebSocket.CONNECTING) this.socket.terminate();
    else if (readyState === WebSocket.OPEN) {
      this.socket.close(1000);
      // A set that has gone quiet never answers the closing handshake; its socket is not kept for it.
      const socket = this.socket;
      setTimeout(() => socket.terminate(), closingHandshakeMs).unref();
    }
  }
}

export const createNodeWebSocketPort = (): WebSocketPort => ({
  connect: (options) => new NodeClientWebSocket(options),
});
