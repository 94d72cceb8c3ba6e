// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { FakeUserData } from "../../../test/ui/fake-user-data";
import { firstRunFixture } from "../../../test/ui/first-run-fixture";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { UserDataService } from "../../core/store/user-data-service";
import { uiPortsToken } from "../../platform/port-tokens";
import { serviceLocator } from "../../platform/service-locator";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { TvDevice } from "../../tv/discovery/tv-device";
import { OnboardingRoute } from "../router/app-router";
import { progressBarDurationMs } from "./onboarding-progress-bar";
import { closeButtonDelayMs, OnboardingScreen } from "./onboarding-screen";

const app = screenFixture();
const firstRun = firstRunFixture();
const user = new FakeUserData();

beforeAll(async () => {
  await serviceLocator.registerSingleton(UserDataService, () => user);
  await app.cloud.remoteConfig.setDefaults(new Map([["show_rr_on_onbooarding", true]]));
});
beforeEach(() => {
  user.onboarded.value = false;
  app.router.replaceAll([OnboardingRoute()]);
});

const tv = (name: string, address: string, udn: string | null) =>
  new TvDevice({ baseUrl: `http://${address}:8060/`, friendlyName: name, manufacturer: "Roku", udn });
const den = tv("Den", "192.168.1.20", "uuid:den");
const hall = tv("Hall TV", "192.168.1.21", "uuid:hall");
const connected = (device: TvDevice) =>
  DeviceConnectionState.connected({ device, serviceType: ServiceType.roku, isTouchEnabled: false });

/** The page showing, not one on its way out. */
const shownPage = () =>
  [...document.querySelectorAll<HTMLElement>("section[data-key]")].find((s) => !s.closest("[aria-hidden]"));
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(async () => {});
};
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The screen at `index`, reached as a user does, with `devices` found on the way. */
async function reach(index: number, devices: TvDevice[] = [den, hall]) {
  render(<OnboardingScreen />);
  if (index > 0) await press("Get Started");
  if (index > 1) await press("Continue");
  // The notification request 520 ms later, answered at once; then on to page 3 by itself.
  if (index > 2) await wait(600);
  if (index > 3) {
    firstRun.discovery.show(devices);
    await wait(progressBarDurationMs + 50);
  }
  if (index > 4) {
    act(() => app.show(connected(den)));
    await act(async () => {});
  }
  if (index > 5) await press("Continue");
  await wait(400);
}

describe("the onboarding screen", () => {
  it.each([
    [
      0,
      "onboarding-first-page",
      "Control Your TV",
      "Seamless control at your fingertips from any device.",
      "Get Started",
    ],
    [
      1,
      "onboarding-second-page",
      "Allow Access",
      "To connect with your smart TV, the app needs access to your network.",
      "Continue",
    ],
    [
      3,
      "onboarding-fourth-page",
      "Configuring Settings",
      "Please hold on while the app completes the configuration process.",
      null,
    ],
    [
      4,
      "onboarding-fifth-page",
      "Connect TV",
      "Choose the TV device you woul’d like to connect to from\nthe options listed below.",
      "Refresh",
    ],
    [5, "onboarding-six-page", "You’re All Set", "Connection with TV successfully established.", "Continue"],
    [
      6,
      "onboarding-seven-page",
      "Rate the App",
      "Please provide your feedback to assist us in improving our app.",
      "Submit",
    ],
  ])("page %i: %s", async (index, key, title, text, button) => {
    await reach(index);
    const shown = shownPage();
    expect([
      shown?.dataset.key,
      shown?.querySelector("h1")?.textContent,
      shown?.querySelector("p")?.textContent,
    ]).toEqual([key, title, text]);
    if (button === null) expect(screen.getByRole("progressbar")).toBeTruthy();
    else expect(screen.getByRole("button", { name: button })).toBeTruthy();
  });

  it("the notifications page keeps the two blanks after “receive”", async () => {
    render(<OnboardingScreen />);
    await press("Get Started");
    await press("Continue");
    expect(shownPage()?.querySelector("p")?.textContent).toBe(
      "Activate push notifications to receive  only important alerts about the latest updates on new features, tips, and exclusive offers.",
    );
  });

  it("the first page's terms line opens the two legal pages", async () => {
    await reach(0);
    const phone = serviceLocator.get(uiPortsToken) as RecordedUiPorts;
    const before = phone.calls.length;
    await press("Terms of Use");
    await press("Privacy Policy");
    expect(phone.calls.slice(before)).toEqual([
      "launch https://maker.example/terms-of-use/",
      "launch https://maker.example/privacy-policy/",
    ]);
  });

  it("logs screen 0 whenever it comes into view, whatever the page", async () => {
    await reach(1);
    firstRun.seen().show(1);
    expect(firstRun.analytics()).toContain("onboarding_screen_seen {screen_number: 0, version: 1}");
  });

  it("finishes after the bar when nothing was found: no television page", async () => {
    await reach(4, []);
    expect(user.onboarded.value).toBe(true);
    expect(app.router.stack.map((e) => e.route.name)).toEqual(["TabRoute"]);
    expect(firstRun.analytics().filter((e) => e.startsWith("onboarding_screen_seen"))).toContain(
      "onboarding_screen_seen {screen_number: 4, version: 1}",
    );
  });
});

