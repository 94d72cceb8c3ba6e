import { describe, expect, it } from "vitest";
import { findHomeApp, HomeApp } from "./home-app";
import { opensPairingSheet, PairingType } from "./pairing-type";
import {
  analyticsButtonName,
  fireTvAction,
  RemoteAction,
  rokuKey,
  samsungKey,
  webOsCommand,
} from "./remote-action";
import { fireTvPayload, RemoteKeyEvent } from "./remote-key-event";

describe("RemoteAction key names", () => {
  it.each([
    // [action, roku, samsung, webOS, Fire TV]
    ["OK_BUTTON", "Select", "KEY_ENTER", "type:button\nname:ENTER\n\n", "select"],
    ["ENTER", "Enter", "KEY_ENTER", "type:button\nname:ENTER\n\n", ""],
    ["MEDIA_PREVIOUS", "Rev", "KEY_REWIND", "ssap://media.controls/rewind", "scan"],
    ["MEDIA_NEXT", "Fwd", "KEY_FF", "ssap://media.controls/fastForward", "scan"],
    ["MEDIA_PAUSE", "Play", "KEY_PAUSE", "ssap://media.controls/pause", "play"],
    ["MEDIA_PLAY", "Play", "KEY_PLAY", "ssap://media.controls/play", "play"],
    ["INFO", "Info", "KEY_INFO", "ssap://com.webos.service.update/getCurrentSWInformation", "menu"],
    ["NUM_5", "", "KEY_5", 'type:button\nname:"5"\n\n', ""],
    ["ARROW_UP", "Up", "KEY_UP", "type:button\nname:UP\n\n", "dpad_up"],
    ["CHANNEL_LIST", "", "KEY_CH_LIST", "ssap://tv/getChannelList", ""],
    ["POWER_OFF", "PowerOff", "KEY_POWEROFF", "ssap://system/turnOff", "sleep"],
    ["SOURCE", "", "KEY_SOURCE", "", ""],
    ["HOME_APP", "", "", "", ""],
  ] as const)("%s", (action, roku, samsung, webOs, fireTv) => {
    expect([rokuKey(action), samsungKey(action), webOsCommand(action), fireTvAction(action)]).toEqual([
      roku,
      samsung,
      webOs,
      fireTv,
    ]);
  });

  it("names the members in text and analytics", () => {
    expect(RemoteAction.text(RemoteAction.VOLUME_UP)).toBe("RemoteAction.VOLUME_UP");
    expect(
      ["VOLUME_UP", "OK_BUTTON", "NUM_5", "HOME_APP"].map((a) => analyticsButtonName(a as RemoteAction)),
    ).toEqual(["volume_up", "ok_button", "num_5", "home_app"]);
  });
});

describe("key events, home apps and pairing types", () => {
  it("gives Fire TV a body only for held keys", () => {
    expect(RemoteKeyEvent.members.map((e) => JSON.stringify(fireTvPayload(e)))).toEqual([
      "null",
      '{"keyActionType":"keyDown"}',
      '{"keyActionType":"keyUp"}',
    ]);
  });

  it("matches the first app whose lower-cased name contains the shortcut", () => {
    const apps = [{ name: "Netflix" }, { name: "Apple TV" }, { name: "Apple Music" }];
    expect(findHomeApp(apps, HomeApp.apple)).toBe(apps[1]);
    expect(findHomeApp(apps, HomeApp.netflix)).toBe(apps[0]);
    expect(findHomeApp(apps, HomeApp.youtube)).toBeUndefined();
  });

  it("opens the pairing sheet for every type but none", () => {
    expect(PairingType.members.filter(opensPairingSheet)).toEqual([
      "simple",
      "eightDigitsCode",
      "sixDigitsCode",
      "fourDigitsCode",
    ]);
    expect(PairingType.text(PairingType.sixDigitsCode)).toBe("PairingType.sixDigitsCode");
  });
});
