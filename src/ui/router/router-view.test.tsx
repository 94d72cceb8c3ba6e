// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { discoveryFixture } from "../../../test/ui/discovery-fixture";
import { installIntersectionObserver } from "../../../test/ui/intersection";
import { RecordingConnectionController } from "../../../test/ui/screen-fixture";
import { render, screenConnectionServices, testApp } from "../../../test/ui/test-app";
import type { StackRouter } from "../../platform/router";
import { screenFor } from "../route-screens";
import { createAppRouter, FAQRoute, FindDevicesRoute } from "./app-router";
import { RouterView, sheetTransitionMs } from "./router-view";

const app = testApp();
/** A router of its own for each test, which the pages it pushes read as the app's. */
const freshRouter = (): StackRouter => {
  app.router = createAppRouter(() => true);
  return app.router;
};
// The find-devices sheet reads the search and the Wi-Fi state, and the connection.
discoveryFixture();
beforeAll(() => {
  app.connection = new RecordingConnectionController(screenConnectionServices(app.router));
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
  const router = freshRouter();
  render(<RouterView router={router} screenFor={screenFor} />);
  act(() => void router.push(FindDevicesRoute()));
  return router;
};

const sheet = () => screen.getByRole("dialog");

/** A drag of `dy` px in four moves `stepMs` apart. */
const drag = (dy: number, end: "pointerUp" | "pointerCancel" = "pointerUp", stepMs = 16) => {
  const target = sheet();
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientY: 300 });
  for (let step = 1; step <= 4; step++) {
    vi.advanceTimersByTime(stepMs);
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

  it.each([
    ["a quick flick down closes, however short", 100, 16, "RemoteTvSplashRoute"],
    ["a slow short drag springs back", 100, 100, "FindDevicesRoute"],
    ["a slow drag past half the height closes", 400, 100, "RemoteTvSplashRoute"],
  ])("of 600 px: %s", (_, dy, stepMs, top) => {
    const router = openSheet();
    Object.defineProperty(sheet(), "offsetHeight", { value: 600 });
    act(() => drag(dy, "pointerUp", stepMs));
    expect(router.topRouteName).toBe(top);
  });

  it("spring back when the page is hidden mid-drag, and the late release does nothing", () => {
    const router = openSheet();
    const target = sheet();
    act(() => {
      fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientY: 300 });
      fireEvent.pointerMove(target, { pointerId: 1, clientY: 500 });
      window.dispatchEvent(new Event("pagehide"));
      fireEvent.pointerUp(target, { pointerId: 1, clientY: 500 });
    });
    expect(router.topRouteName).toBe("FindDevicesRoute");
    expect(target.style.transform).toBe("translateY(0px)");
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
    const router = freshRouter();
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
