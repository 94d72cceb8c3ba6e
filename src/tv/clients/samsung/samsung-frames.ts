// The three command frames of the remote-control channel. Member order is what the television
// parses, and reals must carry a fractional digit, so the frames go through the app's JSON writer.
//
//   sendRemoteKeyFrame("KEY_VOLUP", RemoteKeyEvent.BUTTON_PRESS)
//   // {"method":"ms.remote.control","params":{"Cmd":"Click","DataOfCmd":"KEY_VOLUP","Option":false,"TypeOfRemote":"SendRemoteKey"}}
//   // KEY_DOWN and KEY_UP give "Cmd":"Press" and "Cmd":"Release"
//   processMouseDeviceFrame(0, -25, 1766300000123)
//   // {"method":"ms.remote.control","params":{"Cmd":"Move","Position":{"x":0.0,"y":-25.0,"Time":"1766300000.123"},"TypeOfRemote":"ProcessMouseDevice"}}

import { type JsonValue, jsonText, real, realText } from "../../../platform/number-text";
import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { encodeBase64Utf8 } from "./encode-base64-utf8";

const command = (params: JsonValue): string => jsonText({ method: "ms.remote.control", params });

// A held key is pressed and later released, as the set's own remote does: the set repeats it meanwhile.
const keyCommands: { readonly [E in RemoteKeyEvent]: string } = {
  BUTTON_PRESS: "Click",
  KEY_DOWN: "Press",
  KEY_UP: "Release",
};

const keyFrames = new Map<string, string>();

/** A key's frame is the same text every time: each is written once. */
export function sendRemoteKeyFrame(samsungKey: string, event: RemoteKeyEvent): string {
  const Cmd = keyCommands[event];
  const name = `${Cmd} ${samsungKey}`;
  let frame = keyFrames.get(name);
  if (frame === undefined) {
    frame = command({ Cmd, DataOfCmd: samsungKey, Option: false, TypeOfRemote: "SendRemoteKey" });
    keyFrames.set(name, frame);
  }
  return frame;
}

/** `text` is the whole content of the television's text field. */
export const sendInputStringFrame = (text: string): string =>
  command({ Cmd: encodeBase64Utf8(text), DataOfCmd: "base64", TypeOfRemote: "SendInputString" });

/** "Time" is the sending moment in seconds since the epoch, with its fraction, as text. */
export const processMouseDeviceFrame = (x: number, y: number, nowMs: number): string =>
  command({
    Cmd: "Move",
    Position: { x: real(x), y: real(y), Time: realText(nowMs / 1000) },
    TypeOfRemote: "ProcessMouseDevice",
  });
