import { describe, expect, it } from "vitest";
import { RemoteKeyEvent } from "../../connection/remote-key-event";
import { processMouseDeviceFrame, sendInputStringFrame, sendRemoteKeyFrame } from "./samsung-frames";

describe("Samsung command frames", () => {
  it.each([
    [
      sendRemoteKeyFrame("KEY_FF", RemoteKeyEvent.BUTTON_PRESS),
      '{"method":"ms.remote.control","params":{"Cmd":"Click","DataOfCmd":"KEY_FF","Option":false,"TypeOfRemote":"SendRemoteKey"}}',
    ],
    [
      sendRemoteKeyFrame("KEY_UP", RemoteKeyEvent.KEY_DOWN),
      '{"method":"ms.remote.control","params":{"Cmd":"Press","DataOfCmd":"KEY_UP","Option":false,"TypeOfRemote":"SendRemoteKey"}}',
    ],
    [
      sendRemoteKeyFrame("KEY_UP", RemoteKeyEvent.KEY_UP),
      '{"method":"ms.remote.control","params":{"Cmd":"Release","DataOfCmd":"KEY_UP","Option":false,"TypeOfRemote":"SendRemoteKey"}}',
    ],
    [
      sendInputStringFrame("hé"),
      '{"method":"ms.remote.control","params":{"Cmd":"aMOp","DataOfCmd":"base64","TypeOfRemote":"SendInputString"}}',
    ],
    [
      processMouseDeviceFrame(3, -1.5, 1766300000123),
      '{"method":"ms.remote.control","params":{"Cmd":"Move","Position":{"x":3.0,"y":-1.5,"Time":"1766300000.123"},"TypeOfRemote":"ProcessMouseDevice"}}',
    ],
    [
      processMouseDeviceFrame(0, 0.25 * -100, 1766300000000),
      '{"method":"ms.remote.control","params":{"Cmd":"Move","Position":{"x":0.0,"y":-25.0,"Time":"1766300000.0"},"TypeOfRemote":"ProcessMouseDevice"}}',
    ],
  ])("%s", (frame, expected) => {
    expect(frame).toBe(expected);
  });
});
