// The family of a connected client. The remote tab shows the SOURCE key for `tizen` and the source
// picker for `webOS`; the keyboard sheet sends no ENTER on submit for `tizen`.

import { type EnumMember, enumeration } from "../../platform/value";

export const ServiceType = enumeration("ServiceType", ["tizen", "webOS", "roku", "fireTV", "androidTV"]);
export type ServiceType = EnumMember<typeof ServiceType>;

/**
 * The families whose client types one character per `writeLetter` (the last of the text it is given)
 * and deletes one per `deleteLetter`: a change of several characters reaches them one at a time.
 */
export const typesOneCharacter = (type: ServiceType): boolean => type === "roku" || type === "fireTV";
