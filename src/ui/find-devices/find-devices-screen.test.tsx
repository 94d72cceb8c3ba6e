// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { RecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { discoveryFixture } from "../../../test/ui/discovery-fixture";
import { FakeUserData } from "../../../test/ui/fake-user-data";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render, testApp } from "../../../test/ui/test-app";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { ConnectivityState } from "../../tv/discovery/connectivity-controller";
import { DiscoveryManagerState } from "../../tv/discovery/discovery-manager-state";
import { TvDevice } from "../../tv/discovery/tv-device";
import { prefetchNearScreens, screenFor } from "../route-screens";
import { FindDevicesRoute } from "../router/app-router";
import { RouterView, sheetTransitionMs } from "../router/router-view";
import { FindDevicesScreen } from "./find-devices-screen";
import { searchToggleSwitchMs } from "./search-toggle-button";

const app = screenFixture();
const home = discoveryFixture();

beforeAll(async () => {
  testApp().userData = new FakeUserData();
  // The page fetches the sheet once the app is ready; these tests open it as a user would after that.
  await prefetchNearScreens();
  // jsdom has no pointer capture.
  Element.prototype.setPointerCapture = () => {};
});

const living = new TvDevice({ baseUrl: "http://192.168.1.20:8060/", friendlyName: "Living room" });
const kitchen = new TvDevice({ baseUrl: "http://192.168.1.21:8001/", friendlyName: "Kitchen" });
const livingAgain = new TvDevice({ baseUrl: "http://192.168.1.20:3001/", friendlyName: "Living room LG" });

const rowOf = (name: string): HTMLElement => {
  const row = screen.getByText(name).closest("[role='button']") as HTMLElement;
  layOut(row, { left: 0, top: 0, width: 320, height: 70 });
  return row;
};
const rowTexts = () => [...document.querySelectorAll("[role='button']")].map((row) => row.textContent);

describe("the find-devices sheet", () => {
  it("searches while it is open", () => {
    const { unmount } = render(<FindDevicesScreen />);
    expect(home.discoveryEvents()).toEqual(["startDiscovery"]);
    unmount();
    expect(home.discoveryEvents()).toEqual(["startDiscovery", "stopDiscovery"]);
  });

  it.each([
    ["the barrier", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" }))],
    [
      "a drag down",
      () => new Finger().press(screen.getByRole("dialog"), { x: 180, y: 300 }).slide(0, 400, 4).release(),
    ],
    ["the router", () => app.router.pop()],
  ])("stops the search once, however it closes: by %s", (_, close) => {
    render(<RouterView router={app.router} screenFor={screenFor} />);
    act(() => void app.router.push(FindDevicesRoute()));
    expect(home.discoveryEvents()).toEqual(["startDiscovery"]);
    act(() => close());
    act(() => void vi.advanceTimersByTime(sheetTransitionMs));
    expect(app.router.topRouteName).not.toBe("FindDevicesRoute");
    expect(home.discoveryEvents()).toEqual(["startDiscovery", "stopDiscovery"]);
  });

  it.each([
    DiscoveryManagerState.searching({ devices: [living] }),
    DiscoveryManagerState.permissionDenied({ devices: [] }),
  ])("without Wi-Fi shows only the no-Wi-Fi notice, even when %s", (discovery) => {
    home.showConnectivity(ConnectivityState.disconnected());
    home.showDiscovery(discovery);
    render(<FindDevicesScreen />);
    expect(screen.getByText("No Wi-Fi Connection")).toBeTruthy();
    expect(
      screen.getByText("Connect your phone device to the Wi-Fi network.", {
        normalizer: (t) => t.replace(/\s+/g, " "),
      }),
    ).toBeTruthy();
    expect(screen.queryByText("Available Devices")).toBeNull();
  });

  it("asks for the local network, and opens the app's settings", async () => {
    home.showDiscovery(DiscoveryManagerState.permissionDenied({ devices: [] }));
    render(<FindDevicesScreen />);
    expect(screen.getByText("Local Network Access Required")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "Open App Settings" }).click());
    expect((testApp().phone as RecordedUiPorts).calls).toContain("permissions openAppSettings");
  });

  it("lists the connected television first, in the accent, without its other entries", () => {
    app.show(
      DeviceConnectionState.connected({
        device: living,
        serviceType: ServiceType.roku,
        isTouchEnabled: false,
      }),
    );
    home.showDiscovery(DiscoveryManagerState.searching({ devices: [kitchen, livingAgain] }));
    render(<FindDevicesScreen />);
    expect(screen.getByText("Connect Device")).toBeTruthy();
    expect(rowTexts().slice(0, 2)).toEqual(["Living roomConnected", "KitchenNot Connected"]);
    expect(screen.getByText("Living room").dataset.connected).toBe("true");
    expect(screen.getByText("Kitchen").dataset.connected).toBeUndefined();
  });

  it("shows a pairing row in white with its spinner, and a tap lets it go", () => {
    app.show(DeviceConnectionState.pairing({ device: living, pairingType: PairingType.fourDigitsCode }));
    home.showDiscovery(DiscoveryManagerState.searching({ devices: [living, kitchen] }));
    render(<FindDevicesScreen />);
    expect(rowTexts()[0]).toBe("Living roomPairing");
    expect(screen.getByText("Living room").dataset.connected).toBeUndefined();
    expect(rowOf("Living room").querySelector("[role='progressbar']")).not.toBeNull();
    new Finger().tap(rowOf("Living room"));
    new Finger().tap(rowOf("Kitchen"));
    expect(app.events()).toEqual([
      "disconnectFromDevice()",
      "connectToDevice(TvDevice(http://192.168.1.21:8001/, Kitchen, null, null, null))",
    ]);
  });

  it("toggles the search by its state, switching looks in 200 ms", () => {
    home.showDiscovery(DiscoveryManagerState.searchFinished({ devices: [] }));
    render(<FindDevicesScreen />);
    home.discovery.added.length = 0;
    act(() => screen.getByRole("button", { name: /Refresh/ }).click());
    act(() => home.showDiscovery(DiscoveryManagerState.searching({ devices: [] })));
    // Both looks while they switch, then only the new one.
    expect(screen.getByText("Refresh")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(searchToggleSwitchMs));
    expect(screen.queryByText("Refresh")).toBeNull();
    act(() => screen.getByRole("button", { name: /Searching/ }).click());
    expect(home.discoveryEvents()).toEqual(["startDiscovery", "stopDiscovery"]);
  });

  it("opens the FAQ at its first item and stays open below it", () => {
    render(<FindDevicesScreen />);
    act(() => screen.getByRole("button", { name: "I don't see TV device" }).click());
    const top = app.router.stack.at(-1)?.route;
    expect([top?.name, String(top?.args)]).toEqual(["FAQRoute", "FAQRouteArgs{key: null, index: 0}"]);
    act(() => void app.router.pop());
    expect(screen.getByText("Available Devices")).toBeTruthy();
  });
});
