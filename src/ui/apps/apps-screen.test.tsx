// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { iconPng } from "../../../test/fakes/icon-png";
import { discoveryFixture } from "../../../test/ui/discovery-fixture";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { installIntersectionObserver } from "../../../test/ui/intersection";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { AppCacheManager } from "../../core/cache/app-cache-manager";
import { CertificateHttpClient } from "../../core/http/certificate-http-client";
import { type HttpRequest, type HttpResponse, PortError } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import type { TvApp } from "../../tv/connection/tv-app";
import { ConnectivityState } from "../../tv/discovery/connectivity-controller";
import { TvDevice } from "../../tv/discovery/tv-device";
import { AppsScreen } from "./apps-screen";

const app = screenFixture();
const home = discoveryFixture();

// The icon server: answers by path, each answer held until the test lets it go.
const requested: string[] = [];
let answer: (url: string) => Promise<HttpResponse> = async () => ({
  status: 404,
  headers: {},
  body: new Uint8Array(),
});
const stored = new Map<string, Uint8Array>();

beforeAll(async () => {
  const http = {
    request: (request: HttpRequest) => {
      requested.push(request.url);
      return answer(request.url);
    },
  };
  const cache = new AppCacheManager(
    {
      open: async () => ({
        get: async (url) => stored.get(url) ?? null,
        put: async (url, bytes) => void stored.set(url, bytes),
      }),
    },
    http,
    { makeDirectory: async () => {} },
  );
  const assets = { read: async () => new TextEncoder().encode("-----BEGIN CERTIFICATE-----") };
  const certificateHttp = await CertificateHttpClient.load({ assets, http });
  await serviceLocator.registerSingleton(AppCacheManager, () => cache);
  await serviceLocator.registerSingleton(CertificateHttpClient, () => certificateHttp);
});

let seen = installIntersectionObserver();
beforeEach(() => {
  vi.spyOn(app.core.analyticsService, "logEvent").mockImplementation(() => {});
  seen = installIntersectionObserver();
  requested.length = 0;
  stored.clear();
  URL.createObjectURL = vi.fn(() => "blob:icon");
  URL.revokeObjectURL = vi.fn();
});

const device = new TvDevice({ baseUrl: "http://192.168.1.20:8060/", friendlyName: "Living room" });
const connected = (applications: readonly TvApp[] | null) =>
  DeviceConnectionState.connected({
    device,
    serviceType: ServiceType.roku,
    isTouchEnabled: false,
    applications,
  });
const netflix: TvApp = { id: "12", name: "Netflix", iconUrl: "http://192.168.1.20:8060/query/icon/12" };
const noIcon: TvApp = { id: "13", name: "Plex", iconUrl: "" };
const png = Uint8Array.from(iconPng([0xe5, 0x09, 0x14]));

/** Every tile scrolls into view; then pending loads and state changes run out. */
const flush = async () => {
  act(() => {
    for (const element of seen.watched) seen.show(1, element);
  });
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

describe("the Apps tab", () => {
  it.each([
    ["not connected", DeviceConnectionState.notConnected(), "You are not connected to any device"],
    ["pairing", DeviceConnectionState.pairing({ device, pairingType: PairingType.none }), "Loading Apps"],
    ["connected before the list", connected(null), "Loading Apps"],
  ])("%s shows %j", (_, state, text) => {
    app.show(state);
    render(<AppsScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("Apps")).toBeTruthy();
  });

  it("shows the no-Wi-Fi notice whatever the connection", () => {
    app.show(connected([netflix]));
    home.showConnectivity(ConnectivityState.disconnected());
    render(<AppsScreen />);
    expect(screen.getByText("No Wi-Fi Connection")).toBeTruthy();
    expect(screen.queryByText("Netflix")).toBeNull();
  });

  it("shows an empty list as an empty grid", () => {
    app.show(connected([]));
    render(<AppsScreen />);
    expect(screen.queryByText("Loading Apps")).toBeNull();
    expect(screen.queryByText("You are not connected to any device")).toBeNull();
  });

  it("opens the find-devices sheet from Connect", () => {
    render(<AppsScreen />);
    act(() => screen.getByRole("button", { name: "Connect" }).click());
    expect(app.router.topRouteName).toBe("FindDevicesRoute");
    act(() => void app.router.pop());
  });

  it("launches the app of a tapped tile", () => {
    app.show(connected([noIcon, netflix]));
    render(<AppsScreen />);
    const tile = screen.getByText("Plex").closest("[role='button']") as HTMLElement;
    layOut(tile, { left: 0, top: 0, width: 100, height: 100 });
    new Finger().tap(tile);
    expect(app.events()).toEqual(["launchApp(TvApp(13, Plex, , null))"]);
  });

  it("shows an icon once loaded, and the name without a request when there is no address", async () => {
    answer = async () => ({ status: 200, headers: {}, body: png });
    app.show(connected([netflix, noIcon]));
    render(<AppsScreen />);
    await flush();
    expect(screen.getByRole("img", { name: "Netflix" })).toBeTruthy();
    expect(screen.getByText("Plex")).toBeTruthy();
    expect(requested).toEqual([netflix.iconUrl]);
    expect(stored.get(netflix.iconUrl)).toEqual(png);
  });

  it("shows the name for a picture the phone cannot draw", async () => {
    answer = async () => ({ status: 200, headers: {}, body: png.slice(0, 40) });
    app.show(connected([netflix]));
    render(<AppsScreen />);
    await flush();
    act(() => void fireEvent.error(screen.getByRole("img", { name: "Netflix" })));
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText("Netflix")).toBeTruthy();
  });

  it.each([
    ["a 404", async () => ({ status: 404, headers: {}, body: new Uint8Array() })],
    [
      "a page that is no picture",
      async () => ({ status: 200, headers: {}, body: new TextEncoder().encode("<html>Not Found</html>") }),
    ],
    ["a failure", async () => Promise.reject(new PortError("timeout", "no answer in 10000 ms"))],
  ])("shows the name after %s, and tries again for a later tile", async (_, failing) => {
    answer = failing;
    app.show(connected([netflix]));
    const first = render(<AppsScreen />);
    await flush();
    expect(screen.getByText("Netflix")).toBeTruthy();
    first.unmount();
    render(<AppsScreen />);
    await flush();
    expect(requested).toEqual([netflix.iconUrl, netflix.iconUrl]);
    expect(stored.size).toBe(0);
  });

  it("drops an icon that arrives after its tile went away", async () => {
    let deliver: (response: HttpResponse) => void = () => {};
    answer = () => new Promise((resolve) => (deliver = resolve));
    app.show(connected([netflix]));
    render(<AppsScreen />);
    await flush();
    act(() => app.show(DeviceConnectionState.notConnected()));
    deliver({ status: 200, headers: {}, body: png });
    await flush();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it("logs that it was seen each time it gains focus", () => {
    const logged = vi.mocked(app.core.analyticsService.logEvent);
    logged.mockClear();
    const seenCount = () => logged.mock.calls.filter(([name]) => name === "apps_screen_seen").length;
    render(<AppsScreen />);
    const page = seen.watched[0] as Element;
    act(() => seen.show(1, page));
    act(() => seen.show(0, page));
    act(() => seen.show(1, page));
    expect(seenCount()).toBe(2);
  });
});
