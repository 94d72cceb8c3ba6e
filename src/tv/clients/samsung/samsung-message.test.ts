import { describe, expect, it } from "vitest";
import { decodeSamsungMessage, SamsungMessageError } from "./samsung-message";

const decoded = (frame: string | Uint8Array) => String(decodeSamsungMessage(frame));

describe("decodeSamsungMessage", () => {
  it.each([
    [
      { event: "ms.channel.connect", data: { clients: [{ attributes: { token: "4711" } }] } },
      "RemoteEvent.connected(token: 4711, isTouchEnabled: false)",
    ],
    [
      { event: "ms.channel.connect", data: { clients: [] } },
      "RemoteEvent.connected(token: , isTouchEnabled: false)",
    ],
    [
      { event: "ms.channel.connect", data: { clients: [{ attributes: { name: "x" } }] } },
      "RemoteEvent.connected(token: , isTouchEnabled: false)",
    ],
    [
      { event: "ms.channel.connect", data: { clients: [{ id: "a" }, { attributes: { token: "second" } }] } },
      "RemoteEvent.connected(token: , isTouchEnabled: false)",
    ],
    [
      { event: "ms.remote.imeStart", data: "email", entryLimit: 20 },
      "RemoteEvent.textInputStarted(maxLength: 20, inputType: KeyboardScreenType.email)",
    ],
    [
      { event: "ms.remote.imeStart", data: "password" },
      "RemoteEvent.textInputStarted(maxLength: null, inputType: KeyboardScreenType.password)",
    ],
    [
      { event: "ms.remote.imeStart", data: "search" },
      "RemoteEvent.textInputStarted(maxLength: null, inputType: null)",
    ],
    [{ event: "ms.remote.imeEnd" }, "RemoteEvent.textInputFinished()"],
    [{ event: "ms.remote.touchEnable" }, "RemoteEvent.touchEnabled()"],
    [{ event: "ms.remote.touchDisable" }, "RemoteEvent.touchDisabled()"],
    [{ event: "ms.channel.clientConnect", data: {} }, "null"],
    [{ data: 1 }, "null"],
  ])("%j", (message, text) => {
    expect(decoded(JSON.stringify(message))).toBe(text);
  });

  it.each([
    ["binary", new Uint8Array([123, 125])],
    ["not JSON", "{event"],
    ["not an object", "[1]"],
    ["a data that is not text", JSON.stringify({ event: "ms.remote.imeStart", data: 5 })],
    ["a fractional entryLimit", JSON.stringify({ event: "ms.remote.imeStart", entryLimit: 2.5 })],
    ["clients that are no list", JSON.stringify({ event: "ms.channel.connect", data: { clients: {} } })],
    ["a connect without data", JSON.stringify({ event: "ms.channel.connect" })],
    [
      "a token that is not text",
      JSON.stringify({ event: "ms.channel.connect", data: { clients: [{ attributes: { token: 7 } }] } }),
    ],
  ])("rejects %s", (_, frame) => {
    expect(() => decodeSamsungMessage(frame)).toThrow(SamsungMessageError);
  });
});
