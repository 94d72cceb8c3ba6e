// The three command frames of the remote-control channel. Member order is what the television
// parses, and reals must carry a fractional digit, so the frames go through the app's JSON writer.
//
//   sendRemoteKeyFrame("KEY_VOLUP")
//   // {"method":"ms.remote.control","params":{"Cmd":"Click","DataOfCmd":"KEY_VOLUP","Option":false,"TypeOfRemote":"SendRemoteKey"}}
//   processMouseDeviceFrame(0, -25, 1766300000123)
//   // {"method":"ms.remote.control","params":{"Cmd":"Move","Position":{"x":0.0,"y":-25.0,"Time":"1766300000.123"},"TypeOfRemote":"ProcessMouseDevice"}}

import { type JsonValue, jsonText, real, realText } from "../../../platform/number-text";
import { encodeBase64Utf8 } from "./encode-base64-utf8";

const command = (params: JsonValue): string => jsonText({ method: "ms.remote.control", params });

const keyFrames = new Map<string, string>();

/** A key press is the same text every time: each key's frame is written once. */
export function sendRemoteKeyFrame(samsungKey: string): string {
  let frame = keyFrames.get(samsungKey);
  if (frame === undefined) {
    frame = command({ Cmd: "Click", DataOfCmd: samsungKey, Option: false, TypeOfRemote: "SendRemoteKey" });
    keyFrames.set(samsungKey, frame);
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
