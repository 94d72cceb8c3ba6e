// WebOsClient against the simulated LG set over real TLS WebSockets on 127.0.0.30–33.
import { afterEach, describe, expect, it } from "vitest";
import { type EventLog, listenToEvents } from "../../../../test/fakes/event-log";
import { type SimulatedWebOsTv, startWebOsTv } from "../../../../test/fakes/webos-tv";
import { createNodeWebSocketPort } from "../../../platform/node/websocket-port";
import { RemoteAction } from "../../connection/remote-action";
import type { RemoteEvent } from "../../connection/remote-event";
import { WebOsClient } from "./webos-client";
import { defaultWebOsSettings, readWebOsSettings } from "./webos-settings";

const address = "127.0.0.30";
const websocket = createNodeWebSocketPort();
let tv: SimulatedWebOsTv | undefined;

afterEach(async () => {
  await tv?.stop();
  tv = undefined;
});

const start = async (options: Partial<Parameters<typeof startWebOsTv>[0]> = {}) => {
  tv = await startWebOsTv({ address, ...options });
  return tv;
};

const newClient = (host = address, settings = defaultWebOsSettings) =>
  new WebOsClient(host, { websocket }, settings);

async function connect(client: WebOsClient): Promise<EventLog<RemoteEvent>> {
  await client.connect();
  return listenToEvents(client.events);
}

/** Registers with the shown PIN and opens the pointer socket, as the controller drives it. */
async function pair(set: SimulatedWebOsTv) {
  const client = newClient();
  const log = await connect(client);
  await log.texts.waitFor((t) => t.startsWith("RemoteEvent.pairingRequired"));
  await client.sendPairingCode(set.shownPin ?? "");
  await log.texts.waitFor((t) => t.startsWith("RemoteEvent.connected"));
  client.onConnected();
  const socket = await log.events.waitFor((e) => e.kind === "createInputSocket");
  if (socket.kind !== "createInputSocket") throw new Error("unreachable");
  client.connectInputSocket(socket.wssApi);
  client.onInputSocketCreated();
  await set.connections.waitFor((c) => c.socket === "pointer" && c.event === "open");
  set.main.clear();
  return { client, log };
}

/** Resolves once everything sent before it has reached the set on both sockets. */
async function settle(set: SimulatedWebOsTv, client: WebOsClient) {
  const main = set.main.length;
  const pointer = set.pointer.length;
  const apps = fetchAppsText;
  const origin = "type:move\ndx:0.0\ndy:0.0\n\n";
  client.fetchApps();
  client.moveCursor(0, 0);
  await set.main.waitFor((text) => text === apps, 3000, main);
  await set.pointer.waitFor((text) => text === origin, 3000, pointer);
  expect(set.main.items.at(-1)).toBe(apps);
  expect(set.pointer.items.at(-1)).toBe(origin);
  return { main: set.main.items.slice(0, -1), pointer: set.pointer.items.slice(0, -1) };
}

const fetchAppsText =
  '{"type":"request","uri":"ssap://com.webos.applicationManager/listLaunchPoints","args":[],"payload":{}}';

const words = (text: string) => text.split(" ");

