// What the find-devices sheet, onboarding and the tab shell add to the discovery manager.

import { type UnionType, union } from "../../platform/value";

export const DiscoveryManagerEvent = union("DiscoveryManagerEvent", {
  startDiscovery: {},
  stopDiscovery: {},
  checkPermission: {},
});
export type DiscoveryManagerEvent = UnionType<typeof DiscoveryManagerEvent>;
