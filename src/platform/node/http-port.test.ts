// What the Node port does with the connections it keeps, beyond the shared port suite: they close
// after their idle period, and those of a signal close when it aborts (127.0.0.6).
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { until } from "../../../test/fakes/until";
import { listen } from "../../../test/ports/loopback";
import { createNodeHttpPort } from "./http-port";

const host = "127.0.0.6";
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function serve(): Promise<{ url: string; open: () => number }> {
  const open = new Set<Socket>();
  const server: Server = createServer((_, response) => response.end("ok"));
  server.on("connection", (socket: Socket) => {
    open.add(socket);
    socket.once("close", () => open.delete(socket));
  });
  const { port, close } = await listen(server, host);
  cleanups.push(close);
  return { url: `http://${host}:${port}/`, open: () => open.size };
}

describe("the node http port's kept connections", () => {
  it("closes a connection once it has been idle for its period", async () => {
    const http = createNodeHttpPort({ idleConnectionMs: 150 });
    const { url, open } = await serve();
    await http.request({ method: "GET", url });
    expect(open()).toBe(1);
    await until(() => open() === 0, "the idle connection to close", 2000);
  });

  it("closes the idle connections last used under a signal when it aborts, and no others", async () => {
    const http = createNodeHttpPort();
    const { url, open } = await serve();
    const [first, second] = [new AbortController(), new AbortController()];
    await Promise.all([
      http.request({ method: "GET", url, signal: first.signal }),
      http.request({ method: "GET", url, signal: second.signal }),
    ]);
    expect(open()).toBe(2);
    first.abort();
    await until(() => open() === 1, "the first signal's connection to close");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(open()).toBe(1);
    second.abort();
    await until(() => open() === 0, "the second signal's connection to close");
  });
});
