import { describe, expect, it } from "vitest";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { TvDevice } from "../../tv/discovery/tv-device";
import { submitEvent, textChangeEvents } from "./keyboard-events";
import { limitLength } from "./max-length";

const device = new TvDevice({ baseUrl: "http://192.168.1.20:8001/" });
const connected = (serviceType: ServiceType) =>
  DeviceConnectionState.connected({ device, serviceType, isTouchEnabled: false });

/** "+text" for a writeLetter, "-text" for a deleteLetter. */
const changes = (last: string, text: string, state: DeviceConnectionState) =>
  textChangeEvents(last, text, state).map((e) =>
    e.kind === "writeLetter" ? `+${e.text}` : e.kind === "deleteLetter" ? `-${e.text}` : String(e),
  );

describe("the keyboard's whole-text rule, for Samsung, LG and when not connected", () => {
  it.each([
    ["", "a", "+a"],
    ["ab", "abc", "+abc"],
    ["abc", "ab", "-ab"],
    ["abc", "", "-"],
    // A selection of two replaced by one character, or by two.
    ["abc", "ax", "-ax"],
    ["abc", "axy", "-axy"],
    ["abc", "aXYZ", "+aXYZ"],
    ["a", "a😀", "+a😀"],
  ])("%j → %j gives %s", (last, text, event) => {
    for (const state of [connected(ServiceType.tizen), connected(ServiceType.webOS)])
      expect(changes(last, text, state)).toEqual([event]);
    expect(changes(last, text, DeviceConnectionState.notConnected())).toEqual([event]);
  });
});

describe("the keyboard's difference rule, for the sets that type one character at a time", () => {
  it.each([
    ["a letter typed", "ab", "abc", ["+abc"]],
    ["a letter deleted", "abc", "ab", ["-ab"]],
    ["the field cleared", "abc", "", ["-ab", "-a", "-"]],
    ["a paste", "", "hi you", ["+h", "+hi", "+hi ", "+hi y", "+hi yo", "+hi you"]],
    ["a selection replaced by a shorter text", "abc", "ax", ["-ab", "-a", "+ax"]],
    ["a selection replaced by a longer text", "abc", "aXYZ", ["-ab", "-a", "+aX", "+aXY", "+aXYZ"]],
    ["a word corrected", "teh", "the ", ["-te", "-t", "+th", "+the", "+the "]],
    ["an emoji typed", "a", "a😀", ["+a😀"]],
    ["an emoji deleted", "a😀b", "a", ["-a😀", "-a"]],
    ["an emoji replaced by another", "😀", "😁", ["-", "+😁"]],
  ])("%s: %j → %j", (_, last, text, events) => {
    for (const family of [ServiceType.roku, ServiceType.fireTV])
      expect(changes(last, text, connected(family))).toEqual(events);
  });
});

it("sends nothing for a text that did not change: a cursor move or a selection", () => {
  for (const state of [...ServiceType.members.map(connected), DeviceConnectionState.notConnected()])
    expect(changes("abc", "abc", state)).toEqual([]);
});

describe("the keyboard's submit rule", () => {
  const enter =
    "DeviceConnectionEvent.sendKeyAction(action: RemoteAction.ENTER, event: RemoteKeyEvent.BUTTON_PRESS)";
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
