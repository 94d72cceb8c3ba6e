// Every operation with arguments of every wrong shape: each call gets exactly one answer and the host
// keeps serving. The values hold no reachable address but the host's own loopback one.
import { once } from "node:events";
import { afterAll, beforeAll, expect, it } from "vitest";
import type WebSocket from "ws";
import type { QuorvaneHost } from "../../src/host/quorvane-host";
import { operations } from "../../src/platform/bridge/operations";
import { encodeFrame, type WireValue } from "../../src/platform/bridge/wire";
import { connectPage, hostMessage, openPageSocket, startTestHost } from "./page-client";

const address = "127.0.0.96";

let host: QuorvaneHost;
let stop: () => Promise<void>;
beforeAll(async () => {
  ({ host, stop } = await startTestHost(address));
});
afterAll(async () => stop());

const pool: WireValue[] = [
  null,
  true,
  0,
  -1,
  1,
  65536,
  1.5,
  2 ** 53,
  "",
  "x",
  "../../etc/passwd",
  "documents",
  "temporary",
  address,
  "ws://",
  "http://[",
  new Uint8Array(0),
  Uint8Array.of(0, 255),
  10n,
  [],
  [1, "a"],
  {},
  { port: 0 },
  { host: address, port: 9 },
  { key: "k", stalePeriodMs: 1, maxObjects: 1 },
  { url: "x", method: "GET" },
];

it("answers every call of a random run of malformed calls", async () => {
  let state = 7;
  const pick = <T>(items: readonly T[]): T => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return items[state % items.length] as T;
  };
  const socket: WebSocket = openPageSocket(host, address);
  await once(socket, "open");
  const answered = new Set<number>();
  socket.on("message", (data) => {
    const message = hostMessage(new Uint8Array(data as Buffer));
    if (message.k !== "ev" && message.id !== null) answered.add(message.id);
  });
  const calls = 600;
  for (let id = 1; id <= calls; id++) {
    const args = Array.from({ length: id % 5 }, () => pick(pool));
    socket.send(encodeFrame({ k: "call", id, op: pick(Object.keys(operations)), a: args }));
  }
  for (let i = 0; i < 250 && answered.size < calls; i++) await new Promise((r) => setTimeout(r, 20));
  expect(answered.size).toBe(calls);
  socket.close();
  const { ports, socket: page } = await connectPage(host, address);
  expect(await ports.crypto.sha256(new Uint8Array(0))).toHaveLength(32);
  page.close();
});
