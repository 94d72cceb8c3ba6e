// What fills the find-devices sheet below its header. No Wi-Fi wins over everything the search says.

import type { ConnectivityState } from "../../tv/discovery/connectivity-controller";
import type { DiscoveryManagerState } from "../../tv/discovery/discovery-manager-state";

export type FindDevicesBody = "noWifi" | "localNetworkAccess" | "deviceArea";

export function findDevicesBody(
  connectivity: ConnectivityState,
  discovery: DiscoveryManagerState,
): FindDevicesBody {
  if (connectivity.kind === "disconnected") return "noWifi";
  if (discovery.kind === "permissionDenied") return "localNetworkAccess";
  return "deviceArea";
}
