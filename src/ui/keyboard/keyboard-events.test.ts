import { describe, expect, it } from "vitest";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { TvDevice } from "../../tv/discovery/tv-device";
import { submitEvent, textChangeEvent } from "./keyboard-events";
import { limitLength } from "./max-length";

describe("the keyboard's length rule", () => {
  it.each([
    ["", "a", "DeviceConnectionEvent.writeLetter(text: a)"],
    ["ab", "abc", "DeviceConnectionEvent.writeLetter(text: abc)"],
    ["abc", "ab", "DeviceConnectionEvent.deleteLetter(text: ab)"],
    ["abc", "", "DeviceConnectionEvent.deleteLetter(text: )"],
    // A selection of two replaced by one character, or by two.
    ["abc", "ax", "DeviceConnectionEvent.deleteLetter(text: ax)"],
    ["abc", "axy", "DeviceConnectionEvent.deleteLetter(text: axy)"],
    ["abc", "aXYZ", "DeviceConnectionEvent.writeLetter(text: aXYZ)"],
    ["a", "a😀", "DeviceConnectionEvent.writeLetter(text: a😀)"],
    ["abc", "abc", null],
  ])("%j → %j gives %s", (last, text, event) => {
    const result = textChangeEvent(last, text);
    expect(result === null ? null : String(result)).toBe(event);
  });
});

describe("the keyboard's submit rule", () => {
  const device = new TvDevice({ baseUrl: "http://192.168.1.20:8001/" });
  const enter =
    "DeviceConnectionEvent.sendKeyAction(action: RemoteAction.ENTER, event: RemoteKeyEvent.BUTTON_PRESS)";
  const connected = (serviceType: ServiceType) =>
    DeviceConnectionState.connected({ device, serviceType, isTouchEnabled: false });
  it.each([
    ["connected to Samsung", connected(ServiceType.tizen), null],
    ...ServiceType.members
      .filter((t) => t !== "tizen")
      .map((t) => [`connected to ${t}`, connected(t), enter] as const),
    [
      "pairing with Samsung",
      DeviceConnectionState.pairing({ device, pairingType: PairingType.simple }),
      enter,
    ],
    ["not connected", DeviceConnectionState.notConnected(), enter],
  ] as const)("%s", (_, state, event) => {
    const result = submitEvent(state);
    expect(result === null ? null : String(result)).toBe(event);
  });
});

describe("the keyboard's length limit", () => {
  it.each([
    { name: "under the limit", before: "ab", after: "abc", max: 5, result: null },
    { name: "no limit", before: "abcde", after: "abcdef", max: null, result: null },
    {
      name: "a letter at the limit is refused",
      before: "abcde",
      after: "abcdef",
      max: 5,
      result: { text: "abcde", cursor: 5 },
    },
    {
      name: "a letter in the middle is refused",
      before: "abcde",
      after: "abXcde",
      max: 5,
      result: { text: "abcde", cursor: 2 },
    },
    {
      name: "a paste is cut to fit",
      before: "abc",
      after: "abXYZc",
      max: 5,
      result: { text: "abXYc", cursor: 4 },
    },
    {
      name: "a paste over a selection",
      before: "abcd",
      after: "aWXYZd",
      max: 5,
      result: { text: "aWXYd", cursor: 4 },
    },
    {
      name: "characters, not halves",
      before: "ab",
      after: "ab😀😀",
      max: 3,
      result: { text: "ab😀", cursor: 4 },
    },
  ])("$name", ({ before, after, max, result }) => {
    expect(limitLength(before, after, max)).toEqual(result);
  });
});
