// The control messages the client writes, one sub-message each.
import { create, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { type RemoteKeyCode, RemoteKeyDirection, RemoteMessageSchema } from "./proto/gen/remote_pb";

/** Sent as `code1` of the configure answer and as `active` of every set-active message. */
export const remoteActiveCode = 622;

// Fixed values: the television only needs some device to show; they do not describe this phone.
export const remoteDeviceInfo = {
  model: "Iphone SE 2020",
  vendor: "Apple",
  unknown1: 1,
  unknown2: "1",
  packageName: "Quorvane",
  appVersion: "1.0.0",
} as const;

const remoteMessage = (content: MessageInitShape<typeof RemoteMessageSchema>): Uint8Array =>
  toBinary(RemoteMessageSchema, create(RemoteMessageSchema, content));

export const configureAnswerMessage = (): Uint8Array =>
  remoteMessage({ remoteConfigure: { code1: remoteActiveCode, deviceInfo: remoteDeviceInfo } });

export const setActiveMessage = (): Uint8Array =>
  remoteMessage({ remoteSetActive: { active: remoteActiveCode } });

export const pingResponseMessage = (val1: number): Uint8Array =>
  remoteMessage({ remotePingResponse: { val1 } });

// A held key goes down and up as the set's own remote does, so the set repeats it meanwhile.
const directions: { readonly [E in RemoteKeyEvent]: RemoteKeyDirection } = {
  BUTTON_PRESS: RemoteKeyDirection.SHORT,
  KEY_DOWN: RemoteKeyDirection.START_LONG,
  KEY_UP: RemoteKeyDirection.END_LONG,
};

export const keyPressMessage = (keyCode: RemoteKeyCode, event: RemoteKeyEvent): Uint8Array =>
  remoteMessage({ remoteKeyInject: { keyCode, direction: directions[event] } });

export const appLinkLaunchMessage = (appLink: string): Uint8Array =>
  remoteMessage({ remoteAppLinkLaunchRequest: { appLink } });
