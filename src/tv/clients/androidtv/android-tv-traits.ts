// How an Android TV differs: apart from its family, in nothing; it takes no text, so how text is
// handed over does not matter to it. A module of its own: the client's code loads only when such a
// set is picked.

import { ServiceType } from "../../connection/service-type";
import type { TvClientTraits } from "../../connection/tv-client-traits";

export const androidTvTraits = {
  serviceType: ServiceType.androidTV,
  source: "none",
  letters: "wholeText",
  submit: "enter",
  pairing: "reported",
} as const satisfies TvClientTraits;
