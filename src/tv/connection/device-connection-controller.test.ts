import { describe, expect, it, vi } from "vitest";
import { noSpeechInput } from "../../../test/fakes/quiet-reporting";
import { ScriptedTvClient } from "../../../test/fakes/scripted-tv-client";
import { settle } from "../../../test/fakes/settle";
import type { TvEventDevice } from "../../core/analytics/analytics-events";
import { defineRoute, StackRouter } from "../../platform/router";
import { setUncaughtErrorHandler } from "../../platform/uncaught-error";
import { TvDevice } from "../discovery/tv-device";
import { type ConnectionAnalytics, DeviceConnectionController } from "./device-connection-controller";
import { DeviceConnectionEvent as Ev } from "./device-connection-event";
import type { DeviceConnectionState } from "./device-connection-state";
import { HomeApp } from "./home-app";
import { KeyboardScreenType } from "./keyboard-screen-type";
import { PairingType } from "./pairing-type";
import { RemoteAction } from "./remote-action";
import { RemoteEvent } from "./remote-event";
import { RemoteKeyEvent } from "./remote-key-event";
import {
  KeyboardInputRoute,
  type KeyboardInputRouteArgs,
  OnboardingRoute,
  PairingRoute,
  PairingRouteArgs,
  RemoteRoute,
  TabRoute,
} from "./routes";
import type { ServiceType } from "./service-type";
import type { SpeechInput } from "./speech-services";
import type { TvClientFamily } from "./tv-client-factory";

const SplashRoute = defineRoute("SplashRoute", { kind: "page" });

const familyService: Record<TvClientFamily, ServiceType> = {
  samsung: "tizen",
  lg: "webOS",
  roku: "roku",
  google: "androidTV",
  amazon: "fireTV",
};

const device = (manufacturer: string | null, ip = "127.0.0.70") =>
  new TvDevice({ baseUrl: `http://${ip}:8060/`, manufacturer, friendlyName: "Living Room", modelName: "X1" });

function setup(
  options: { connectsAtOnce?: boolean; initial?: "splash" | "onboarding"; speechInput?: SpeechInput } = {},
) {
  const clients: ScriptedTvClient[] = [];
  const analytics: string[] = [];
  const debug: string[] = [];
  const handled: unknown[] = [];
  let connections = 0;
  const routes = [SplashRoute, OnboardingRoute, TabRoute, RemoteRoute, KeyboardInputRoute, PairingRoute];
  const router = new StackRouter(routes, [
    options.initial === "onboarding" ? OnboardingRoute() : SplashRoute(),
  ]);
  const factory = (family: TvClientFamily) => (host: string) => {
    const client = new ScriptedTvClient(host, familyService[family], options);
    clients.push(client);
    return client;
  };
  const controller = new DeviceConnectionController({
    clients: {
      samsung: factory("samsung"),
      lg: factory("lg"),
      roku: factory("roku"),
      google: factory("google"),
      amazon: factory("amazon"),
    },
    router,
    analytics: recordingAnalytics((name, parameters) =>
      analytics.push(`${name} ${JSON.stringify(parameters)}`),
    ),
    incrementTotalConnections: () => {
      connections++;
    },
    logDebug: (message) => debug.push(message),
    handleError: (error) => handled.push(error),
    speechInput: options.speechInput ?? noSpeechInput,
  });
  const states: string[] = [];
  controller.subscribe((state: DeviceConnectionState) => states.push(String(state)));
  states.length = 0;
  const stackNames = () =>
    router.stack.map((e) => [e.route.name, ...e.route.children.map((c) => c.name)].join(">"));
  return {
    controller,
    clients,
    analytics,
    debug,
    handled,
    router,
    states,
    stackNames,
    connections: () => connections,
    client: (i = 0) => clients[i] as ScriptedTvClient,
    async connect(d: TvDevice) {
      controller.add(Ev.connectToDevice({ device: d }));
      await settle();
    },
    async connected(d = device("Roku")) {
      await this.connect(d);
      this.client(clients.length - 1).emit(RemoteEvent.connected({ token: "", isTouchEnabled: true }));
      await settle();
    },
  };
}

/** The connection events as the analytics networks receive them. */
function recordingAnalytics(record: (name: string, parameters: object) => void): ConnectionAnalytics {
  const device = (d: TvEventDevice) => ({ device_model: d.deviceModel, os: d.os });
  return {
    logControlButtonTap: (button) => record("control_btn_tap", { button }),
    logTvAppLaunched: (appName) => record("tv_app_launched", { app_name: appName }),
    logTvConnectionAttempt: (d) => record("tv_connection_attempt", device(d)),
    logTvConnected: (d) => record("tv_connected", device(d)),
    logTvConnectionFailed: (d, reason) => record("tv_connection_failed", { ...device(d), reason }),
  };
}

