import { describe, expect, it } from "vitest";
import type { Platform } from "../../ports";
import { type ReadHostMessage, readHostMessage } from "../messages";
import { encodeFrame } from "../wire";
import { BridgeSession, defaultBridgeLimits } from "./bridge-session";
import { createDestinationPolicy } from "./destination-policy";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a bridge session", () => {
  it("answers calls beyond its limit in flight with tooLarge, and takes new ones as others finish", async () => {
    const waiting: (() => void)[] = [];
    // Only the one port the calls use; a hash that finishes when the test says so.
    const platform = {
      crypto: {
        sha256: () => new Promise<Uint8Array>((resolve) => waiting.push(() => resolve(new Uint8Array(32)))),
      },
    } as unknown as Platform;
    const replies: ReadHostMessage[] = [];
    const session = new BridgeSession(
      {
        platform,
        policy: createDestinationPolicy({ allowLoopback: false }),
        limits: { ...defaultBridgeLimits, maxCallsInFlight: 2 },
      },
      (frame) => {
        const read = readHostMessage(frame);
        if ("message" in read) replies.push(read.message);
      },
    );
    const call = (id: number) =>
      session.receive(encodeFrame({ k: "call", id, op: "crypto.sha256", a: [new Uint8Array(0)] }));

    for (const id of [1, 2, 3]) call(id);
    await settle();
    expect(replies).toMatchObject([{ k: "err", id: 3, c: "tooLarge" }]);
    waiting.shift()?.();
    await settle();
    call(4);
    call(5);
    await settle();
    expect(replies.map((r) => [r.k, "id" in r ? r.id : null])).toEqual([
      ["err", 3],
      ["ok", 1],
      ["err", 5],
    ]);
    expect(waiting).toHaveLength(2);
  });
});
