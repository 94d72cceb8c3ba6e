// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeUserData } from "../../../test/ui/fake-user-data";
import { render, testApp } from "../../../test/ui/test-app";
import { FAQRoute } from "../router/app-router";
import { SplashScreen } from "../splash/remote-tv-splash-screen";
import { StartAppContext } from "../splash/start-app-context";
import { AppAlertDialog } from "./app-alert-dialog";
import { DelayedCloseButton } from "./delayed-close-button";
import { PrimaryButton } from "./primary-button";

const { router, layers } = testApp();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("DelayedCloseButton", () => {
  it("with a 2 s delay takes no space and no tap for 2 s, then goes back one page", () => {
    vi.useFakeTimers();
    void router.push(FAQRoute());
    const view = render(<DelayedCloseButton delay={2000} />);
    act(() => vi.advanceTimersByTime(1999));
    expect(view.container.childElementCount).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(router.topRouteName).toBe("RemoteTvSplashRoute");
  });

  it("without a delay is there at once and calls its own tap", () => {
    const onTap = vi.fn();
    render(<DelayedCloseButton onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("PrimaryButton", () => {
  it("without a callback is disabled and ignores taps", () => {
    render(<PrimaryButton label="Continue" onPressed={null} />);
    const button = screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });
});

describe("AppAlertDialog", () => {
  it.each([
    [["Cancel", "Go to Settings"], 1],
    [["OK"], 0],
  ])("with actions %j stands %i vertical hairline(s) between them", (titles, hairlines) => {
    const view = render(
      <AppAlertDialog
        type="permission"
        title="Title"
        message="Message"
        actions={titles.map((title) => ({ title, onPressed: () => {} }))}
      />,
    );
    const row = screen.getByRole("button", { name: titles[0] }).parentElement as HTMLElement;
    expect({
      hairlines: row.querySelectorAll("[aria-hidden=true]").length,
      horizontal: view.container.querySelectorAll("[aria-hidden=true]").length - hairlines,
    }).toEqual({ hairlines, horizontal: 1 });
  });
});

describe("the splash", () => {
  it("draws the icon at 70 % of a 400-wide screen, and starts the app once", () => {
    layers.screenSize.store({ width: 400, height: 800, keyboardInset: 0 });
    const startApp = vi.fn();
    render(
      <StartAppContext value={startApp}>
        <SplashScreen userDataService={new FakeUserData()} />
      </StartAppContext>,
    );
    const icon = document.querySelector("img[src='/assets/png/app_icon.png']") as HTMLImageElement;
    expect(icon.style.width).toBe("280px");
    expect(screen.getByText("Quorvane")).toBeTruthy();
    expect(startApp).toHaveBeenCalledOnce();
  });
});