const attempt = '"device_model":"Living Room X1 ","os":';

describe("DeviceConnectionController: choosing the client", () => {
  it.each([
    ["Samsung Electronics", "tizen", "none"],
    ["samsung", "tizen", "simple"],
    ["LG Electronics", "webOS", "none"],
    ["LG", "webOS", "sixDigitsCode"],
    ["Samsung LG", "tizen", "none"],
    ["Roku, Inc.", "roku", "none"],
    ["Google", "androidTV", "sixDigitsCode"],
    ["Amazon.com, Inc.", "fireTV", "none"],
  ])("%s gets the %s client and pairs with %s", async (manufacturer, serviceType, pairingType) => {
    const t = setup();
    await t.connect(device(manufacturer));
    expect(t.clients.map((c) => [c.serviceType, c.host])).toEqual([[serviceType, "127.0.0.70"]]);
    expect(t.states[0]).toMatch(
      new RegExp(
        `^DeviceConnectionState\\.pairing\\(device: TvDevice\\(.*\\), pairingType: PairingType\\.${pairingType}\\)$`,
      ),
    );
  });

  it.each([["Acme"], [null]])("a device of no family (%s) leaves the current connection alone", async (m) => {
    const t = setup();
    await t.connected();
    const before = t.states.length;
    await t.connect(device(m, "127.0.0.71"));
    expect(t.clients).toHaveLength(1);
    expect(t.client().calls).not.toContain("disconnect");
    expect(t.states).toHaveLength(before);
  });
});

