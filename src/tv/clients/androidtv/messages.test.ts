// The frames the client writes, byte for byte as the television expects them.
import { describe, expect, it } from "vitest";
import { RemoteAction } from "../../connection/remote-action";
import { androidTvKeyCodes } from "./android-tv-key-codes";
import { encodeFrame } from "./frame";
import {
  pairingConfigurationMessage,
  pairingOptionMessage,
  pairingRequestMessage,
  pairingSecretMessage,
} from "./pairing-messages";
import {
  appLinkLaunchMessage,
  configureAnswerMessage,
  keyPressMessage,
  pingResponseMessage,
  setActiveMessage,
} from "./remote-messages";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const ascii = (text: string) => Buffer.from(text, "ascii").toString("hex");
const frame = (message: Uint8Array) => hex(encodeFrame(message));

describe("pairing frames", () => {
  const secret = new Uint8Array(32).map((_, i) => i);

  it.each([
    [
      "the request",
      pairingRequestMessage(),
      `1b080210c80152140a08${ascii("Quorvane")}1208${ascii("Quorvane")}`,
    ],
    ["the options", pairingOptionMessage(), "10080210c801a201080a04080310061801"],
    ["the configuration", pairingConfigurationMessage(), "10080210c801f201080a04080310061001"],
    ["the secret", pairingSecretMessage(secret), `2a080210c801c202220a20${hex(secret)}`],
  ])("writes %s", (_, message, expected) => {
    expect(frame(message)).toBe(expected);
  });

  it("sends the secret as a 43-byte frame", () => {
    expect(encodeFrame(pairingSecretMessage(secret))).toHaveLength(43);
  });
});

describe("control frames", () => {
  it.each([
    ["VOLUME_UP", "BUTTON_PRESS", "06520408181003"],
    ["VOLUME_UP", "KEY_DOWN", "06520408181001"],
    ["VOLUME_UP", "KEY_UP", "06520408181002"],
    ["NUM_9", "BUTTON_PRESS", "06520408101003"],
    ["SOURCE", "BUTTON_PRESS", "07520508f3011003"],
    ["HOME_APP", "BUTTON_PRESS", "06520408071003"],
  ] as const)("presses %s (%s) as %s", (action, event, expected) => {
    expect(frame(keyPressMessage(androidTvKeyCodes[RemoteAction[action]], event))).toBe(expected);
  });

  it("answers the configuration in 53 bytes", () => {
    const expected =
      `340a3208ee04122d0a0e${ascii("Iphone SE 2020")}1205${ascii("Apple")}` +
      `18012201312a08${ascii("Quorvane")}3205${ascii("1.0.0")}`;
    expect(frame(configureAnswerMessage())).toBe(expected);
    expect(encodeFrame(configureAnswerMessage())).toHaveLength(53);
  });

  it.each([
    ["set-active", setActiveMessage(), "05120308ee04"],
    ["a ping answer", pingResponseMessage(1), "044a020801"],
    ["a ping answer with 0", pingResponseMessage(0), "044a020800"],
    ["an app link", appLinkLaunchMessage("spotify://"), `0fd2050c0a0a${ascii("spotify://")}`],
  ])("writes %s", (_, message, expected) => {
    expect(frame(message)).toBe(expected);
  });
});
