// The reads a page's handshake carries: run by the host as it accepts the page, each after the
// directories made before it, and answered before the page could have asked, so a start waits for no
// round trip of its own for them.
import { describe, expect, it } from "vitest";
import { type CallAhead, encodeCallsAhead } from "../../src/platform/bridge/calls-ahead";
import { createBridgedPorts } from "../../src/platform/bridge/page/bridge-client";
import { openBridgeTransport, type WebSocketLike } from "../../src/platform/bridge/page/websocket-transport";
import { isPortError } from "../../src/platform/ports";
import { openPageSocket, startTestHost } from "./page-client";

const address = "127.0.0.109";

/** A page whose handshake carries `calls`, counting the frames it sends itself. */
async function pageWith(host: Parameters<typeof openPageSocket>[0], calls: readonly CallAhead[]) {
  const socket = openPageSocket(host, address, { ahead: encodeCallsAhead(calls) });
  const sent: number[] = [];
  const send = socket.send.bind(socket);
  socket.send = ((data: Uint8Array) => {
    sent.push(data.byteLength);
    send(data);
  }) as typeof socket.send;
  const transport = await openBridgeTransport(socket as unknown as WebSocketLike, calls);
  return { ports: createBridgedPorts(transport), sent, socket };
}

describe("calls carried by the handshake", () => {
  it("are run after the directory they read is made, and the page's own calls take their answers without asking again", async () => {
    const running = await startTestHost(address);
    const page = await pageWith(running.host, [
      ["files.makeDirectory", "documents", "store"],
      ["files.list", "documents", "store"],
      ["files.read", "documents", "store/app_statistics.box"],
      ["device.checkConnectivity"],
    ]);
    try {
      // The directory was made before it was listed: the listing is empty, not a failure.
      await expect(page.ports.files.list("documents", "store")).resolves.toEqual([]);
      const missing = await page.ports.files.read("documents", "store/app_statistics.box").catch((e) => e);
      expect(missing === null || isPortError(missing, "notFound")).toBe(true);
      await page.ports.connectivity.check();
      await page.ports.files.makeDirectory("documents", "store");
      expect(page.sent).toEqual([]);
      // Taken once: the same call again is the page's own.
      await page.ports.files.list("documents", "store");
      expect(page.sent).toHaveLength(1);
    } finally {
      page.socket.close();
      await running.stop();
    }
  });
});
