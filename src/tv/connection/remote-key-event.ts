// How a key is pressed: a tap is BUTTON_PRESS; a held key is KEY_DOWN when the hold is recognised and
// KEY_UP on release. Only Fire TV tells them apart, by the body it posts with the action:
//
//   const body = fireTvPayload(event);   // null for BUTTON_PRESS: post the action without a body
//   if (body) request.body = JSON.stringify(body);
//
// Every other family sends the same command for all three, so a held key arrives there as two presses.

import { type EnumMember, enumeration } from "../../platform/value";

export const RemoteKeyEvent = enumeration("RemoteKeyEvent", ["BUTTON_PRESS", "KEY_DOWN", "KEY_UP"]);
export type RemoteKeyEvent = EnumMember<typeof RemoteKeyEvent>;

export interface FireTvKeyPayload {
  readonly keyActionType: "keyDown" | "keyUp";
}

const payloads: { readonly [E in RemoteKeyEvent]: FireTvKeyPayload | null } = {
  BUTTON_PRESS: null,
  KEY_DOWN: Object.freeze({ keyActionType: "keyDown" }),
  KEY_UP: Object.freeze({ keyActionType: "keyUp" }),
};

export const fireTvPayload = (event: RemoteKeyEvent): FireTvKeyPayload | null => payloads[event];