const expectedRegister = (signature: string, serial: string) =>
  JSON.stringify({
    id: "register_0",
    type: "register",
    payload: {
      forcePairing: true,
      pairingType: "PIN",
      manifest: {
        appVersion: "1.1",
        manifestVersion: 1,
        signatures: [{ signature, signatureVersion: 1 }],
        permissions: words(
          "LAUNCH LAUNCH_WEBAPP APP_TO_APP CLOSE TEST_OPEN TEST_PROTECTED CONTROL_AUDIO CONTROL_DISPLAY " +
            "CONTROL_INPUT_JOYSTICK CONTROL_INPUT_MEDIA_RECORDING CONTROL_INPUT_MEDIA_PLAYBACK CONTROL_INPUT_TV " +
            "CONTROL_POWER READ_APP_STATUS READ_CURRENT_CHANNEL READ_INPUT_DEVICE_LIST READ_NETWORK_STATE " +
            "READ_RUNNING_APPS READ_TV_CHANNEL_LIST WRITE_NOTIFICATION_TOAST READ_POWER_STATE READ_COUNTRY_INFO " +
            "READ_SETTINGS CONTROL_TV_SCREEN CONTROL_TV_STANBY CONTROL_FAVORITE_GROUP CONTROL_USER_INFO " +
            "CHECK_BLUETOOTH_DEVICE CONTROL_BLUETOOTH CONTROL_TIMER_INFO STB_INTERNAL_CONNECTION CONTROL_RECORDING " +
            "READ_RECORDING_STATE WRITE_RECORDING_LIST READ_RECORDING_LIST READ_RECORDING_SCHEDULE " +
            "WRITE_RECORDING_SCHEDULE READ_STORAGE_DEVICE_LIST READ_TV_PROGRAM_INFO CONTROL_BOX_CHANNEL " +
            "READ_TV_ACR_AUTH_TOKEN READ_TV_CONTENT_STATE READ_TV_CURRENT_TIME ADD_LAUNCHER_CHANNEL " +
            "SET_CHANNEL_SKIP RELEASE_CHANNEL_SKIP CONTROL_CHANNEL_BLOCK DELETE_SELECT_CHANNEL " +
            "CONTROL_CHANNEL_GROUP SCAN_TV_CHANNELS CONTROL_TV_POWER CONTROL_WOL",
        ),
        signed: {
          appId: "com.lge.test",
          created: "20140509",
          localizedAppNames: { "": "LG Remote App", "ko-KR": "리모컨 앱", "zxx-XX": "ЛГ Rэмotэ AПП" },
          localizedVendorNames: { "": "LG Electronics" },
          permissions: words(
            "TEST_SECURE CONTROL_INPUT_TEXT CONTROL_MOUSE_AND_KEYBOARD READ_INSTALLED_APPS READ_LGE_SDX " +
              "READ_NOTIFICATIONS SEARCH WRITE_SETTINGS WRITE_NOTIFICATION_ALERT CONTROL_POWER " +
              "READ_CURRENT_CHANNEL READ_RUNNING_APPS READ_UPDATE_INFO UPDATE_FROM_REMOTE_APP " +
              "READ_LGE_TV_INPUT_EVENTS READ_TV_CURRENT_TIME",
          ),
          serial,
          vendorId: "com.lge",
        },
      },
    },
  });

