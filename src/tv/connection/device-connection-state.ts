// The one connection to a television, as the screens read it.
//
//   switch (state.kind) { case "notConnected": …; case "pairing": state.device, state.pairingType; case "connected": … }
//
// `applications` and `sources` of `connected` are null until the television first reports them.

import { type CaseType, f, type UnionType, union } from "../../platform/value";
import type { TvDevice } from "../discovery/tv-device";
import { PairingType } from "./pairing-type";
import { ServiceType } from "./service-type";
import { tvAppField } from "./tv-app";
import { tvSourceField } from "./tv-source";

export const DeviceConnectionState = union("DeviceConnectionState", {
  notConnected: {},
  pairing: { device: f.record<TvDevice>(), pairingType: f.enumOf(PairingType) },
  connected: {
    device: f.record<TvDevice>(),
    serviceType: f.enumOf(ServiceType),
    isTouchEnabled: f.bool,
    applications: f.optional(f.list(tvAppField)),
    sources: f.optional(f.list(tvSourceField)),
  },
});
export type DeviceConnectionState = UnionType<typeof DeviceConnectionState>;
export type ConnectedState = CaseType<typeof DeviceConnectionState, "connected">;
