// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { installIntersectionObserver } from "../../../test/ui/intersection";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render } from "../../../test/ui/test-app";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { TvDevice } from "../../tv/discovery/tv-device";
import { RemoteScreen } from "./remote-screen";

const app = screenFixture();
const seen = installIntersectionObserver();

const connected = (serviceType: ServiceType, friendlyName: string | null = "Living Room") =>
  DeviceConnectionState.connected({
    device: new TvDevice({ baseUrl: "http://127.0.0.71:8060/", friendlyName }),
    serviceType,
    isTouchEnabled: false,
    applications: null,
    sources: null,
  });

const remote = () => {
  const view = render(<RemoteScreen />);
  return { ...view, header: view.container.querySelector("header") as HTMLElement };
};

describe("the header and the source slot", () => {
  it.each([
    {
      name: "not connected",
      state: DeviceConnectionState.notConnected(),
      header: "TV is not connected",
      dot: false,
      source: false,
    },
    {
      name: "pairing",
      state: DeviceConnectionState.pairing({
        device: new TvDevice({ baseUrl: "http://127.0.0.9/", friendlyName: "Den" }),
        pairingType: PairingType.simple,
      }),
      header: "TV is not connected",
      dot: false,
      source: false,
    },
    {
      name: "a Samsung set",
      state: connected(ServiceType.tizen),
      header: "Living Room",
      dot: true,
      source: true,
    },
    {
      name: "an LG set",
      state: connected(ServiceType.webOS),
      header: "Living Room",
      dot: true,
      source: true,
    },
    { name: "a Roku", state: connected(ServiceType.roku), header: "Living Room", dot: true, source: false },
    {
      name: "a Fire TV",
      state: connected(ServiceType.fireTV),
      header: "Living Room",
      dot: true,
      source: false,
    },
    {
      name: "an Android TV",
      state: connected(ServiceType.androidTV),
      header: "Living Room",
      dot: true,
      source: false,
    },
    {
      name: "a Samsung set without a name",
      state: connected(ServiceType.tizen, null),
      header: "TV is not connected",
      dot: false,
      source: true,
    },
  ])("with $name: header $header, SOURCE tile $source", ({ state, header, dot, source }) => {
    app.show(state);
    const { header: line } = remote();
    expect(line.textContent).toBe(header);
    expect(line.childElementCount).toBe(dot ? 2 : 1);
    expect(screen.queryByRole("button", { name: "SOURCE" }) !== null).toBe(source);
  });

  it("follows the connection as it changes", () => {
    const { header } = remote();
    act(() => app.show(connected(ServiceType.tizen)));
    expect(header.textContent).toBe("Living Room");
    act(() => app.show(DeviceConnectionState.notConnected()));
    expect(header.textContent).toBe("TV is not connected");
    expect(screen.queryByRole("button", { name: "SOURCE" })).toBeNull();
  });

  it("sends SOURCE from a Samsung set's tile", () => {
    app.show(connected(ServiceType.tizen));
    remote();
    new Finger().tap(screen.getByRole("button", { name: "SOURCE" }));
    expect(app.events()).toEqual(["sendKeyAction(SOURCE, BUTTON_PRESS)"]);
  });
});

describe("every key", () => {
  it.each([
    ["Power", "sendKeyAction(POWER_OFF, BUTTON_PRESS)"],
    ["Info", "sendKeyAction(INFO, BUTTON_PRESS)"],
    ["Replay", "sendKeyAction(REPLAY, BUTTON_PRESS)"],
    ["Mute", "sendKeyAction(VOLUME_MUTE, BUTTON_PRESS)"],
    ["Back", "sendKeyAction(BACK, BUTTON_PRESS)"],
    ["Home", "sendKeyAction(HOME, BUTTON_PRESS)"],
    ["Previous", "sendKeyAction(MEDIA_PREVIOUS, BUTTON_PRESS)"],
    ["Pause", "sendKeyAction(MEDIA_PAUSE, BUTTON_PRESS)"],
    ["Play", "sendKeyAction(MEDIA_PLAY, BUTTON_PRESS)"],
    ["Next", "sendKeyAction(MEDIA_NEXT, BUTTON_PRESS)"],
    ["Left", "sendKeyAction(ARROW_LEFT, BUTTON_PRESS)"],
    ["Right", "sendKeyAction(ARROW_RIGHT, BUTTON_PRESS)"],
    ["Up", "sendKeyAction(ARROW_UP, BUTTON_PRESS)"],
    ["Down", "sendKeyAction(ARROW_DOWN, BUTTON_PRESS)"],
    ["OK", "sendKeyAction(OK_BUTTON, BUTTON_PRESS)"],
    ["Microphone", "startSpeech()"],
    ["Apple TV", "launchHomeApp(apple)"],
    ["YouTube", "launchHomeApp(youtube)"],
    ["Netflix", "launchHomeApp(netflix)"],
  ])("%s sends %s, with no television connected", (name, sent) => {
    remote();
    new Finger().tap(screen.getByRole("button", { name }));
    expect(app.events()).toEqual([sent]);
  });

  it.each([
    ["Channel up", "top", "sendKeyAction(CHANNEL_UP, BUTTON_PRESS)"],
    ["Channel down", "bottom", "sendKeyAction(CHANNEL_DOWN, BUTTON_PRESS)"],
    ["Volume up", "top", "sendKeyAction(VOLUME_UP, BUTTON_PRESS)"],
    ["Volume down", "bottom", "sendKeyAction(VOLUME_DOWN, BUTTON_PRESS)"],
  ])("%s (the %s half of its rocker) sends %s", (name, half, sent) => {
    remote();
    const rocker = screen.getByRole("button", { name }).parentElement as HTMLElement;
    layOut(rocker, { left: 0, top: 100, width: 60, height: 120 });
    new Finger().tap(rocker, { x: 30, y: half === "top" ? 130 : 190 });
    expect(app.events()).toEqual([sent]);
  });

  it.each([
    ["Find devices", "FindDevicesRoute", null],
    [
      "Keyboard",
      "KeyboardInputRoute",
      "KeyboardInputRouteArgs{key: null, type: KeyboardScreenType.simple, maxLength: null}",
    ],
  ])("%s held for a second opens %s once at release and sends no key", (name, route, args) => {
    remote();
    const before = app.router.stack.length;
    const finger = new Finger().press(screen.getByRole("button", { name })).hold(1000);
    expect(app.router.stack).toHaveLength(before);
    finger.release();
    expect(app.router.stack).toHaveLength(before + 1);
    const top = app.router.stack.at(-1)?.route;
    expect({ name: top?.name, args: String(top?.args ?? null) }).toEqual({ name: route, args: String(args) });
    expect(app.events()).toEqual([]);
  });
});

describe("coming into view", () => {
  it("logs the screen and asks for the apps, every time it gains focus", () => {
    remote();
    seen.show(1);
    seen.show(0);
    seen.show(1);
    expect(app.timeline()).toEqual([
      "analytics remote_screen_seen",
      "fetchApps()",
      "analytics remote_screen_seen",
      "fetchApps()",
    ]);
  });
});