describe("WebOsClient pairing", () => {
  it("registers, pairs by PIN, asks for the pointer socket and opens it", async () => {
    const set = await start({ clientKey: "key-from-the-set" });
    const client = newClient();
    expect(client.ssapSocketUrl).toBe(`wss://${address}:3001/`);
    const log = await connect(client);

    const [register] = await set.main.waitForCount(1);
    expect(register).toBe(
      expectedRegister(defaultWebOsSettings.manifestSignature, defaultWebOsSettings.manifestSerial),
    );
    expect(defaultWebOsSettings.manifestSignature).toHaveLength(445);
    expect(defaultWebOsSettings.manifestSerial).toMatch(/^[0-9a-f]{30}$/);
    await log.texts.waitForCount(1);
    expect(set.shownPin).toBe("12345678");

    await client.sendPairingCode("12345678");
    expect((await set.main.waitForCount(2))[1]).toBe(
      '{"type":"request","uri":"ssap://pairing/setPin","payload":{"pin":"12345678"}}',
    );
    await log.texts.waitForCount(2);

    client.onConnected();
    const [, , pointerRequest, keyboard] = await set.main.waitForCount(4);
    expect(pointerRequest).toBe(
      '{"id":0,"type":"request","uri":"ssap://com.webos.service.networkinput/getPointerInputSocket"}',
    );
    expect(keyboard).toBe(
      '{"id":"0","type":"request","payload":{"subscribe":true,"returnValue":true},' +
        '"uri":"ssap://com.webos.service.ime/registerRemoteKeyboard"}',
    );
    await log.texts.waitForCount(3);
    expect(log.texts.items).toEqual([
      "RemoteEvent.pairingRequired(type: PairingType.eightDigitsCode)",
      "RemoteEvent.connected(token: key-from-the-set, isTouchEnabled: true)",
      `RemoteEvent.createInputSocket(wssApi: ${set.pointerUrl})`,
    ]);

    client.connectInputSocket(set.pointerUrl);
    client.sendKey(RemoteAction.ARROW_UP, "BUTTON_PRESS");
    expect(await set.pointer.waitForCount(1)).toEqual(["type:button\nname:UP\n\n"]);
    expect(client.requestId).toBe(1);
  });

  it("sends the manifest signature and serial from settings", async () => {
    const set = await start();
    const values: Record<string, string> = {
      QV_WEBOS_MANIFEST_SIGNATURE: "aGVhZGVy.c2lnbmF0dXJl",
      QV_WEBOS_MANIFEST_SERIAL: "0123456789abcdef0123456789abcd",
    };
    const client = newClient(
      address,
      readWebOsSettings((name) => values[name]),
    );
    await connect(client);
    const [register] = await set.main.waitForCount(1);
    expect(register).toBe(expectedRegister("aGVhZGVy.c2lnbmF0dXJl", "0123456789abcdef0123456789abcd"));
  });

  it("reports on-screen confirmation for a set that does not pair by PIN", async () => {
    const set = await start({ pairingType: "PROMPT" });
    const log = await connect(newClient());
    await log.texts.waitForCount(1);
    set.acceptPrompt();
    await log.texts.waitForCount(2);
    expect(log.texts.items).toEqual([
      "RemoteEvent.pairingRequired(type: PairingType.simple)",
      "RemoteEvent.connected(token: c3a1f0e8d2b74c5e9a6f1b2d3c4e5f60, isTouchEnabled: true)",
    ]);
  });

  it.each([
    [
      "a wrong PIN",
      async (_set: SimulatedWebOsTv, client: WebOsClient) => client.sendPairingCode("00000000"),
      "500 Internal Server Error",
    ],
    ["a declined prompt", async (set: SimulatedWebOsTv) => set.declinePrompt(), "403 User denied access"],
  ])("fails the attempt at once on %s, the set keeping its socket open", async (_name, refuse, reason) => {
    const set = await start();
    const client = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    await refuse(set, client);
    await log.texts.waitForCount(2);
    expect(log.texts.items).toEqual([
      "RemoteEvent.pairingRequired(type: PairingType.eightDigitsCode)",
      `RemoteEvent.failedToConnect(reason: ${reason})`,
    ]);
    expect(set.connections.items.filter((c) => c.event === "close")).toEqual([]);
  });

  it("lets an error answer pass once registered", async () => {
    const set = await start();
    const { log } = await pair(set);
    const before = log.texts.length;
    set.send(JSON.stringify({ type: "error", id: "5", error: "401 insufficient permissions", payload: {} }));
    // A frame after it, to know the error has been read.
    set.send(JSON.stringify({ type: "response", payload: { socketPath: "wss://127.0.0.30:3001/p" } }));
    await log.texts.waitForCount(before + 1);
    expect(log.texts.items.slice(before)).toEqual([
      "RemoteEvent.createInputSocket(wssApi: wss://127.0.0.30:3001/p)",
    ]);
  });
});

