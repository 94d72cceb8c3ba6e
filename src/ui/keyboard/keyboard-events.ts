// What the keyboard sheet adds to the device-connection controller.
//
//   textChangeEvent("he", "hel")   // writeLetter(text: "hel")
//   textChangeEvent("hel", "hel")  // null: a cursor move or a selection changes nothing on the television
//   submitEvent(state)             // sendKeyAction(ENTER, BUTTON_PRESS), or null for a Samsung set

import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteKeyEvent } from "../../tv/connection/remote-key-event";

export const characterCount = (text: string): number => Array.from(text).length;

/**
 * Only the lengths decide, never the contents: the clients of some families type the last letter of a
 * longer text and send one backspace for anything else. An unchanged text sends nothing, since that
 * backspace would delete a character the phone still shows.
 */
export function textChangeEvent(lastText: string, text: string): DeviceConnectionEvent | null {
  if (text === lastText) return null;
  return characterCount(lastText) < characterCount(text)
    ? DeviceConnectionEvent.writeLetter({ text })
    : DeviceConnectionEvent.deleteLetter({ text });
}

/** The keyboard's action key: ENTER for every television but a connected Samsung set, which gets nothing. */
export function submitEvent(state: DeviceConnectionState): DeviceConnectionEvent | null {
  if (state.kind === "connected" && state.serviceType === "tizen") return null;
  return DeviceConnectionEvent.sendKeyAction({
    action: RemoteAction.ENTER,
    event: RemoteKeyEvent.BUTTON_PRESS,
  });
}