describe("DeviceConnectionController: the life of a connection", () => {
  it("connects, shows the Remote tab, forwards commands and closes", async () => {
    const t = setup();
    await t.connected();
    const client = t.client();
    expect(t.states).toEqual([
      expect.stringMatching(/^DeviceConnectionState\.pairing\(/),
      expect.stringMatching(
        /serviceType: ServiceType\.roku, isTouchEnabled: true, applications: null, sources: null\)$/,
      ),
    ]);
    expect(t.analytics).toEqual([
      `tv_connection_attempt {${attempt}"Roku"}`,
      `tv_connected {${attempt}"Roku"}`,
    ]);
    expect(t.connections()).toBe(1);
    expect(t.stackNames()).toEqual(["TabRoute>RemoteRoute"]);
    expect(client.calls).toEqual(["connect", "onConnected", "fetchApps"]);

    client.calls.length = 0;
    t.analytics.length = 0;
    t.controller.add(Ev.sendKeyAction({ action: RemoteAction.VOLUME_UP, event: RemoteKeyEvent.KEY_DOWN }));
    t.controller.add(Ev.moveCoursor({ x: 1.5, y: -2 }));
    t.controller.add(Ev.scroll({ x: 9, y: -23.5 }));
    t.controller.add(Ev.beginTextEntry());
    t.controller.add(Ev.writeLetter({ text: "hel" }));
    t.controller.add(Ev.deleteLetter({ text: "he" }));
    t.controller.add(Ev.setSource({ source: { id: "HDMI_2", label: "HDMI 2" } }));
    t.controller.add(Ev.fetchSources());
    t.controller.add(Ev.launchApp({ app: { id: "12", name: "Netflix", iconUrl: "" } }));
    t.controller.add(Ev.sendPairingCode({ text: "1234" }));
    await settle();
    expect(client.calls).toEqual([
      "sendKey VOLUME_UP KEY_DOWN",
      "moveCursor 1.5 -2",
      "scroll 0 -23.5",
      "beginTextEntry",
      "writeLetter hel",
      "deleteLetter he",
      "setSource HDMI_2",
      "fetchSources",
      "launchApp 12",
      "sendPairingCode 1234",
    ]);
    expect(t.analytics).toEqual([
      'control_btn_tap {"button":"volume_up"}',
      'control_btn_tap {"button":"source"}',
      'control_btn_tap {"button":"app"}',
      'tv_app_launched {"app_name":"Netflix"}',
    ]);

    t.controller.add(Ev.disconnectFromDevice());
    await settle();
    expect(client.calls.at(-1)).toBe("disconnect");
    expect(t.states.at(-1)).toBe("DeviceConnectionState.notConnected()");
  });

  it("keeps what a single-listener client emits during connect", async () => {
    const t = setup({ connectsAtOnce: false });
    t.controller.add(Ev.connectToDevice({ device: device("Roku") }));
    await settle();
    t.client().emit(RemoteEvent.connected({ token: "", isTouchEnabled: false }));
    t.client().finishConnect();
    await settle();
    expect(t.controller.state.kind).toBe("connected");
  });

  it("changes only the connected state's fields, and passes every app list through an empty one", async () => {
    const t = setup();
    const apps = [{ id: "1", name: "YouTube", iconUrl: "" }];
    t.controller.add(Ev.touchDisabled());
    t.controller.add(Ev.updateApps({ apps }));
    await settle();
    expect(t.states).toEqual([]);

    await t.connected();
    t.states.length = 0;
    t.client().emit(RemoteEvent.touchDisabled());
    t.client().emit(RemoteEvent.availableSources({ sources: [{ id: "TV", label: "TV" }] }));
    t.client().emit(RemoteEvent.availableApplications({ apps }));
    t.client().emit(RemoteEvent.availableApplications({ apps }));
    await settle();
    const tail = (s: string) => s.slice(s.indexOf("isTouchEnabled"));
    expect(t.states.map(tail)).toEqual([
      "isTouchEnabled: false, applications: null, sources: null)",
      "isTouchEnabled: false, applications: null, sources: [TvSource(id: TV, label: TV)])",
      "isTouchEnabled: false, applications: [], sources: [TvSource(id: TV, label: TV)])",
      "isTouchEnabled: false, applications: [TvApp(id: 1, name: YouTube, iconUrl: , isInstalled: null)], sources: [TvSource(id: TV, label: TV)])",
      "isTouchEnabled: false, applications: [], sources: [TvSource(id: TV, label: TV)])",
      "isTouchEnabled: false, applications: [TvApp(id: 1, name: YouTube, iconUrl: , isInstalled: null)], sources: [TvSource(id: TV, label: TV)])",
    ]);

    // From an empty list, a new list is one state, not two.
    t.controller.add(Ev.updateApps({ apps: [] }));
    await settle();
    const count = t.states.length;
    t.controller.add(Ev.updateApps({ apps }));
    await settle();
    expect(t.states.length).toBe(count + 1);
  });

  it("ignores connected outside pairing: no analytics, no navigation, no app fetch", async () => {
    const t = setup({ initial: "splash" });
    t.controller.add(Ev.connected({ token: "", isTouchEnabled: false }));
    await settle();
    await t.connected(device("Google"));
    t.client().calls.length = 0;
    t.analytics.length = 0;
    t.client().emit(RemoteEvent.connected({ token: "secret", isTouchEnabled: false }));
    await settle();
    expect(t.analytics).toEqual([]);
    expect(t.client().calls).toEqual([]);
    expect(t.connections()).toBe(1);
  });

  it("with onboarding on the stack, removes the pairing sheets and stays there", async () => {
    const t = setup({ initial: "onboarding" });
    await t.connect(device("LG"));
    t.client().emit(RemoteEvent.pairingRequired({ type: PairingType.eightDigitsCode }));
    t.client().emit(RemoteEvent.pairingRequired({ type: PairingType.eightDigitsCode }));
    await settle();
    expect(t.stackNames()).toEqual(["OnboardingRoute", "PairingRoute", "PairingRoute"]);
    expect(String(t.router.stack[1]?.route.args)).toBe(
      "PairingRouteArgs{key: null, type: PairingType.eightDigitsCode}",
    );
    t.client().emit(RemoteEvent.connected({ token: "key", isTouchEnabled: false }));
    await settle();
    expect(t.stackNames()).toEqual(["OnboardingRoute"]);
    expect(t.client().calls).not.toContain("fetchApps");
    expect(t.controller.state.kind).toBe("connected");
  });

  it("opens the pairing sheet for Samsung itself, and never for the type none", async () => {
    const t = setup();
    await t.connect(device("Samsung Electronics"));
    expect(t.stackNames()).toEqual(["SplashRoute", "PairingRoute"]);
    t.controller.add(Ev.pairingRequired({ type: PairingType.none }));
    await settle();
    expect(t.stackNames()).toEqual(["SplashRoute", "PairingRoute"]);
  });

  it("opens the sheet saying the code was refused when the set asks again after one, for that connection only", async () => {
    const t = setup();
    const amazon = device("Amazon");
    await t.connect(amazon);
    const sheets = () => t.router.stack.slice(1).map((entry) => String(entry.route.args));
    const asks = async (client = 0) => {
      t.client(client).emit(RemoteEvent.pairingRequired({ type: PairingType.fourDigitsCode }));
      await settle();
    };
    await asks();
    t.controller.add(Ev.sendPairingCode({ text: "0000" }));
    t.router.pop();
    await asks();
    expect(sheets()).toEqual([
      "PairingRouteArgs{key: null, type: PairingType.fourDigitsCode, codeRefused: true}",
    ]);
    // A new connection starts with a clean slate.
    t.router.pop();
    await t.connect(amazon);
    await asks(1);
    expect(sheets()).toEqual(["PairingRouteArgs{key: null, type: PairingType.fourDigitsCode}"]);
  });

  it("ends the first client, unheard, when a second television is picked", async () => {
    const t = setup();
    await t.connected();
    const first = t.client();
    first.onDisconnect = () => first.emit(RemoteEvent.failedToConnect({ reason: "closing" }));
    t.analytics.length = 0;
    await t.connect(device("Roku", "127.0.0.71"));
    expect(first.calls.at(-1)).toBe("disconnect");
    expect(t.clients[1]?.host).toBe("127.0.0.71");
    expect(t.analytics).toEqual([`tv_connection_attempt {${attempt}"Roku"}`]);
    expect(t.controller.state.kind).toBe("pairing");
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    [
      "the user closes it",
      async (t) => {
        t.controller.add(Ev.disconnectFromDevice());
        await settle();
      },
    ],
    ["another television is picked", (t) => t.connect(device("Roku", "127.0.0.71"))],
  ])("lets go of the keys still held before disconnecting when %s", async (_, close) => {
    const t = setup();
    await t.connected();
    const client = t.client();
    const key = (action: RemoteAction, event: RemoteKeyEvent) =>
      t.controller.add(Ev.sendKeyAction({ action, event }));
    key(RemoteAction.VOLUME_UP, RemoteKeyEvent.KEY_DOWN);
    key(RemoteAction.ARROW_UP, RemoteKeyEvent.KEY_DOWN);
    key(RemoteAction.ARROW_UP, RemoteKeyEvent.KEY_UP);
    key(RemoteAction.HOME, RemoteKeyEvent.BUTTON_PRESS);
    await settle();
    client.calls.length = 0;
    await close(t);
    expect(client.calls).toEqual(["sendKey VOLUME_UP KEY_UP", "disconnect"]);
  });

  it("disconnects after a bounded wait when the set does not answer the release", async () => {
    const t = setup();
    await t.connected();
    const client = t.client();
    t.controller.add(Ev.sendKeyAction({ action: RemoteAction.OK_BUTTON, event: RemoteKeyEvent.KEY_DOWN }));
    await settle();
    vi.useFakeTimers();
    try {
      client.sendKey = (action, event) => {
        client.calls.push(`sendKey ${action} ${event}`);
        return new Promise<void>(() => {});
      };
      t.controller.add(Ev.disconnectFromDevice());
      await vi.advanceTimersByTimeAsync(900);
      expect(client.calls.at(-1)).toBe("sendKey OK_BUTTON KEY_UP");
      expect(t.controller.state.kind).toBe("notConnected");
      await vi.advanceTimersByTimeAsync(200);
      expect(client.calls.at(-1)).toBe("disconnect");
    } finally {
      vi.useRealTimers();
    }
  });

  it("connects the second television even when the first one fails its disconnect", async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    try {
      const t = setup();
      await t.connected();
      t.client().onDisconnect = () => {
        throw new Error("socket already destroyed");
      };
      await t.connect(device("Roku", "127.0.0.71"));
      expect(t.clients[1]?.calls).toEqual(["connect"]);
      expect(t.controller.state.kind).toBe("pairing");
      expect(uncaught).toEqual([new Error("socket already destroyed")]);
    } finally {
      setUncaughtErrorHandler((error) => console.error(error));
    }
  });

  it("does not listen to an earlier attempt that a later one replaced while it connected", async () => {
    const t = setup({ connectsAtOnce: false });
    t.controller.add(Ev.connectToDevice({ device: device("Roku") }));
    t.controller.add(Ev.connectToDevice({ device: device("Roku", "127.0.0.71") }));
    await settle();
    const [slow, fast] = t.clients as [ScriptedTvClient, ScriptedTvClient];
    slow.emit(RemoteEvent.connected({ token: "", isTouchEnabled: false }));
    slow.finishConnect();
    fast.failConnect(new Error("late"));
    await settle();
    expect(t.controller.state.kind).toBe("notConnected");
    slow.failConnect(new Error("ignored"));
    expect(t.analytics.filter((a) => a.startsWith("tv_connection_failed"))).toHaveLength(1);
  });
});