describe("WebOsClient key presses", () => {
  type Sent = { readonly pointer: string } | { readonly main: (id: number) => string } | null;
  const button = (name: string): Sent => ({ pointer: `type:button\nname:${name}\n\n` });
  const request = (uri: string): Sent => ({ main: () => `{"type":"request","uri":"${uri}"}` });
  const inputList: Sent = {
    main: (id) => `{"id":${id},"type":"request","uri":"ssap://tv/getExternalInputList","payload":"{}"}`,
  };
  const dispatch: readonly (readonly [RemoteAction, Sent])[] = [
    ["ARROW_UP", button("UP")],
    ["ARROW_RIGHT", button("RIGHT")],
    ["ARROW_DOWN", button("DOWN")],
    ["ARROW_LEFT", button("LEFT")],
    ["OK_BUTTON", button("ENTER")],
    ["ENTER", button("ENTER")],
    ["BACK", button("BACK")],
    ["HOME", button("HOME")],
    ["INFO", request("ssap://com.webos.service.update/getCurrentSWInformation")],
    ["VOLUME_UP", request("ssap://audio/volumeUp")],
    ["VOLUME_DOWN", request("ssap://audio/volumeDown")],
    [
      "VOLUME_MUTE",
      { main: () => '{"type":"request","uri":"ssap://audio/setMute","args":true,"payload":{"mute":true}}' },
    ],
    ["CHANNEL_UP", request("ssap://tv/channelUp")],
    ["CHANNEL_DOWN", request("ssap://tv/channelDown")],
    ["CHANNEL_LIST", inputList],
    ["MEDIA_PREVIOUS", request("ssap://media.controls/rewind")],
    ["MEDIA_NEXT", request("ssap://media.controls/fastForward")],
    ["MEDIA_PAUSE", request("ssap://media.controls/pause")],
    ["MEDIA_PLAY", request("ssap://media.controls/play")],
    ["REPLAY", null],
    ["POWER_OFF", request("ssap://system/turnOff")],
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => [`NUM_${d}` as RemoteAction, button(`"${d}"`)] as const),
    ["SOURCE", null],
    ["APP", null],
    ["HOME_APP", null],
  ];

  it("covers every action", () => {
    expect(dispatch.map(([action]) => action).sort()).toEqual([...RemoteAction.members].sort());
  });

  it("sends each action where the set expects it, numbering input lists by the presses before", async () => {
    const set = await start();
    const { client } = await pair(set);
    for (const [action] of dispatch) client.sendKey(action, "BUTTON_PRESS");
    const { main, pointer } = await settle(set, client);

    const expectedMain: string[] = [];
    const expectedPointer: string[] = [];
    dispatch.forEach(([, sent], press) => {
      if (sent === null) return;
      if ("pointer" in sent) expectedPointer.push(sent.pointer);
      else expectedMain.push(sent.main(press));
    });
    expect(main).toEqual(expectedMain);
    expect(pointer).toEqual(expectedPointer);
    expect(client.requestId).toBe(dispatch.length);
  });

  it("sends a held key once, when the hold is recognised, and nothing at its release", async () => {
    const set = await start();
    const { client } = await pair(set);
    for (const action of [RemoteAction.ARROW_UP, RemoteAction.POWER_OFF]) {
      client.sendKey(action, "KEY_DOWN");
      client.sendKey(action, "KEY_UP");
    }
    const { main, pointer } = await settle(set, client);
    expect(pointer).toEqual(["type:button\nname:UP\n\n"]);
    expect(main).toEqual(['{"type":"request","uri":"ssap://system/turnOff"}']);
    expect(client.requestId).toBe(2);
  });

  it("toggles mute from its own state, starting unmuted", async () => {
    const set = await start();
    const { client } = await pair(set);
    for (let i = 0; i < 3; i++) client.sendKey(RemoteAction.VOLUME_MUTE, "KEY_DOWN");
    const { main } = await settle(set, client);
    expect(main.map((m) => JSON.parse(m).args)).toEqual([true, false, true]);
    expect(main.map((m) => JSON.parse(m).payload)).toEqual([{ mute: true }, { mute: false }, { mute: true }]);
    expect(client.isMuted).toBe(true);
  });

  it("counts requests by key presses only", async () => {
    const set = await start();
    const { client } = await pair(set);
    client.sendKey(RemoteAction.VOLUME_UP, "BUTTON_PRESS");
    client.sendKey(RemoteAction.SOURCE, "BUTTON_PRESS");
    client.sendKey(RemoteAction.CHANNEL_LIST, "BUTTON_PRESS");
    client.writeLetter("a");
    client.onConnected();
    client.fetchSources();
    const { main } = await settle(set, client);
    expect(client.requestId).toBe(3);
    expect(main).toEqual([
      '{"type":"request","uri":"ssap://audio/volumeUp"}',
      '{"id":2,"type":"request","uri":"ssap://tv/getExternalInputList","payload":"{}"}',
      '{"id":"3","type":"request","payload":{"text":"a","replace":0},"uri":"ssap://com.webos.service.ime/insertText"}',
      '{"id":3,"type":"request","uri":"ssap://com.webos.service.networkinput/getPointerInputSocket"}',
      '{"id":"3","type":"request","payload":{"subscribe":true,"returnValue":true},"uri":"ssap://com.webos.service.ime/registerRemoteKeyboard"}',
      '{"type":"request","uri":"ssap://tv/getExternalInputList","args":[],"payload":{}}',
    ]);
  });
});

