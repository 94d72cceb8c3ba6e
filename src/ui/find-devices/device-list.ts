// The rows of the find-devices sheet: the television being paired or connected first, whether or not
// the running search has found it, and never twice.
//
//   deviceListRows(connection, discovery.devices)   // [{ device, isSelected, isPairing }, …]

import type { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import type { TvDevice } from "../../tv/discovery/tv-device";

export interface DeviceListRow {
  readonly device: TvDevice;
  readonly isSelected: boolean;
  readonly isPairing: boolean;
}

export function deviceListRows(
  connection: DeviceConnectionState,
  found: readonly TvDevice[],
): readonly DeviceListRow[] {
  const selected = connection.kind === "notConnected" ? null : connection.device;
  const pairing = connection.kind === "pairing";
  const devices = selected
    ? // A television is known by its address; two that have none count as the same one.
      [selected, ...found.filter((device) => device.ipAddress !== selected.ipAddress)]
    : found;
  return devices.map((device) => {
    const isSelected = device === selected;
    return { device, isSelected, isPairing: pairing && isSelected };
  });
}
