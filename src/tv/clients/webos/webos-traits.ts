// How an LG set differs: the only family that reports its inputs, so the only one with the picker.

import { ServiceType } from "../../connection/service-type";
import type { TvClientTraits } from "../../connection/tv-client-traits";

export const webOsTraits = {
  serviceType: ServiceType.webOS,
  source: "sourcePicker",
  letters: "wholeText",
  submit: "enter",
  pairing: "reported",
} as const satisfies TvClientTraits;
