// A host that takes every connection and never writes a byte: a television half asleep, or a stale
// address now held by something that does not speak its protocol. It counts the connections the
// client still holds, so a test can see that a given-up attempt leaves none behind.
//
//   const silent = await startSilentServer("127.0.0.150", [8060]);
//   await until(() => silent.openConnections === 0, "the client to let go");
import { createServer, type Server, type Socket } from "node:net";
import { listenOn } from "./listen-on";

export interface SilentServer {
  readonly openConnections: number;
  /** Connections taken so far, closed ones included. */
  readonly acceptedConnections: number;
  close(): Promise<void>;
}

export async function startSilentServer(address: string, ports: readonly number[]): Promise<SilentServer> {
  const sockets = new Set<Socket>();
  let accepted = 0;
  const servers: Server[] = [];
  for (const port of ports) {
    const server = createServer((socket) => {
      accepted += 1;
      sockets.add(socket);
      socket.on("error", () => {});
      // Reads and drops what arrives: a socket left paused would never hear the client leave.
      socket.resume();
      socket.once("close", () => sockets.delete(socket));
    });
    await listenOn(server, address, port);
    servers.push(server);
  }
  return {
    get openConnections() {
      return sockets.size;
    },
    get acceptedConnections() {
      return accepted;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    },
  };
}
