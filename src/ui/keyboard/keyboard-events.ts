// What the keyboard sheet adds to the device-connection controller.
//
//   textChangeEvents("he", "hel", samsung)   // [writeLetter(text: "hel")]
//   textChangeEvents("abc", "ax", roku)      // [deleteLetter(text: "ab"), deleteLetter(text: "a"),
//                                            //  writeLetter(text: "ax")]
//   textChangeEvents("hel", "hel", any)      // []: a cursor move or a selection changes nothing on the set
//   submitEvent(state)                       // sendKeyAction(ENTER, BUTTON_PRESS), or null for a Samsung set

import { connectedTraits } from "../../tv/clients/client-traits";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteKeyEvent } from "../../tv/connection/remote-key-event";

export const characterCount = (text: string): number => Array.from(text).length;

/**
 * A set that types one character per letter gets the difference from the text last sent: a backspace
 * for every character after the common beginning, then the new characters one by one, so a paste, a
 * picked word or a replaced selection leaves its field as the phone's. The others take the whole text,
 * by length. An unchanged text sends nothing, since a backspace would delete what the phone still shows.
 */
export function textChangeEvents(
  lastText: string,
  text: string,
  state: DeviceConnectionState,
): DeviceConnectionEvent[] {
  if (text === lastText) return [];
  if (connectedTraits(state)?.letters !== "lastCharacter") {
    return [
      characterCount(lastText) < characterCount(text)
        ? DeviceConnectionEvent.writeLetter({ text })
        : DeviceConnectionEvent.deleteLetter({ text }),
    ];
  }
  // By code point: an emoji is one character to delete or type, never half of one.
  const before = Array.from(lastText);
  const after = Array.from(text);
  let common = 0;
  while (common < before.length && common < after.length && before[common] === after[common]) common += 1;
  const events: DeviceConnectionEvent[] = [];
  for (let end = before.length - 1; end >= common; end--) {
    events.push(DeviceConnectionEvent.deleteLetter({ text: before.slice(0, end).join("") }));
  }
  for (let end = common + 1; end <= after.length; end++) {
    events.push(DeviceConnectionEvent.writeLetter({ text: after.slice(0, end).join("") }));
  }
  return events;
}

/** The keyboard's action key: ENTER, unless the connected set ends its text entry itself. */
export function submitEvent(state: DeviceConnectionState): DeviceConnectionEvent | null {
  if (connectedTraits(state)?.submit === "nothing") return null;
  return DeviceConnectionEvent.sendKeyAction({
    action: RemoteAction.ENTER,
    event: RemoteKeyEvent.BUTTON_PRESS,
  });
}
