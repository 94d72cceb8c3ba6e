import { describe, expect, it } from "vitest";
import { decodeCallsAhead, encodeCallsAhead } from "./calls-ahead";
import { encodeFrame } from "./wire";

const part = (header: Parameters<typeof encodeFrame>[0]): string =>
  btoa(String.fromCharCode(...encodeFrame(header)))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

describe("the calls a bridge address carries", () => {
  it("come back as sent, numbered from 1 in their order", () => {
    const text = encodeCallsAhead([
      ["files.makeDirectory", "documents", "store"],
      ["assets.read", "assets/certificates/cert.pem"],
      ["device.checkConnectivity"],
    ]);
    expect(decodeCallsAhead(text).map(({ op }) => op)).toEqual([
      "files.makeDirectory",
      "assets.read",
      "device.checkConnectivity",
    ]);
  });

  it.each([
    ["a write", part({ k: "call", id: 1, op: "files.write", a: ["documents", "x", Uint8Array.of(1)] })],
    ["a socket", part({ k: "call", id: 1, op: "socket.connect", a: [2, { host: "10.0.0.2", port: 80 }] })],
    ["a frame without an operation", part({ k: "call", id: 1 })],
    ["text that is no base64", "%%%"],
    ["bytes that are no frame", "AAAA"],
  ])("leave out %s, keeping the reads around it", (_, other) => {
    const read = encodeCallsAhead([["files.list", "documents", ""]]);
    expect(decodeCallsAhead([read, other, read].join(".")).map(({ op }) => op)).toEqual([
      "files.list",
      "files.list",
    ]);
  });

  it("stop at sixteen", () => {
    const many = encodeCallsAhead(Array.from({ length: 20 }, () => ["device.checkConnectivity"] as const));
    expect(decodeCallsAhead([many, many].join("."))).toHaveLength(16);
  });
});
