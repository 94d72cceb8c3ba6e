// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConnectionAnalytics, quietReporting } from "../../../test/fakes/quiet-reporting";
import { createRecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { discoveryFixture } from "../../../test/ui/discovery-fixture";
import { FakeUserData } from "../../../test/ui/fake-user-data";
import { installIntersectionObserver } from "../../../test/ui/intersection";
import { RecordingConnectionController } from "../../../test/ui/screen-fixture";
import { UserDataService } from "../../core/store/user-data-service";
import { uiPortsToken } from "../../platform/port-tokens";
import type { StackRouter } from "../../platform/router";
import { serviceLocator } from "../../platform/service-locator";
import { DeviceConnectionController } from "../../tv/connection/device-connection-controller";
import { screenFor } from "../route-screens";
import { appRouterToken, createAppRouter, FAQRoute, FindDevicesRoute } from "./app-router";
import { RouterView, sheetTransitionMs } from "./router-view";

let current: StackRouter = createAppRouter();
// The find-devices sheet reads the search and the Wi-Fi state, and the connection.
discoveryFixture();
beforeAll(async () => {
  await serviceLocator.registerSingleton(
    DeviceConnectionController,
    () =>
      new RecordingConnectionController({
        clients: {},
        router: current,
        locator: serviceLocator,
        analytics: quietConnectionAnalytics,
        incrementTotalConnections: () => {},
        ...quietReporting,
      }),
  );
  await serviceLocator.registerSingleton(UserDataService, () => new FakeUserData());
  // What the pages it pushes stand on: their navigation bar's router, their focus detector's lifecycle.
  await serviceLocator.registerFactory(appRouterToken, () => current);
  await serviceLocator.registerSingleton(uiPortsToken, createRecordedUiPorts);
  installIntersectionObserver();
  // jsdom has no pointer capture.
  Element.prototype.setPointerCapture = () => {};
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const openSheet = () => {
  const router = createAppRouter();
  current = router;
  render(<RouterView router={router} screenFor={screenFor} />);
  act(() => void router.push(FindDevicesRoute()));
  return router;
};

const sheet = () => screen.getByRole("dialog");

const drag = (dy: number, end: "pointerUp" | "pointerCancel" = "pointerUp") => {
  const target = sheet();
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientY: 300 });
  for (let step = 1; step <= 4; step++) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 300 + (dy * step) / 4 });
  }
  fireEvent[end](target, { pointerId: 1, clientY: 300 + dy });
};

describe("modal sheets", () => {
  it("close on a tap on the barrier, then slide away for their close time", () => {
    const router = openSheet();
    expect(screen.queryByRole("dialog")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(router.topRouteName).toBe("RemoteTvSplashRoute");
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(() => vi.advanceTimersByTime(sheetTransitionMs));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each<[string, number, "pointerUp" | "pointerCancel", string]>([
    ["a drag down closes", 200, "pointerUp", "RemoteTvSplashRoute"],
    ["a drag upwards springs back", -120, "pointerUp", "FindDevicesRoute"],
    ["a move within the slop stays a tap", 10, "pointerUp", "FindDevicesRoute"],
    ["a cancelled drag springs back", 200, "pointerCancel", "FindDevicesRoute"],
  ])("%s", (_, dy, end, top) => {
    const router = openSheet();
    act(() => drag(dy, end));
    expect(router.topRouteName).toBe(top);
    if (top === "FindDevicesRoute") expect(sheet().style.transform).toMatch(/^(translateY\(0px\))?$/);
  });

  it("are named by the title they show", async () => {
    openSheet();
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole("dialog", { name: "Connect Device" })).toBeTruthy();
  });

  it("keep the page under them shown; a page pushed over hides what lies below once it is in", () => {
    const router = openSheet();
    const splash = () => document.querySelector("[data-route=RemoteTvSplashRoute]") as HTMLElement;
    expect(splash().hidden).toBe(false);
    act(() => void router.push(FAQRoute()));
    expect(splash().hidden).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(splash().hidden).toBe(true);
    act(() => void router.pop());
    expect(splash().hidden).toBe(false);
  });
});

describe("replacing the stack", () => {
  it("keeps the replaced page under a page that slides in, until it is in", () => {
    const router = createAppRouter();
    current = router;
    render(<RouterView router={router} screenFor={screenFor} />);
    const route = (name: string) => document.querySelector(`[data-route=${name}]`) as HTMLElement | null;
    act(() => router.replaceAll([FAQRoute()]));
    // Beneath the new page and out of reach of touches, not gone: the first frame is never empty.
    expect(route("RemoteTvSplashRoute")?.dataset.covered).toBe("true");
    expect(route("RemoteTvSplashRoute")?.compareDocumentPosition(route("FAQRoute") as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    act(() => vi.advanceTimersByTime(299));
    expect(route("RemoteTvSplashRoute")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(route("RemoteTvSplashRoute")).toBeNull();
    expect(route("FAQRoute")?.hidden).toBe(false);
  });
});