describe("DeviceConnectionController: failures", () => {
  it("reports a connect that throws and goes back to notConnected", async () => {
    const t = setup({ connectsAtOnce: false });
    t.controller.add(Ev.connectToDevice({ device: device("Google") }));
    await settle();
    t.client().failConnect(new Error("connect ECONNREFUSED 127.0.0.70:6467"));
    await settle();
    expect(t.debug).toEqual(["Error: connect ECONNREFUSED 127.0.0.70:6467"]);
    expect(t.analytics).toEqual([
      `tv_connection_failed {${attempt}"Google","reason":"Error: connect ECONNREFUSED 127.0.0.70:6467"}`,
    ]);
    expect(t.states.at(-1)).toBe("DeviceConnectionState.notConnected()");
    expect(t.client().calls.at(-1)).toBe("disconnect");
  });

  it.each([
    ["an error", (c: ScriptedTvClient) => c.source.fail(new Error("socket hang up")), true],
    ["the end", (c: ScriptedTvClient) => c.source.close(), false],
    [
      "disconnected then the end",
      (c: ScriptedTvClient) => {
        c.emit(RemoteEvent.disconnected());
        c.source.close();
      },
      false,
    ],
  ])("closes the connection on %s of the stream", async (_, happen, reported) => {
    const t = setup();
    await t.connect(device("Roku"));
    happen(t.client());
    await settle();
    expect(t.states.at(-1)).toBe("DeviceConnectionState.notConnected()");
    expect(t.analytics.some((a) => a.startsWith("tv_connection_failed"))).toBe(reported);
  });

  it("logs failedToConnect while pairing, closes the pairing sheet on top, and closes in any state", async () => {
    const t = setup();
    await t.connect(device("Amazon"));
    t.client().emit(RemoteEvent.pairingRequired({ type: PairingType.fourDigitsCode }));
    t.client().emit(RemoteEvent.failedToConnect({ reason: "wrong PIN" }));
    await settle();
    expect(t.analytics.at(-1)).toBe(`tv_connection_failed {${attempt}"Amazon","reason":"wrong PIN"}`);
    expect(t.stackNames()).toEqual(["SplashRoute"]);
    expect(t.states.at(-1)).toBe("DeviceConnectionState.notConnected()");

    t.analytics.length = 0;
    t.controller.add(Ev.failedToConnect({ reason: "again" }));
    await settle();
    expect(t.analytics).toEqual([]);
  });
});

