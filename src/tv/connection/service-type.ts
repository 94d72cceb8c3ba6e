// The family of a connected client. The remote tab shows the SOURCE key for `tizen` and the source
// picker for `webOS`; the keyboard sheet sends no ENTER on submit for `tizen`.

import { type EnumMember, enumeration } from "../../platform/value";

export const ServiceType = enumeration("ServiceType", ["tizen", "webOS", "roku", "fireTV", "androidTV"]);
export type ServiceType = EnumMember<typeof ServiceType>;
