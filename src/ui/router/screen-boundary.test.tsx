// @vitest-environment jsdom
import { act, cleanup, render as renderView, screen } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { testApp } from "../../../test/ui/test-app";
import { AppContext } from "../context/app-context";

afterEach(cleanup);

/** A production process whose framework errors go to the crash reporter, as after start-up. */
async function production() {
  const fresh = await freshCore("prod");
  const { frameworkErrors, errors } = fresh.core;
  frameworkErrors.setFrameworkErrorHandler(errors.recordFrameworkErrorNonFatal);
  const boundary = await import("./screen-boundary");
  const { lazyScreen } = await import("./lazy-screen");
  const reports = () => fresh.cloud.crashlytics.reports.map((r) => `${r.error} fatal=${r.fatal}`);
  const app = { ...testApp(), core: fresh.core };
  const render = (view: ReactNode) => renderView(<AppContext value={app}>{view}</AppContext>);
  /** The screen in its boundary, beside the tab bar it must not take down. */
  const showBesideTabBar = (Screen: ComponentType) =>
    render(
      <>
        <p>tab bar</p>
        <boundary.ScreenBoundary>
          <Screen />
        </boundary.ScreenBoundary>
      </>,
    );
  return { lazyScreen, reports, render, showBesideTabBar, layers: app.layers };
}

function Broken(): ReactNode {
  throw new TypeError("Cannot read properties of undefined (reading 'label')");
}

describe("a screen that fails", () => {
  it("whose code could not be fetched says the host cannot be reached, and reports nothing", async () => {
    const { lazyScreen, reports, showBesideTabBar } = await production();
    const Screen = lazyScreen<object>(() => Promise.reject(new TypeError("Failed to fetch")));
    showBesideTabBar(Screen);
    expect((await screen.findByRole("alert")).textContent).toContain("could not be loaded");
    expect(screen.getByText("tab bar")).toBeTruthy();
    expect(reports()).toEqual([]);
  });

  it("in rendering goes to the crash reporter and takes only itself away", async () => {
    const { lazyScreen, reports, showBesideTabBar } = await production();
    const Screen = lazyScreen(async () => Broken);
    showBesideTabBar(Screen);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(reports()).toEqual([
      "TypeError: Cannot read properties of undefined (reading 'label') fatal=false",
    ]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("tab bar")).toBeTruthy();
  });

  it("in a dialog closes that dialog, and the page under it stays", async () => {
    const { reports, render, layers } = await production();
    const { DialogHost, showAppDialog } = await import("./dialogs");
    render(
      <>
        <p>the remote</p>
        <DialogHost />
      </>,
    );
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showAppDialog(layers, {
        barrierColor: "black",
        barrierDismissible: true,
        content: () => <Broken />,
      });
    });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("the remote")).toBeTruthy();
    expect(reports()).toHaveLength(1);
  });
});
