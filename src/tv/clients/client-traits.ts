// What each family's client declares, by the `serviceType` a connected state carries: the screens
// read the connected client's traits from here rather than branching on its family.
//
//   connectedTraits(state)?.source   // "sourceKey" for a connected Samsung set; null when not connected

import type { DeviceConnectionState } from "../connection/device-connection-state";
import type { ServiceType } from "../connection/service-type";
import type { TvClientTraits } from "../connection/tv-client-traits";
import { androidTvTraits } from "./androidtv/android-tv-traits";
import { fireTvTraits } from "./firetv/firetv-traits";
import { rokuTraits } from "./roku/roku-traits";
import { samsungTraits } from "./samsung/samsung-traits";
import { webOsTraits } from "./webos/webos-traits";

export const clientTraits: { readonly [S in ServiceType]: TvClientTraits & { readonly serviceType: S } } = {
  tizen: samsungTraits,
  webOS: webOsTraits,
  roku: rokuTraits,
  fireTV: fireTvTraits,
  androidTV: androidTvTraits,
};

export function connectedTraits(state: DeviceConnectionState): TvClientTraits | null {
  return state.kind === "connected" ? clientTraits[state.serviceType] : null;
}
