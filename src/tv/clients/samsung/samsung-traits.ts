// How a Samsung set differs. Its field takes the whole text and closes its keyboard itself, so the
// action key sends nothing; it asks its user to allow the remote on its own screen without a word to
// the client, so the controller shows the pairing sheet meanwhile.

import { ServiceType } from "../../connection/service-type";
import type { TvClientTraits } from "../../connection/tv-client-traits";

export const samsungTraits = {
  serviceType: ServiceType.tizen,
  source: "sourceKey",
  letters: "wholeText",
  submit: "nothing",
  pairing: "unreported",
} as const satisfies TvClientTraits;