describe("DeviceConnectionController: without a client, keyboard and home apps", () => {
  it("logs the key analytics with no television and sends nothing", async () => {
    const t = setup();
    t.controller.add(
      Ev.sendKeyAction({ action: RemoteAction.OK_BUTTON, event: RemoteKeyEvent.BUTTON_PRESS }),
    );
    t.controller.add(Ev.launchApp({ app: { id: "1", name: "Prime Video", iconUrl: "" } }));
    await settle();
    expect(t.analytics).toEqual([
      'control_btn_tap {"button":"ok_button"}',
      'control_btn_tap {"button":"app"}',
      'tv_app_launched {"app_name":"Prime Video"}',
    ]);
  });

  it("opens the keyboard sheet once and closes it only when it is on top", async () => {
    const t = setup();
    t.controller.add(Ev.textInputStarted({ maxLength: 12 }));
    t.controller.add(Ev.textInputStarted({}));
    await settle();
    expect(t.stackNames()).toEqual(["SplashRoute", "KeyboardInputRoute"]);
    const args = t.router.stack[1]?.route.args as KeyboardInputRouteArgs;
    expect(String(args)).toBe(
      "KeyboardInputRouteArgs{key: null, type: KeyboardScreenType.auto, maxLength: 12}",
    );
    void t.router.push(PairingRoute({ args: new PairingRouteArgs({ type: PairingType.simple }) }));
    t.controller.add(Ev.textInputFinished());
    await settle();
    expect(t.stackNames()).toEqual(["SplashRoute", "KeyboardInputRoute", "PairingRoute"]);
    t.router.pop();
    t.controller.add(Ev.textInputFinished());
    await settle();
    expect(t.stackNames()).toEqual(["SplashRoute"]);
    expect(KeyboardScreenType.members).toContain(args.type);
  });

  it("asks the client for the input socket, then tells it it exists", async () => {
    const t = setup();
    await t.connected(device("LG"));
    t.client().calls.length = 0;
    t.client().emit(RemoteEvent.createInputSocket({ wssApi: "wss://127.0.0.70:3001/pointer" }));
    await settle();
    expect(t.client().calls).toEqual([
      "connectInputSocket wss://127.0.0.70:3001/pointer",
      "onInputSocketCreated",
    ]);
  });

  it("launches the first app matching a shortcut, only once apps are known", async () => {
    const t = setup();
    t.controller.add(Ev.launchHomeApp({ app: HomeApp.apple }));
    await t.connected();
    t.controller.add(Ev.launchHomeApp({ app: HomeApp.apple }));
    await settle();
    t.client().emit(
      RemoteEvent.availableApplications({
        apps: [
          { id: "a", name: "Netflix", iconUrl: "" },
          { id: "b", name: "Apple TV+", iconUrl: "" },
          { id: "c", name: "Apple Music", iconUrl: "" },
        ],
      }),
    );
    await settle();
    t.analytics.length = 0;
    t.client().calls.length = 0;
    t.controller.add(Ev.launchHomeApp({ app: HomeApp.apple }));
    t.controller.add(Ev.launchHomeApp({ app: HomeApp.youtube }));
    await settle();
    expect(t.client().calls).toEqual(["launchApp b"]);
    expect(t.analytics).toEqual([
      'control_btn_tap {"button":"home_app"}',
      'tv_app_launched {"app_name":"Apple TV+"}',
    ]);
  });
});

