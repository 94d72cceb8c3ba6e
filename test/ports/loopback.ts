// Test servers for the port suite. Every address is in 127.0.0.2–127.0.0.9, the range of these tests.
import type { AddressInfo, Server, Socket } from "node:net";
import type { Unsubscribe } from "../../src/platform/ports";
import { listenOn } from "../fakes/listen-on";

export const hosts = {
  udp: "127.0.0.2",
  socket: "127.0.0.3",
  websocket: "127.0.0.4",
  http: "127.0.0.5",
} as const;

/** Listens on `host`, a free port; closes it when the returned `close` runs. */
export const listen = async (
  server: Server,
  host: string,
): Promise<{ port: number; close: () => Promise<void> }> => {
  // Closing a server waits for its connections; a test's leftovers are cut instead.
  const connections = new Set<Socket>();
  server.on("connection", (socket: Socket) => {
    connections.add(socket);
    socket.on("close", () => connections.delete(socket));
  });
  await listenOn(server, host, 0);
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of connections) socket.destroy();
      }),
  };
};

/** A port on `host` that nothing listens on. */
export const closedPort = async (host: string): Promise<number> => {
  const { createServer } = await import("node:net");
  const { port, close } = await listen(createServer(), host);
  await close();
  return port;
};

/** The first value a port event delivers, or a failure after `ms`. */
export const nextEvent = <T>(
  subscribe: (deliver: (value: T) => void) => Unsubscribe,
  ms = 5000,
  what = "event",
): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    let done = false;
    let unsubscribe: Unsubscribe | undefined;
    const timer = setTimeout(() => {
      done = true;
      unsubscribe?.();
      reject(new Error(`no ${what} within ${ms} ms`));
    }, ms);
    // A port may deliver held values during the subscription itself, before it has returned.
    unsubscribe = subscribe((value) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(value);
    });
    if (done) unsubscribe();
  });

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
export const bytes = (value: string): Uint8Array => new TextEncoder().encode(value);
