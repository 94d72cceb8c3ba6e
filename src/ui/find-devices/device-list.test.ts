import { describe, expect, it } from "vitest";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { ConnectivityState } from "../../tv/discovery/connectivity-controller";
import { DiscoveryManagerState } from "../../tv/discovery/discovery-manager-state";
import { TvDevice } from "../../tv/discovery/tv-device";
import { deviceListRows } from "./device-list";
import { findDevicesBody } from "./find-devices-body";

const tv = (name: string, baseUrl: string) => new TvDevice({ baseUrl, friendlyName: name });
const living = tv("Living room", "http://192.168.1.20:8060/");
const kitchen = tv("Kitchen", "http://192.168.1.21:8060/");
// The same set answering on another port, and two without a dotted address.
const livingAgain = tv("Living room (again)", "http://192.168.1.20:3001/");
const nameless1 = tv("Nameless 1", "http://tv.local/");
const nameless2 = tv("Nameless 2", "http://tv2.local/");

const connected = (device: TvDevice) =>
  DeviceConnectionState.connected({ device, serviceType: ServiceType.roku, isTouchEnabled: false });
const pairing = (device: TvDevice) =>
  DeviceConnectionState.pairing({ device, pairingType: PairingType.fourDigitsCode });

const rows = (state: DeviceConnectionState, found: readonly TvDevice[]) =>
  deviceListRows(state, found).map((r) => [r.device.friendlyName, r.isSelected, r.isPairing]);

describe("the find-devices list", () => {
  it.each([
    {
      name: "nothing selected keeps the search's order",
      state: DeviceConnectionState.notConnected(),
      found: [kitchen, living],
      rows: [
        ["Kitchen", false, false],
        ["Living room", false, false],
      ],
    },
    {
      name: "a connected television not found is listed first",
      state: connected(living),
      found: [kitchen],
      rows: [
        ["Living room", true, false],
        ["Kitchen", false, false],
      ],
    },
    {
      name: "the connected one moves to the front",
      state: connected(living),
      found: [kitchen, living],
      rows: [
        ["Living room", true, false],
        ["Kitchen", false, false],
      ],
    },
    {
      name: "entries with its address are dropped",
      state: connected(living),
      found: [livingAgain, kitchen],
      rows: [
        ["Living room", true, false],
        ["Kitchen", false, false],
      ],
    },
    {
      name: "two absent addresses count as equal",
      state: pairing(nameless1),
      found: [nameless2, kitchen],
      rows: [
        ["Nameless 1", true, true],
        ["Kitchen", false, false],
      ],
    },
    {
      name: "pairing marks only the first row",
      state: pairing(living),
      found: [living, kitchen],
      rows: [
        ["Living room", true, true],
        ["Kitchen", false, false],
      ],
    },
  ])("$name", ({ state, found, rows: expected }) => {
    expect(rows(state, found)).toEqual(expected);
  });
});

describe("the find-devices body", () => {
  const on = ConnectivityState.connected();
  const off = ConnectivityState.disconnected();
  it.each([
    [off, DiscoveryManagerState.searching({ devices: [living] }), "noWifi"],
    [off, DiscoveryManagerState.permissionDenied({ devices: [] }), "noWifi"],
    [on, DiscoveryManagerState.permissionDenied({ devices: [] }), "localNetworkAccess"],
    [on, DiscoveryManagerState.initial({ devices: [] }), "deviceArea"],
    [on, DiscoveryManagerState.searching({ devices: [] }), "deviceArea"],
    [on, DiscoveryManagerState.searchFinished({ devices: [] }), "deviceArea"],
  ] as const)("%s with %s shows %s", (connectivity, discovery, body) => {
    expect(findDevicesBody(connectivity, discovery)).toBe(body);
  });
});
