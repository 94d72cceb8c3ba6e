import { describe, expect, it } from "vitest";
import type { RemoteEvent } from "../../connection/remote-event";
import { decodeWebOsMessage, WebOsApp, WebOsSource } from "./webos-message-decoder";

const decode = (frame: string | Uint8Array, pairing = false): string[] => {
  const out: RemoteEvent[] = [];
  decodeWebOsMessage(frame, (event) => out.push(event), pairing);
  return out.map(String);
};

const response = (payload: unknown) => JSON.stringify({ type: "response", id: 1, payload });

describe("decodeWebOsMessage", () => {
  it.each([
    [
      "a PIN pairing",
      response({ pairingType: "PIN", returnValue: true }),
      ["RemoteEvent.pairingRequired(type: PairingType.eightDigitsCode)"],
    ],
    [
      "any other pairing type",
      response({ pairingType: "PROMPT" }),
      ["RemoteEvent.pairingRequired(type: PairingType.simple)"],
    ],
    [
      "pairing wins over a socket path",
      response({ pairingType: "PIN", socketPath: "wss://x/" }),
      ["RemoteEvent.pairingRequired(type: PairingType.eightDigitsCode)"],
    ],
    [
      "the pointer-socket address",
      response({ socketPath: "wss://127.0.0.1:3001/resources/a/netinput.pointer.sock" }),
      ["RemoteEvent.createInputSocket(wssApi: wss://127.0.0.1:3001/resources/a/netinput.pointer.sock)"],
    ],
    [
      "sources before apps, in list order, a missing label empty",
      response({
        launchPoints: [{ id: "netflix", title: "Netflix", icon: "http://i/n.png" }],
        devices: [{ id: "HDMI_1", label: "HDMI 1" }, { id: "AV_1" }],
      }),
      [
        "RemoteEvent.availableSources(sources: [TvSource(id: HDMI_1, label: HDMI 1), TvSource(id: AV_1, label: )])",
        "RemoteEvent.availableApplications(apps: [TvApp(id: netflix, name: Netflix, iconUrl: http://i/n.png, isInstalled: null)])",
      ],
    ],
    [
      "registration with its client key",
      JSON.stringify({ type: "registered", id: "register_0", payload: { "client-key": "k3y" } }),
      ["RemoteEvent.connected(token: k3y, isTouchEnabled: true)"],
    ],
    ["an answer the remote does not act on", response({ returnValue: true, volume: 7 }), []],
    ["an error message", JSON.stringify({ type: "error", id: 2, error: "401 insufficient permissions" }), []],
    ["a message without a type", JSON.stringify({ id: 3 }), []],
  ])("%s", (_name, frame, expected) => {
    expect(decode(frame)).toEqual(expected);
  });

  it.each([
    [
      "a declined prompt",
      { type: "error", id: "register_0", error: "403 User denied access", payload: {} },
      "403 User denied access",
    ],
    [
      "a wrong PIN",
      { type: "error", error: "500 Internal Server Error", payload: { returnValue: false } },
      "500 Internal Server Error",
    ],
    ["an error without its text", { type: "error", payload: {} }, "The LG TV refused the pairing."],
  ])("while pairing, %s fails the attempt", (_name, message, reason) => {
    expect(decode(JSON.stringify(message), true)).toEqual([`RemoteEvent.failedToConnect(reason: ${reason})`]);
  });

  it("builds the family's own records", () => {
    const out: RemoteEvent[] = [];
    decodeWebOsMessage(response({ devices: [{ id: "HDMI_2", label: "Game" }] }), (e) => out.push(e));
    decodeWebOsMessage(response({ launchPoints: [{ id: "yt", title: "YouTube", icon: "" }] }), (e) =>
      out.push(e),
    );
    const [sources, apps] = out;
    expect(sources?.kind === "availableSources" && sources.sources[0]).toBeInstanceOf(WebOsSource);
    expect(apps?.kind === "availableApplications" && apps.apps[0]).toBeInstanceOf(WebOsApp);
  });

  it.each([
    ["a binary frame", new Uint8Array([0x7b, 0x7d]), "binary frame on the SSAP socket"],
    ["text that is not JSON", "hello", "frame is not JSON"],
    ["JSON that is not an object", "[1,2]", "message is not a JSON object"],
    [
      "a response without a payload",
      JSON.stringify({ type: "response", id: 1 }),
      'response without a "payload" object',
    ],
    [
      "a response whose payload is a text",
      JSON.stringify({ type: "response", payload: "{}" }),
      'response without a "payload" object',
    ],
    [
      "a socket path that is not text",
      response({ socketPath: 3001 }),
      'response: "socketPath" is not a text',
    ],
    [
      "a client key that is not text",
      JSON.stringify({ type: "registered", payload: { "client-key": 7 } }),
      'registered: "client-key" is not a text',
    ],
    [
      "registered without a payload",
      JSON.stringify({ type: "registered" }),
      '"registered" without a "payload" object',
    ],
    ["devices that are not a list", response({ devices: {} }), '"devices" is not a list of objects'],
    ["a device without a text id", response({ devices: [{ id: 1 }] }), 'device: "id" is not a text'],
    [
      "a device label that is not text",
      response({ devices: [{ id: "a", label: 2 }] }),
      'device: "label" is not a text',
    ],
    [
      "a launch point without a text title",
      response({ launchPoints: [{ id: "a", icon: "" }] }),
      'launch point: "title" is not a text',
    ],
  ])("refuses %s", (_name, frame, message) => {
    expect(() => decode(frame)).toThrow(message);
  });

  it("has sent the sources already when the launch points of the same answer are broken", () => {
    const out: string[] = [];
    const frame = response({ devices: [{ id: "HDMI_1" }], launchPoints: [{ id: 5 }] });
    expect(() => decodeWebOsMessage(frame, (e) => out.push(String(e)))).toThrow(
      'launch point: "id" is not a text',
    );
    expect(out).toEqual(["RemoteEvent.availableSources(sources: [TvSource(id: HDMI_1, label: )])"]);
  });
});