describe("WebOsClient pointer socket", () => {
  it("drops buttons, moves and scrolls until the pointer socket exists, then writes them there", async () => {
    const set = await start();
    const client = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    await client.sendPairingCode(set.shownPin ?? "");
    await log.texts.waitForCount(2);
    client.sendKey(RemoteAction.ARROW_LEFT, "BUTTON_PRESS");
    client.moveCursor(1, 1);
    client.scroll(0, 1);
    client.connectInputSocket(set.pointerUrl);
    client.sendKey(RemoteAction.NUM_5, "BUTTON_PRESS");
    client.moveCursor(3, -1.5);
    client.moveCursor(0.25, -23.561944901923447);
    client.scroll(0, 2.5);
    client.scroll(7, -4);
    expect(await set.pointer.waitForCount(5)).toEqual([
      'type:button\nname:"5"\n\n',
      "type:move\ndx:3.0\ndy:-1.5\n\n",
      "type:move\ndx:0.25\ndy:-23.561944901923447\n\n",
      "type:scroll\ndx:0.0\ndy:2.5\n\n",
      "type:scroll\ndx:0.0\ndy:-4.0\n\n",
    ]);
  });

  it.each(["not a url", "https://127.0.0.30:3001/x", "wss://"])(
    "leaves the pointer socket closed for %j",
    async (bad) => {
      const set = await start();
      const { client } = await pair(set);
      const opened = set.connections.length;
      client.connectInputSocket(bad);
      client.sendKey(RemoteAction.HOME, "BUTTON_PRESS");
      await settle(set, client);
      expect(set.connections.length).toBe(opened);
      expect(set.pointer.items).toEqual(["type:button\nname:HOME\n\n", "type:move\ndx:0.0\ndy:0.0\n\n"]);
    },
  );
});

describe("WebOsClient requests", () => {
  it("sends text, sources and apps requests with their members in order", async () => {
    const set = await start();
    const { client, log } = await pair(set);
    client.writeLetter("h");
    client.writeLetter("hi");
    client.deleteLetter("h");
    client.setSource({ id: "HDMI_2", label: "Game console" });
    client.launchApp("youtube.leanback.v4");
    client.fetchSources();
    const { main } = await settle(set, client);
    expect(main).toEqual([
      '{"id":"0","type":"request","payload":{"text":"h","replace":0},"uri":"ssap://com.webos.service.ime/insertText"}',
      '{"id":"0","type":"request","payload":{"text":"i","replace":0},"uri":"ssap://com.webos.service.ime/insertText"}',
      '{"id":"0","type":"request","payload":{"count":1},"uri":"ssap://com.webos.service.ime/deleteCharacters"}',
      '{"type":"request","uri":"ssap://tv/switchInput","args":[],"payload":{"inputId":"HDMI_2"}}',
      '{"type":"request","uri":"ssap://system.launcher/launch","args":[],"payload":{"id":"youtube.leanback.v4","contentId":"","params":""}}',
      '{"type":"request","uri":"ssap://tv/getExternalInputList","args":[],"payload":{}}',
    ]);
    await log.texts.waitFor((t) => t.startsWith("RemoteEvent.availableApplications"));
    expect(log.texts.items.filter((t) => t.startsWith("RemoteEvent.available"))).toEqual([
      "RemoteEvent.availableSources(sources: [TvSource(id: HDMI_1, label: HDMI 1), TvSource(id: HDMI_2, label: Game console)])",
      "RemoteEvent.availableApplications(apps: [TvApp(id: netflix, name: Netflix, iconUrl: http://127.0.0.1/icons/netflix.png, isInstalled: null), " +
        "TvApp(id: youtube.leanback.v4, name: YouTube, iconUrl: http://127.0.0.1/icons/youtube.png, isInstalled: null)])",
    ]);
  });
});

