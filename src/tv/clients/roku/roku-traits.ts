// How a Roku differs: it types one character per letter and knows no field to set.

import { ServiceType } from "../../connection/service-type";
import type { TvClientTraits } from "../../connection/tv-client-traits";

export const rokuTraits = {
  serviceType: ServiceType.roku,
  source: "none",
  letters: "lastCharacter",
  submit: "enter",
  pairing: "reported",
} as const satisfies TvClientTraits;
