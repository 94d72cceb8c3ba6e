// What screens and clients add to the device-connection controller.
//
//   controller.add(DeviceConnectionEvent.connectToDevice({ device }));
//   controller.add(DeviceConnectionEvent.sendKeyAction({ action: RemoteAction.OK_BUTTON, event: RemoteKeyEvent.BUTTON_PRESS }));
//   String(DeviceConnectionEvent.scroll({ x: 0, y: -23.5 }))   // "DeviceConnectionEvent.scroll(x: 0.0, y: -23.5)"
//
// `moveCoursor` is spelt so on purpose: the name shows in the event's text form.

import { f, type UnionType, union } from "../../platform/value";
import type { TvDevice } from "../discovery/tv-device";
import { HomeApp } from "./home-app";
import { KeyboardScreenType } from "./keyboard-screen-type";
import { PairingType } from "./pairing-type";
import { RemoteAction } from "./remote-action";
import { RemoteKeyEvent } from "./remote-key-event";
import { tvAppField } from "./tv-app";
import { tvSourceField } from "./tv-source";

export const DeviceConnectionEvent = union("DeviceConnectionEvent", {
  connected: { token: f.text, isTouchEnabled: f.bool },
  disconnected: {},
  pairingRequired: { type: f.enumOf(PairingType) },
  textInputStarted: { maxLength: f.optional(f.int), inputType: f.optional(f.enumOf(KeyboardScreenType)) },
  textInputFinished: {},
  touchEnabled: {},
  touchDisabled: {},
  moveCoursor: { x: f.real, y: f.real },
  scroll: { x: f.real, y: f.real },
  createInputSocket: { wssApi: f.text },
  connectToDevice: { device: f.record<TvDevice>() },
  failedToConnect: { reason: f.text },
  disconnectFromDevice: {},
  sendKeyAction: { action: f.enumOf(RemoteAction), event: f.enumOf(RemoteKeyEvent) },
  fetchSources: {},
  updateSources: { sources: f.list(tvSourceField) },
  setSource: { source: tvSourceField },
  startSpeech: {},
  finishSpeech: { words: f.text },
  fetchApps: {},
  updateApps: { apps: f.list(tvAppField) },
  launchApp: { app: tvAppField },
  launchHomeApp: { app: f.enumOf(HomeApp) },
  beginTextEntry: {},
  writeLetter: { text: f.text },
  deleteLetter: { text: f.text },
  sendPairingCode: { text: f.text },
});
export type DeviceConnectionEvent = UnionType<typeof DeviceConnectionEvent>;
