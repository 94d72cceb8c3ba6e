// The device list of the find-devices sheet and of onboarding, and where the search stands.
//
//   switch (state.kind) { case "initial": case "searching": case "searchFinished": case "permissionDenied": state.devices }
//
// Devices compare by identity, so a television that answers again, merged into its own record,
// gives an equal state and no new emission.

import { f, type UnionType, union } from "../../platform/value";
import type { TvDevice } from "./tv-device";

const devices = { devices: f.list(f.record<TvDevice>()) };

export const DiscoveryManagerState = union("DiscoveryManagerState", {
  initial: devices,
  searching: devices,
  searchFinished: devices,
  permissionDenied: devices,
});
export type DiscoveryManagerState = UnionType<typeof DiscoveryManagerState>;