describe("DeviceConnectionController: speech", () => {
  function withSpeech(ready: boolean | null) {
    const shown: string[] = [];
    let onSend: ((words?: string | null) => void) | null = null;
    const t = setup({
      speechInput: {
        prepareSpeech: async () => ready === true,
        showLoadingDialog: async (message, task) => {
          shown.push(message);
          return ready === null ? null : task();
        },
        showVoiceInput: (send) => {
          shown.push("voice sheet");
          onSend = send;
        },
      },
    });
    return { t, shown, send: (words?: string | null) => onSend?.(words) };
  }

  // Roku and Fire TV type the last character of what they get; the others take the whole text. Each
  // phrase is a text entry of its own: a mirroring client must not delete the one before.
  const letterByLetter = [
    "beginTextEntry",
    "writeLetter h",
    "writeLetter hé",
    "writeLetter hé!",
    "beginTextEntry",
  ];
  const whole = ["beginTextEntry", "writeLetter hé!", "beginTextEntry", "writeLetter "];
  it.each([
    ["Roku", letterByLetter],
    ["Amazon", letterByLetter],
    ["LG", whole],
    ["Samsung", whole],
    ["Google", whole],
  ])(
    "opens the voice sheet after the permission check and types the words on a %s set",
    async (maker, typed) => {
      const { t, shown, send } = withSpeech(true);
      await t.connected(device(maker));
      t.controller.add(Ev.startSpeech());
      await settle();
      expect(shown).toEqual(["Checking Permissions", "voice sheet"]);
      const before = t.client().calls.length;
      send("hé!");
      await settle();
      send(undefined);
      await settle();
      expect(t.client().calls.slice(before)).toEqual(typed);
    },
  );

  it("sends the next letter only once the set has answered the last", async () => {
    const { t, send } = withSpeech(true);
    await t.connected(device("Roku"));
    const answers: (() => void)[] = [];
    const sent: string[] = [];
    t.client().writeLetter = (text: string) =>
      new Promise<void>((resolve) => {
        sent.push(text);
        answers.push(resolve);
      });
    t.controller.add(Ev.startSpeech());
    await settle();
    send("hey");
    await settle();
    expect(sent).toEqual(["h"]);
    answers.shift()?.();
    await settle();
    expect(sent).toEqual(["h", "he"]);
    // A set left behind gets no more letters.
    t.controller.add(Ev.disconnectFromDevice());
    answers.shift()?.();
    await settle();
    expect(sent).toEqual(["h", "he"]);
  });

  it.each([false, null])("opens nothing when the check answers %s", async (ready) => {
    const { t, shown } = withSpeech(ready);
    t.controller.add(Ev.startSpeech());
    await settle();
    expect(shown).toEqual(["Checking Permissions"]);
  });

  it("hands a failure to error handling", async () => {
    const t = setup();
    t.controller.add(Ev.startSpeech());
    await settle();
    expect(t.handled).toHaveLength(1);
  });
});
