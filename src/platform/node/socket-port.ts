import { connect as netConnect, type Socket } from "node:net";
import { type TLSSocket, connect as tlsConnect } from "node:tls";
import {
  type ClientSocket,
  PortError,
  type SocketConnectOptions,
  type SocketPort,
  type Unsubscribe,
} from "../ports";
import { Listeners } from "./listeners";
import { toPortError } from "./port-error";

/**
 * Holds what arrives before anyone listens: a client that awaits `connect` and then subscribes must
 * not lose a television's first frame, nor miss that the connection already failed or ended.
 */
class NodeClientSocket implements ClientSocket {
  private readonly dataListeners = new Listeners<[Uint8Array]>();
  private readonly errorListeners = new Listeners<[PortError]>();
  private readonly endListeners = new Listeners<[]>();
  private readonly pendingData: Uint8Array[] = [];
  private readonly pendingErrors: PortError[] = [];
  private ended = false;
  private destroyed = false;

  constructor(
    private readonly socket: Socket,
    readonly peerCertificatePem: string | null,
  ) {
    socket.on("data", (chunk: Buffer) => {
      const bytes = new Uint8Array(chunk);
      if (this.dataListeners.size === 0) this.pendingData.push(bytes);
      else this.dataListeners.emit(bytes);
    });
    socket.on("error", (error) => {
      const portError = toPortError(error);
      if (this.errorListeners.size === 0) this.pendingErrors.push(portError);
      else this.errorListeners.emit(portError);
    });
    socket.on("close", () => {
      if (this.destroyed || this.ended) return;
      this.ended = true;
      this.endListeners.emit();
    });
  }

  write(data: Uint8Array): Promise<void> {
    if (this.destroyed || this.socket.destroyed || !this.socket.writable) {
      return Promise.reject(new PortError("closed", "the connection is closed"));
    }
    return new Promise((resolve, reject) => {
      this.socket.write(data, (error) => {
        if (error) reject(toPortError(error, "closed"));
        else resolve();
      });
    });
  }

  onData(listener: (chunk: Uint8Array) => void): Unsubscribe {
    const unsubscribe = this.dataListeners.add(listener);
    for (const chunk of this.pendingData.splice(0)) listener(chunk);
    return unsubscribe;
  }

  onError(listener: (error: PortError) => void): Unsubscribe {
    const unsubscribe = this.errorListeners.add(listener);
    for (const error of this.pendingErrors.splice(0)) listener(error);
    return unsubscribe;
  }

  onEnd(listener: () => void): Unsubscribe {
    let live = true;
    const unsubscribe = this.endListeners.add(listener);
    // Later than the data a caller subscribes to in the same breath, so the end never overtakes it.
    if (this.ended) queueMicrotask(() => live && !this.destroyed && listener());
    return () => {
      live = false;
      unsubscribe();
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.dataListeners.clear();
    this.errorListeners.clear();
    this.endListeners.clear();
    this.pendingData.length = 0;
    this.pendingErrors.length = 0;
    this.socket.destroy();
  }
}

const connectOnce = (options: SocketConnectOptions): Promise<ClientSocket> =>
  new Promise((resolve, reject) => {
    const { host, port, tls, connectTimeoutMs } = options;
    let socket: Socket | TLSSocket;
    try {
      socket = tls
        ? tlsConnect({
            host,
            port,
            // Televisions present self-signed certificates for no name we could check.
            rejectUnauthorized: !tls.acceptAnyCertificate,
            ...(tls.acceptAnyCertificate ? { checkServerIdentity: () => undefined } : {}),
            ...(tls.certificateChain ? { cert: Buffer.from(tls.certificateChain) } : {}),
            ...(tls.privateKey ? { key: Buffer.from(tls.privateKey) } : {}),
          })
        : netConnect({ host, port });
    } catch (error) {
      reject(toPortError(error, "invalid"));
      return;
    }
    const timer =
      connectTimeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            socket.destroy();
            reject(
              new PortError("timeout", `no connection to ${host}:${port} within ${connectTimeoutMs} ms`),
            );
          }, connectTimeoutMs);
    const failed = (error: Error): void => {
      clearTimeout(timer);
      socket.destroy();
      reject(toPortError(error, tls ? "tls" : "io"));
    };
    socket.once("error", failed);
    socket.once(tls ? "secureConnect" : "connect", () => {
      clearTimeout(timer);
      socket.off("error", failed);
      const peer = "getPeerX509Certificate" in socket ? socket.getPeerX509Certificate() : undefined;
      resolve(new NodeClientSocket(socket, peer ? peer.toString() : null));
    });
  });

export const createNodeSocketPort = (): SocketPort => ({ connect: connectOnce });
