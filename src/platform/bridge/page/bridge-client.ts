// The page side of the bridge: the node ports, proxied over the host's WebSocket, with the same
// interfaces and the same observable behaviour, so app code cannot tell the page from Node.
import { imageCacheKeyError } from "../../image-cache-key";
import {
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
  type UdpPort,
  type Unsubscribe,
  type WebSocketPort,
} from "../../ports";
import { BridgeConnection, type BridgeTransport, done, unlessGone } from "./bridge-connection";
import { BridgedClientSocket, BridgedUdpSocket, BridgedWebSocket } from "./bridged-sockets";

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

/** `answer`, unless `signal` aborts first: then `onAbort` runs and `cancelled()` is the failure. */
const unlessAborted = <T>(
  answer: Promise<T>,
  signal: AbortSignal | undefined,
  cancelled: () => PortError,
  onAbort?: () => void,
): Promise<T> => {
  if (!signal) return answer;
  let stopWaiting = (): void => undefined;
  const aborted = new Promise<never>((_, reject) => {
    const abort = (): void => {
      onAbort?.();
      reject(cancelled());
    };
    signal.addEventListener("abort", abort, { once: true });
    stopWaiting = () => signal.removeEventListener("abort", abort);
  });
  return Promise.race([answer, aborted]).finally(stopWaiting);
};

const httpPort = (bridge: BridgeConnection): HttpPort => ({
  async request({ signal, ...request }: HttpRequest) {
    const cancelled = (): PortError => new PortError("closed", `the request to ${request.url} was cancelled`);
    if (signal?.aborted) throw cancelled();
    const identity = request.clientIdentity ? { ...request.clientIdentity } : undefined;
    const answer = bridge.call("http.request", { ...request, clientIdentity: identity });
    // The host runs the exchange to its own end or limits; the caller is let go at once.
    return unlessAborted(answer, signal, cancelled);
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
      const { signal, ...rest } = options;
      const givenUp = (): PortError =>
        new PortError("closed", `the connection to ${options.host}:${options.port} was given up`);
      if (signal?.aborted) throw givenUp();
      let socket: BridgedClientSocket | null = null;
      const h = bridge.newHandle((news) => socket?.event(news));
      socket = new BridgedClientSocket(bridge, h);
      const tls = rest.tls ? { ...rest.tls } : undefined;
      try {
        const answer = bridge.call("socket.connect", h, { ...rest, tls });
        // Given up, the host lets go of the connect in progress too.
        const giveUp = () => bridge.post("socket.destroy", [h], unlessGone);
        socket.peerCertificatePem = (await unlessAborted(answer, signal, givenUp, giveUp)).peerCertificatePem;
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