describe("the television page", () => {
  const rows = () => screen.getAllByRole("button").filter((b) => /Den|Hall/.test(b.textContent ?? ""));

  it("shows a spinner until a television is found, then the rows in the search's order", async () => {
    await reach(4);
    firstRun.discovery.show([]);
    await act(async () => {});
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    firstRun.discovery.show([hall, den]);
    await act(async () => {});
    expect(rows().map((r) => r.textContent)).toEqual(["Hall TVNot Connected", "DenNot Connected"]);
  });

  it("marks the set being paired, and adds connectToDevice again when it is tapped", async () => {
    await reach(4);
    act(() => app.show(DeviceConnectionState.pairing({ device: hall, pairingType: PairingType.none })));
    expect(rows().map((r) => r.textContent)).toEqual(["DenNot Connected", "Hall TVPairing"]);
    app.controller.added.length = 0;
    fireEvent.keyDown(rows()[1] as HTMLElement, { key: "Enter" });
    expect(app.events()).toEqual([expect.stringMatching(/^connectToDevice\(TvDevice/)]);
  });

  it("a set without a UDN is never taken for the one being paired", async () => {
    const anonymous = tv("Anon", "192.168.1.30", null);
    await reach(4, [anonymous]);
    act(() =>
      app.show(
        DeviceConnectionState.pairing({
          device: tv("Other", "192.168.1.31", null),
          pairingType: PairingType.none,
        }),
      ),
    );
    expect(screen.getByText("Anon").closest("[role=button]")?.textContent).toBe("AnonNot Connected");
  });

  it("Refresh restarts the search and stays", async () => {
    await reach(4);
    firstRun.discovery.added.length = 0;
    await press("Refresh");
    expect(firstRun.discovery.added).toEqual([
      "DiscoveryManagerEvent.stopDiscovery()",
      "DiscoveryManagerEvent.startDiscovery()",
    ]);
    expect(shownPage()?.dataset.key).toBe("onboarding-fifth-page");
  });

  it("shows its close button after 2 s; the button finishes without a connection", async () => {
    await reach(4);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    await wait(closeButtonDelayMs);
    await press("Close");
    expect(user.onboarded.value).toBe(true);
    expect(app.router.stack.map((e) => e.route.name)).toEqual(["TabRoute"]);
  });
});

describe("the end of the first run", () => {
  it.each([
    ["a connection made stays for a tap when it only gains a field", [], "onboarding-six-page"],
    [
      "a new connection acts as page 5's Continue",
      [DeviceConnectionState.pairing({ device: den, pairingType: PairingType.none })],
      "onboarding-seven-page",
    ],
  ])("%s", async (_, before, page) => {
    await reach(5);
    act(() => {
      for (const state of before) app.show(state);
      app.show(
        DeviceConnectionState.connected({ device: den, serviceType: ServiceType.roku, isTouchEnabled: true }),
      );
    });
    await wait(400);
    expect(shownPage()?.dataset.key).toBe(page);
  });

  it("Submit stores the onboarded flag and leaves only the Remote tab", async () => {
    await reach(6);
    await press("Submit");
    expect(user.onboarded.value).toBe(true);
    expect(app.router.stack.map((e) => e.route.name)).toEqual(["TabRoute"]);
    expect(firstRun.analytics()).toContain("onboarding_screen_passed {version: 1}");
  });
});
