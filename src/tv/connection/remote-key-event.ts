// How a key is pressed: a tap is BUTTON_PRESS; a held key is KEY_DOWN when the hold is recognised and
// KEY_UP on release. A family with a hold of its own sends one (Roku keydown/keyup, Samsung Press/
// Release, Android TV START_LONG/END_LONG, Fire TV the body below), so the set repeats the key by
// itself as with its own remote; LG has none and takes a held key as one press.
//
//   const body = fireTvPayload(event);   // null for BUTTON_PRESS: post the action without a body
//   if (body) request.body = JSON.stringify(body);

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
