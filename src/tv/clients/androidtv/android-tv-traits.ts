// How an Android TV differs: in nothing the screens show. Its client takes no text, so how text
// would be handed over does not matter. Apart from the client, whose code loads only when such a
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
