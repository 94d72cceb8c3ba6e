// Every key the remote can send, with the name each family's protocol uses for it.
//
//   (from a client: RemoteAction, rokuKey, samsungKey, webOsCommand, fireTvAction in tv/connection/remote-action)
//   rokuKey(RemoteAction.VOLUME_UP)          // "VolumeUp"  (path segment after "/keypress/")
//   samsungKey(RemoteAction.MEDIA_NEXT)      // "KEY_FF"  (sent as "DataOfCmd")
//   webOsCommand(RemoteAction.NUM_5)         // 'type:button\nname:"5"\n\n'  or an "ssap://" URI
//   fireTvAction(RemoteAction.OK_BUTTON)     // "select"  (value of the query key "action")
//   RemoteAction.text(RemoteAction.HOME)     // "RemoteAction.HOME"
//   analyticsButtonName(RemoteAction.OK_BUTTON)  // "ok_button"
//
// An empty text means the family has no key for the action: its client sends nothing for it.
// Android TV maps actions to its own key codes and reads none of these. Mappings are by member, never
// by position.

import { type EnumMember, enumeration } from "../../platform/value";

export const RemoteAction = enumeration("RemoteAction", [
  "ARROW_UP",
  "ARROW_RIGHT",
  "ARROW_DOWN",
  "ARROW_LEFT",
  "OK_BUTTON",
  "ENTER",
  "BACK",
  "HOME",
  "INFO",
  "VOLUME_UP",
  "VOLUME_DOWN",
  "VOLUME_MUTE",
  "CHANNEL_UP",
  "CHANNEL_DOWN",
  "CHANNEL_LIST",
  "MEDIA_PREVIOUS",
  "MEDIA_NEXT",
  "MEDIA_PAUSE",
  "MEDIA_PLAY",
  "REPLAY",
  "POWER_OFF",
  "NUM_0",
  "NUM_1",
  "NUM_2",
  "NUM_3",
  "NUM_4",
  "NUM_5",
  "NUM_6",
  "NUM_7",
  "NUM_8",
  "NUM_9",
  "SOURCE",
  "APP",
  "HOME_APP",
]);
export type RemoteAction = EnumMember<typeof RemoteAction>;

export interface RemoteActionKeys {
  readonly rokuKey: string;
  readonly samsungKey: string;
  readonly webOsCommand: string;
  readonly fireTvAction: string;
}

const button = (name: string) => `type:button\nname:${name}\n\n`;
const keys = (rokuKey: string, samsungKey: string, webOsCommand: string, fireTvAction: string) =>
  Object.freeze({ rokuKey, samsungKey, webOsCommand, fireTvAction });
const digit = (d: number) => keys("", `KEY_${d}`, button(`"${d}"`), "");

// Irregular rows are deliberate and match what the televisions accept: OK and ENTER share Samsung's
// KEY_ENTER; INFO and the media keys on webOS are requests, not buttons.
const table: { readonly [A in RemoteAction]: RemoteActionKeys } = {
  ARROW_UP: keys("Up", "KEY_UP", button("UP"), "dpad_up"),
  ARROW_RIGHT: keys("Right", "KEY_RIGHT", button("RIGHT"), "dpad_right"),
  ARROW_DOWN: keys("Down", "KEY_DOWN", button("DOWN"), "dpad_down"),
  ARROW_LEFT: keys("Left", "KEY_LEFT", button("LEFT"), "dpad_left"),
  OK_BUTTON: keys("Select", "KEY_ENTER", button("ENTER"), "select"),
  ENTER: keys("Enter", "KEY_ENTER", button("ENTER"), ""),
  BACK: keys("Back", "KEY_RETURN", button("BACK"), "back"),
  HOME: keys("Home", "KEY_HOME", button("HOME"), "home"),
  INFO: keys("Info", "KEY_INFO", "ssap://com.webos.service.update/getCurrentSWInformation", "menu"),
  VOLUME_UP: keys("VolumeUp", "KEY_VOLUP", "ssap://audio/volumeUp", "volume_up"),
  VOLUME_DOWN: keys("VolumeDown", "KEY_VOLDOWN", "ssap://audio/volumeDown", "volume_down"),
  VOLUME_MUTE: keys("VolumeMute", "KEY_MUTE", "ssap://audio/setMute", "mute"),
  CHANNEL_UP: keys("ChannelUp", "KEY_CHUP", "ssap://tv/channelUp", ""),
  CHANNEL_DOWN: keys("ChannelDown", "KEY_CHDOWN", "ssap://tv/channelDown", ""),
  CHANNEL_LIST: keys("", "KEY_CH_LIST", "ssap://tv/getChannelList", ""),
  MEDIA_PREVIOUS: keys("Rev", "KEY_REWIND", "ssap://media.controls/rewind", "scan"),
  MEDIA_NEXT: keys("Fwd", "KEY_FF", "ssap://media.controls/fastForward", "scan"),
  MEDIA_PAUSE: keys("Play", "KEY_PAUSE", "ssap://media.controls/pause", "play"),
  MEDIA_PLAY: keys("Play", "KEY_PLAY", "ssap://media.controls/play", "play"),
  REPLAY: keys("InstantReplay", "KEY_INSTANT_REPLAY", "", ""),
  POWER_OFF: keys("PowerOff", "KEY_POWEROFF", "ssap://system/turnOff", "sleep"),
  NUM_0: digit(0),
  NUM_1: digit(1),
  NUM_2: digit(2),
  NUM_3: digit(3),
  NUM_4: digit(4),
  NUM_5: digit(5),
  NUM_6: digit(6),
  NUM_7: digit(7),
  NUM_8: digit(8),
  NUM_9: digit(9),
  SOURCE: keys("", "KEY_SOURCE", "", ""),
  // Never sent as keys: their names are the analytics values of app launches.
  APP: keys("", "", "", ""),
  HOME_APP: keys("", "", "", ""),
};

export const rokuKey = (action: RemoteAction): string => table[action].rokuKey;
export const samsungKey = (action: RemoteAction): string => table[action].samsungKey;
export const webOsCommand = (action: RemoteAction): string => table[action].webOsCommand;
export const fireTvAction = (action: RemoteAction): string => table[action].fireTvAction;

/** The "button" value of "control_btn_tap". */
export const analyticsButtonName = (action: RemoteAction): string => action.toLowerCase();
