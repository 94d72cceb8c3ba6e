// What a television client reports on its `events` stream.
//
//   source.emit(RemoteEvent.connected({ token: "", isTouchEnabled: false }));
//   source.emit(RemoteEvent.pairingRequired({ type: PairingType.sixDigitsCode }));
//   source.emit(RemoteEvent.textInputStarted());              // maxLength and inputType absent
//   source.emit(RemoteEvent.availableApplications({ apps }));
//   String(RemoteEvent.disconnected())                        // "RemoteEvent.disconnected()"
//
// The `connected` token is whatever the handshake yields; nobody stores or sends it back.

import { type CaseType, f, type UnionType, union } from "../../platform/value";
import { KeyboardScreenType } from "./keyboard-screen-type";
import { PairingType } from "./pairing-type";
import { tvAppField } from "./tv-app";
import { tvSourceField } from "./tv-source";

export const RemoteEvent = union("RemoteEvent", {
  connected: { token: f.text, isTouchEnabled: f.bool },
  pairingRequired: { type: f.enumOf(PairingType) },
  disconnected: {},
  failedToConnect: { reason: f.text },
  textInputStarted: { maxLength: f.optional(f.int), inputType: f.optional(f.enumOf(KeyboardScreenType)) },
  textInputFinished: {},
  createInputSocket: { wssApi: f.text },
  availableSources: { sources: f.list(tvSourceField) },
  availableApplications: { apps: f.list(tvAppField) },
  touchEnabled: {},
  touchDisabled: {},
});
export type RemoteEvent = UnionType<typeof RemoteEvent>;
export type RemoteEventOf<K extends RemoteEvent["kind"]> = CaseType<typeof RemoteEvent, K>;