describe("WebOsClient text mirroring", () => {
  type Step = readonly ["write" | "delete", string] | readonly ["begin"];
  const cases: readonly { name: string; before?: string; steps: readonly Step[]; field: string }[] = [
    {
      name: "typing",
      steps: [
        ["write", "a"],
        ["write", "ab"],
        ["write", "abc"],
      ],
      field: "abc",
    },
    {
      name: "a backspace",
      steps: [
        ["write", "ab"],
        ["delete", "a"],
      ],
      field: "a",
    },
    {
      name: "clearing the field",
      steps: [
        ["write", "hello"],
        ["delete", ""],
      ],
      field: "",
    },
    // A selection replaced in the middle: everything after the shared start is sent again.
    {
      name: "a replaced middle",
      steps: [
        ["write", "abcd"],
        ["delete", "axd"],
      ],
      field: "axd",
    },
    {
      name: "a longer paste over a selection",
      steps: [
        ["write", "abc"],
        ["write", "aXYZ"],
      ],
      field: "aXYZ",
    },
    {
      name: "an unchanged text",
      steps: [
        ["write", "ab"],
        ["delete", "ab"],
      ],
      field: "ab",
    },
    {
      name: "a character outside the basic plane",
      steps: [
        ["write", "a😀"],
        ["delete", "a"],
      ],
      field: "a",
    },
    {
      name: "what the set's field held before the entry",
      before: "find: ",
      steps: [
        ["write", "x"],
        ["delete", ""],
        ["write", "y"],
      ],
      field: "find: y",
    },
    {
      name: "a new entry after an earlier one",
      steps: [["write", "hello"], ["begin"], ["write", "w"]],
      field: "hellow",
    },
  ];

  it.each(cases)(
    "leaves the set's field equal to the phone's after $name",
    async ({ before, steps, field }) => {
      const set = await start(before === undefined ? {} : { fieldText: before });
      const { client } = await pair(set);
      for (const step of steps) {
        if (step[0] === "begin") client.beginTextEntry();
        else if (step[0] === "write") client.writeLetter(step[1]);
        else client.deleteLetter(step[1]);
      }
      await settle(set, client);
      expect(set.fieldText).toBe(field);
    },
  );

  it("sends nothing for a change that leaves the text as it was", async () => {
    const set = await start();
    const { client } = await pair(set);
    client.writeLetter("ab");
    client.deleteLetter("ab");
    const { main } = await settle(set, client);
    expect(main).toHaveLength(1);
  });
});

describe("WebOsClient failures", () => {
  it("reports undecodable frames as errors and goes on decoding", async () => {
    const set = await start();
    const client = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    set.send("not json");
    set.sendBinary(new Uint8Array([1, 2, 3]));
    set.send('{"type":"response","payload":{"socketPath":42}}');
    set.send('{"type":"response","payload":{"socketPath":"wss://127.0.0.30:3001/p"}}');
    await log.texts.waitForCount(5);
    expect(log.texts.items.slice(1)).toEqual([
      "error: frame is not JSON",
      "error: binary frame on the SSAP socket",
      'error: response: "socketPath" is not a text',
      "RemoteEvent.createInputSocket(wssApi: wss://127.0.0.30:3001/p)",
    ]);
  });

  it.each([
    ["nothing listens", async () => "127.0.0.33"],
    [
      "the set refuses the upgrade",
      async () => {
        (await start()).refuseUpgrades(true);
        return address;
      },
    ],
  ])("reports a failed connection on the stream, not from connect, when %s", async (_name, setUp) => {
    const log = await connect(newClient(await setUp()));
    await log.texts.waitForCount(2);
    expect(log.texts.items[0]).toMatch(/^error: /);
    expect(log.texts.items[1]).toBe("end");
    expect(tv?.main.length ?? 0).toBe(0);
  });

  it.each([
    ["resets", (set: SimulatedWebOsTv) => set.reset()],
    ["closes", (set: SimulatedWebOsTv) => set.closeConnections()],
  ])("ends the stream when the set %s the socket", async (_name, act) => {
    const set = await start();
    const log = await connect(newClient());
    await log.texts.waitForCount(1);
    act(set);
    await log.texts.waitFor((t) => t === "end");
  });

  it("closes both sockets on disconnect and drops what is sent after", async () => {
    const set = await start();
    const { client, log } = await pair(set);
    await client.disconnect();
    await set.connections.waitFor((c) => c.socket === "pointer" && c.event === "close");
    await set.connections.waitFor((c) => c.socket === "main" && c.event === "close");
    await log.texts.waitFor((t) => t === "end");
    client.sendKey(RemoteAction.VOLUME_UP, "BUTTON_PRESS");
    client.sendKey(RemoteAction.BACK, "BUTTON_PRESS");
    client.moveCursor(1, 1);
    await client.disconnect();
    expect(set.main.items).toEqual([]);
    expect(set.pointer.items).toEqual([]);
    const closed = set.connections.items.filter((c) => c.event === "close").map((c) => c.socket);
    expect(closed.sort()).toEqual(["main", "pointer"]);
  });
});
