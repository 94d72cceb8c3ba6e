// How a Fire TV differs: its text request types one character at a time.

import { ServiceType } from "../../connection/service-type";
import type { TvClientTraits } from "../../connection/tv-client-traits";

export const fireTvTraits = {
  serviceType: ServiceType.fireTV,
  source: "none",
  letters: "lastCharacter",
  submit: "enter",
  pairing: "reported",
} as const satisfies TvClientTraits;
