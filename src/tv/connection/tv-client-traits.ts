// What differs by family outside a client's own operations: the controller and the screens act on
// what the connected client declares here, not on its `serviceType`. Each client declares its
// record beside its code, in a module of its own, so a family can be known before its code loads.
//
//   export const rokuTraits = {
//     serviceType: ServiceType.roku,
//     source: "none", letters: "lastCharacter", submit: "enter", pairing: "reported",
//   } as const satisfies TvClientTraits;

import type { ServiceType } from "./service-type";

export interface TvClientTraits {
  readonly serviceType: ServiceType;
  /**
   * The remote tab's source slot: the SOURCE key, the picker of the inputs the set reports (only a
   * set that answers `fetchSources` can fill it), or an empty slot.
   */
  readonly source: "sourceKey" | "sourcePicker" | "none";
  /**
   * What `writeLetter` does with the text it is given: sets the field to the whole of it, or types
   * only its last character (and `deleteLetter` removes one), so a change of several characters
   * has to reach the set one character at a time.
   */
  readonly letters: "wholeText" | "lastCharacter";
  /** The keyboard sheet's action key: ENTER, or nothing when the set ends its text entry itself. */
  readonly submit: "enter" | "nothing";
  /**
   * "unreported": the set asks its user on its own screen and tells the client nothing, so the
   * controller opens the simple pairing sheet itself once it listens. "reported": the client reports
   * `pairingRequired` when the set wants a code, or never pairs.
   */
  readonly pairing: "reported" | "unreported";
}
