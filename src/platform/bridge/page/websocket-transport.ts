// The bridge transport over a WebSocket: the page's own, or a `ws` client standing in for the page.
import { PortError } from "../../ports";
import type { CallAhead } from "../calls-ahead";
import type { BridgeTransport } from "./bridge-connection";

/** What the page's WebSocket and a `ws` client both offer. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  addEventListener(
    type: "open" | "message" | "close" | "error",
    listener: (event: { data?: unknown }) => void,
  ): void;
}

const open = 1;

const bytesOf = (data: unknown): Uint8Array | null => {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
};

/**
 * Resolves once the socket is open; fails "refused" when it closes first (a refused upgrade).
 * `callsAhead`: the calls the socket's address carries (calls-ahead.ts).
 */
export const openBridgeTransport = (
  socket: WebSocketLike,
  callsAhead: readonly CallAhead[] = [],
): Promise<BridgeTransport> => {
  socket.binaryType = "arraybuffer";
  const frameListeners: ((frame: Uint8Array) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  let closed = false;
  socket.addEventListener("message", (event) => {
    const frame = bytesOf(event.data);
    if (frame) for (const listener of frameListeners) listener(frame);
  });
  const transport: BridgeTransport = {
    callsAhead,
    send(frame) {
      if (closed || socket.readyState !== open)
        throw new PortError("closed", "the connection to the host is closed");
      socket.send(frame);
    },
    onFrame: (listener) => void frameListeners.push(listener),
    onClose: (listener) => void closeListeners.push(listener),
  };
  return new Promise((resolve, reject) => {
    socket.addEventListener("open", () => resolve(transport));
    socket.addEventListener("close", () => {
      closed = true;
      reject(new PortError("refused", "the host refused the bridge connection"));
      for (const listener of closeListeners) listener();
    });
  });
};
