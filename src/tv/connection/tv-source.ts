// An input source of the television (only LG webOS reports them). Compared by identity.

import { f, identityHash } from "../../platform/value";

export interface TvSource {
  /** What `TvClient.setSource` sends back. */
  readonly id: string;
  /** Shown in the source picker. */
  readonly label: string;
}

export const tvSourceText = (source: TvSource): string =>
  `TvSource(id: ${source.id}, label: ${source.label})`;

/** A union field holding one source, by identity. */
export const tvSourceField = f.custom<TvSource>({
  text: tvSourceText,
  equals: Object.is,
  hash: identityHash,
});
