// Which client a television gets, by its manufacturer text. The app wires one factory per family;
// a family without a factory is treated as no family at all.
//
//   const clients: TvClientFactories = { roku: (host) => new RokuClient(host, platform), … };
//   createTvClient(device, clients)     // null: a device of no family changes nothing

import type { TvDevice } from "../discovery/tv-device";
import { PairingType } from "./pairing-type";
import type { TvClient } from "./tv-client";

export type TvClientFamily = "samsung" | "roku" | "lg" | "google" | "amazon";

/** Each builds a client for the television at `host`, its IPv4 address. */
export type TvClientFactories = { readonly [F in TvClientFamily]?: (host: string) => TvClient };

// Tested in this order: "Samsung … LG …" is a Samsung, and "LG Electronics" is an LG.
const familyOrder: readonly TvClientFamily[] = ["samsung", "roku", "lg", "google", "amazon"];

export function tvClientFamily(device: TvDevice): TvClientFamily | null {
  const manufacturer = (device.manufacturer ?? "").toLowerCase();
  return familyOrder.find((family) => manufacturer.includes(family)) ?? null;
}

export function createTvClient(device: TvDevice, factories: TvClientFactories): TvClient | null {
  const family = tvClientFamily(device);
  const create = family === null ? undefined : factories[family];
  return create ? create(device.ipAddress ?? "") : null;
}

/**
 * Only fills the `pairing` state, from the whole manufacturer text: "LG Electronics" gives `none`
 * although it gets the LG client. The pairing sheet takes its type from the client's request instead.
 */
export function pairingTypeForDevice(device: TvDevice): PairingType {
  switch ((device.manufacturer ?? "").toLowerCase()) {
    case "lg":
      return PairingType.sixDigitsCode;
    case "samsung":
      return PairingType.simple;
    case "google":
      return PairingType.sixDigitsCode;
    default:
      return PairingType.none;
  }
}
