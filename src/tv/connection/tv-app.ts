// An app installed on the television, as a client reports it. Each family builds its own kind
// (RokuApp, SamsungApp, …) with at least these fields; nothing outside the clients sees more.
//
//   class RokuApp implements TvApp { constructor(readonly id: string, readonly name: string, readonly iconUrl: string) {} }
//
// Apps have no value equality: two are equal only when they are the same record.

import { f, identityHash } from "../../platform/value";

export interface TvApp {
  /** What `TvClient.launchApp` is given: a Roku channel id, a Samsung or webOS app id, an Android TV link. */
  readonly id: string;
  /** Shown to the user; home-app shortcuts match against it. */
  readonly name: string;
  /** Empty when the family gives none. */
  readonly iconUrl: string;
  /** Only the Fire TV client knows it. */
  readonly isInstalled?: boolean | null;
}

export const tvAppText = (app: TvApp): string =>
  `TvApp(id: ${app.id}, name: ${app.name}, iconUrl: ${app.iconUrl}, isInstalled: ${app.isInstalled ?? null})`;

/** A union field holding one app, by identity. */
export const tvAppField = f.custom<TvApp>({ text: tvAppText, equals: Object.is, hash: identityHash });
