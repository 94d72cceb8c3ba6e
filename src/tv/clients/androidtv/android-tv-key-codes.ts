// The television's key code for each remote action. CHANNEL_LIST and REPLAY have no key of their own:
// KEYCODE_UNKNOWN, which the client does not send. APP and HOME_APP are never keys, and fall back to
// KEYCODE_0.
import type { RemoteAction } from "../../connection/remote-action";
import { RemoteKeyCode } from "./proto/gen/remote_pb";

export const androidTvKeyCodes: Readonly<Record<RemoteAction, RemoteKeyCode>> = {
  ARROW_UP: RemoteKeyCode.KEYCODE_DPAD_UP,
  ARROW_RIGHT: RemoteKeyCode.KEYCODE_DPAD_RIGHT,
  ARROW_DOWN: RemoteKeyCode.KEYCODE_DPAD_DOWN,
  ARROW_LEFT: RemoteKeyCode.KEYCODE_DPAD_LEFT,
  OK_BUTTON: RemoteKeyCode.KEYCODE_DPAD_CENTER,
  ENTER: RemoteKeyCode.KEYCODE_ENTER,
  BACK: RemoteKeyCode.KEYCODE_BACK,
  HOME: RemoteKeyCode.KEYCODE_HOME,
  INFO: RemoteKeyCode.KEYCODE_INFO,
  VOLUME_UP: RemoteKeyCode.KEYCODE_VOLUME_UP,
  VOLUME_DOWN: RemoteKeyCode.KEYCODE_VOLUME_DOWN,
  VOLUME_MUTE: RemoteKeyCode.KEYCODE_MUTE,
  CHANNEL_UP: RemoteKeyCode.KEYCODE_CHANNEL_UP,
  CHANNEL_DOWN: RemoteKeyCode.KEYCODE_CHANNEL_DOWN,
  CHANNEL_LIST: RemoteKeyCode.KEYCODE_UNKNOWN,
  MEDIA_PREVIOUS: RemoteKeyCode.KEYCODE_MEDIA_PREVIOUS,
  MEDIA_NEXT: RemoteKeyCode.KEYCODE_MEDIA_NEXT,
  MEDIA_PAUSE: RemoteKeyCode.KEYCODE_MEDIA_PAUSE,
  MEDIA_PLAY: RemoteKeyCode.KEYCODE_MEDIA_PLAY,
  REPLAY: RemoteKeyCode.KEYCODE_UNKNOWN,
  POWER_OFF: RemoteKeyCode.KEYCODE_POWER,
  NUM_0: RemoteKeyCode.KEYCODE_0,
  NUM_1: RemoteKeyCode.KEYCODE_1,
  NUM_2: RemoteKeyCode.KEYCODE_2,
  NUM_3: RemoteKeyCode.KEYCODE_3,
  NUM_4: RemoteKeyCode.KEYCODE_4,
  NUM_5: RemoteKeyCode.KEYCODE_5,
  NUM_6: RemoteKeyCode.KEYCODE_6,
  NUM_7: RemoteKeyCode.KEYCODE_7,
  NUM_8: RemoteKeyCode.KEYCODE_8,
  NUM_9: RemoteKeyCode.KEYCODE_9,
  SOURCE: RemoteKeyCode.KEYCODE_TV_INPUT_HDMI_1,
  APP: RemoteKeyCode.KEYCODE_0,
  HOME_APP: RemoteKeyCode.KEYCODE_0,
};
