import { createSocket, type Socket } from "node:dgram";
import { networkInterfaces } from "node:os";
import { Listeners } from "../listeners";
import { PortError, type UdpDatagram, type UdpPort, type UdpSocket, type Unsubscribe } from "../ports";
import { toPortError } from "./port-error";

const ipv4Addresses = (): string[] =>
  Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((a) => a.family === "IPv4")
    .map((a) => a.address);

class NodeUdpSocket implements UdpSocket {
  private readonly datagrams = new Listeners<[UdpDatagram]>();
  private readonly errors = new Listeners<[PortError]>();
  private closed = false;

  constructor(
    private readonly socket: Socket,
    readonly localPort: number,
  ) {
    socket.on("message", (data, remote) => {
      this.datagrams.emit({ data: new Uint8Array(data), address: remote.address, port: remote.port });
    });
    socket.on("error", (error) => this.errors.emit(toPortError(error)));
  }

  private option(apply: () => void): Promise<void> {
    if (this.closed) return Promise.reject(new PortError("closed", "the udp socket is closed"));
    try {
      apply();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(toPortError(error));
    }
  }

  setMulticastLoopback(on: boolean): Promise<void> {
    return this.option(() => this.socket.setMulticastLoopback(on));
  }

  setBroadcast(on: boolean): Promise<void> {
    return this.option(() => this.socket.setBroadcast(on));
  }

  setMulticastHopLimit(hops: number): Promise<void> {
    return this.option(() => this.socket.setMulticastTTL(hops));
  }

  joinMulticastGroup(group: string): Promise<void> {
    return this.option(() => {
      const addresses = ipv4Addresses();
      if (addresses.length === 0) addresses.push("");
      for (const address of addresses) {
        try {
          if (address === "") this.socket.addMembership(group);
          else this.socket.addMembership(group, address);
        } catch {
          // Interfaces without multicast (or already joined) refuse; the others still hear the group.
        }
      }
    });
  }

  send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (this.closed) return Promise.reject(new PortError("closed", "the udp socket is closed"));
    return new Promise((resolve, reject) => {
      try {
        this.socket.send(data, port, address, (error, bytes) => {
          if (error) reject(toPortError(error));
          else resolve(bytes);
        });
      } catch (error) {
        reject(toPortError(error));
      }
    });
  }

  onDatagram(listener: (datagram: UdpDatagram) => void): Unsubscribe {
    return this.datagrams.add(listener);
  }

  onError(listener: (error: PortError) => void): Unsubscribe {
    return this.errors.add(listener);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.datagrams.clear();
    this.errors.clear();
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}

export const createNodeUdpPort = (): UdpPort => ({
  bind: ({ port = 0 } = {}) =>
    new Promise<UdpSocket>((resolve, reject) => {
      const socket = createSocket({ type: "udp4" });
      const failed = (error: Error): void => {
        socket.close();
        reject(toPortError(error));
      };
      socket.once("error", failed);
      try {
        socket.bind(port, "0.0.0.0", () => {
          socket.off("error", failed);
          resolve(new NodeUdpSocket(socket, socket.address().port));
        });
      } catch (error) {
        reject(toPortError(error, "invalid"));
      }
    }),
});
