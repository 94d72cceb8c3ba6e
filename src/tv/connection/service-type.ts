// The family of a connected client, as analytics and the screens name it. What the app does
// differently by family comes from the client's traits, not from this name.

import { type EnumMember, enumeration } from "../../platform/value";

export const ServiceType = enumeration("ServiceType", ["tizen", "webOS", "roku", "fireTV", "androidTV"]);
export type ServiceType = EnumMember<typeof ServiceType>;
