// How a television pairs. Every type but `none` opens the pairing sheet, `simple` (confirm on the
// television) included; the code types set the length of the code field.

import { assertNever } from "../../platform/assert-never";
import { type EnumMember, enumeration } from "../../platform/value";

export const PairingType = enumeration("PairingType", [
  "simple",
  "eightDigitsCode",
  "sixDigitsCode",
  "fourDigitsCode",
  "none",
]);
export type PairingType = EnumMember<typeof PairingType>;

/** Digits the user types on the pairing sheet; null when there is no code field. */
export function pairingCodeLength(type: PairingType): number | null {
  switch (type) {
    case "eightDigitsCode":
      return 8;
    case "sixDigitsCode":
      return 6;
    case "fourDigitsCode":
      return 4;
    case "simple":
    case "none":
      return null;
    default:
      return assertNever(type);
  }
}

export const opensPairingSheet = (type: PairingType): boolean => type !== "none";
