// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render, testApp } from "../../../test/ui/test-app";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { ServiceType } from "../../tv/connection/service-type";
import type { TvSource } from "../../tv/connection/tv-source";
import { TvDevice } from "../../tv/discovery/tv-device";
import { OverlayHost } from "../router/overlays";
import { RemoteTopBar } from "./remote-top-bar";
import { closeSourcePicker } from "./source-picker";

const app = screenFixture();
afterEach(() => act(() => closeSourcePicker(testApp().layers)));
const device = new TvDevice({ baseUrl: "http://127.0.0.31:3000/", friendlyName: "Lounge" });
const hdmi1: TvSource = { id: "HDMI_1", label: "HDMI 1" };
const hdmi2: TvSource = { id: "HDMI_2", label: "HDMI 2" };

const lg = (sources: readonly TvSource[] | null) =>
  act(() =>
    app.show(
      DeviceConnectionState.connected({
        device,
        serviceType: ServiceType.webOS,
        isTouchEnabled: false,
        applications: null,
        sources,
      }),
    ),
  );

// The SOURCE tile 120 x 50 px at (100, 40): the panel opens at (100, 90).
const openPicker = () => {
  const tile = screen.getByRole("button", { name: "SOURCE" });
  layOut(tile.parentElement as HTMLElement, { left: 100, top: 40, width: 120, height: 50 });
  new Finger().tap(tile);
  return screen.getByTestId("source-picker");
};

const topBar = () =>
  render(
    <>
      <RemoteTopBar />
      <OverlayHost />
    </>,
  );

describe("the source picker", () => {
  it("opens under its tile, asks for the sources and shows the list as soon as the state has it", () => {
    lg(null);
    topBar();
    const layer = openPicker();
    const panel = layer.firstElementChild as HTMLElement;
    expect({ left: panel.style.left, top: panel.style.top }).toEqual({ left: "100px", top: "90px" });
    expect(app.events()).toEqual(["fetchSources()"]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    lg([hdmi1, hdmi2]);
    expect(screen.getAllByRole("button", { name: /HDMI/ }).map((b) => b.textContent)).toEqual([
      "HDMI 1",
      "HDMI 2",
    ]);
  });

  it("switches to the chosen source once, and closes", () => {
    lg([hdmi1, hdmi2]);
    topBar();
    openPicker();
    new Finger().tap(screen.getByRole("button", { name: "HDMI 2" }));
    expect(app.events()).toEqual(["fetchSources()", "setSource(TvSource(HDMI_2, HDMI 2))"]);
    expect(screen.queryByTestId("source-picker")).toBeNull();
  });

  it("closes on a tap of the dimmed area, sending nothing", () => {
    lg([hdmi1]);
    topBar();
    const layer = openPicker();
    new Finger().tap(layer, { x: 300, y: 500 });
    expect(app.events()).toEqual(["fetchSources()"]);
    expect(screen.queryByTestId("source-picker")).toBeNull();
  });

  it("asks again at every opening, showing the earlier list meanwhile", () => {
    lg([hdmi1]);
    topBar();
    new Finger().tap(openPicker(), { x: 300, y: 500 });
    openPicker();
    expect(app.events()).toEqual(["fetchSources()", "fetchSources()"]);
    expect(screen.getByRole("button", { name: "HDMI 1" })).toBeTruthy();
  });

  it("with an empty list shows an empty panel", () => {
    lg([]);
    topBar();
    const layer = openPicker();
    expect(layer.firstElementChild?.childElementCount).toBe(0);
  });

  it("stays open after a disconnect took its tile away, turns to loading, and still closes on a tap", () => {
    lg([hdmi1]);
    topBar();
    const layer = openPicker();
    act(() => app.show(DeviceConnectionState.notConnected()));
    expect(screen.queryByRole("button", { name: "SOURCE" })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    new Finger().tap(layer, { x: 300, y: 500 });
    expect(screen.queryByTestId("source-picker")).toBeNull();
  });
});
