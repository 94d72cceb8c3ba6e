import { connect as netConnect, type Socket } from "node:net";
import { type TLSSocket, connect as tlsConnect } from "node:tls";
import { EarlyListeners, EndListeners } from "../listeners";
import {
  type ClientSocket,
  PortError,
  type SocketConnectOptions,
  type SocketPort,
  type Unsubscribe,
} from "../ports";
import { toPortError } from "./port-error";

/** Holds what arrives before anyone listens (see EarlyListeners), and an end that came before. */
class NodeClientSocket implements ClientSocket {
  private readonly data = new EarlyListeners<[Uint8Array]>();
  private readonly errors = new EarlyListeners<[PortError]>();
  private readonly ends = new EndListeners();
  private destroyed = false;

  constructor(
    private readonly socket: Socket,
    readonly peerCertificatePem: string | null,
  ) {
    socket.on("data", (chunk: Buffer) => this.data.emit(new Uint8Array(chunk)));
    socket.on("error", (error) => this.errors.emit(toPortError(error)));
    socket.on("close", () => this.ends.end());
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
    this.socket.destroy();
  }
}

const connectOnce = (options: SocketConnectOptions): Promise<ClientSocket> =>
  new Promise((resolve, reject) => {
    const { host, port, tls, connectTimeoutMs, signal } = options;
    if (signal?.aborted) {
      reject(new PortError("closed", `the connection to ${host}:${port} was given up`));
      return;
    }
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
    const onAbort = (): void => {
      clearTimeout(timer);
      socket.destroy();
      reject(new PortError("closed", `the connection to ${host}:${port} was given up`));
    };
    signal?.addEventListener("abort", onAbort, { once: true });
    const failed = (error: Error): void => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      socket.destroy();
      reject(toPortError(error, tls ? "tls" : "io"));
    };
    socket.once("error", failed);
    socket.once(tls ? "secureConnect" : "connect", () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      socket.off("error", failed);
      const peer = "getPeerX509Certificate" in socket ? socket.getPeerX509Certificate() : undefined;
      resolve(new NodeClientSocket(socket, peer ? peer.toString() : null));
    });
  });

export const createNodeSocketPort = (): SocketPort => ({ connect: connectOnce });
