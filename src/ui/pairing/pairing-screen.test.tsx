// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { installIntersectionObserver } from "../../../test/ui/intersection";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { uiPortsToken } from "../../platform/port-tokens";
import { serviceLocator } from "../../platform/service-locator";
import { PairingType } from "../../tv/connection/pairing-type";
import { PairingRoute, PairingRouteArgs } from "../router/app-router";
import { PairingScreen } from "./pairing-screen";

const app = screenFixture();
let seen = installIntersectionObserver();
beforeEach(() => {
  seen = installIntersectionObserver();
});

const open = (type: PairingType) => {
  act(() => {
    void app.router.push(PairingRoute({ args: new PairingRouteArgs({ type }) }));
  });
  render(<PairingScreen type={type} />);
};
const field = () => screen.getByLabelText("Pairing code") as HTMLInputElement;
const cells = () => [...document.querySelectorAll("[aria-hidden='true'] > div")] as HTMLElement[];
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe("the pairing sheet", () => {
  it.each([
    [PairingType.fourDigitsCode, 4, "63px"],
    [PairingType.sixDigitsCode, 6, "63px"],
    [PairingType.eightDigitsCode, 8, "50px"],
  ])("%s shows %i cells, %s high, on the text keyboard, focused at once", (pairing, count, height) => {
    open(pairing);
    expect(cells()).toHaveLength(count);
    expect(field().parentElement?.style.height).toBe(height);
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute("inputmode")).toBe("text");
    expect(field().getAttribute("autocapitalize")).toBe("none");
    expect(field().getAttribute("autocorrect")).toBe("off");
    expect(field().getAttribute("spellcheck")).toBe("false");
    expect(cells()[0]?.dataset.focused).toBe("true");
    expect(screen.getByText("Enter the Code")).toBeTruthy();
    expect(
      screen.getByText("Please input the code displayed on your TV to connect to this device."),
    ).toBeTruthy();
  });

  it("says the code was not accepted when the set asks again after refusing one", () => {
    render(<PairingScreen type={PairingType.fourDigitsCode} codeRefused />);
    expect(screen.getByText("Enter the Code")).toBeTruthy();
    expect(
      screen.getByText(
        "The TV did not accept that code. Please input the code displayed on your TV to connect to this device.",
      ),
    ).toBeTruthy();
    expect(cells()).toHaveLength(4);
  });

  it("asks to accept on the television without a field, its blanks around the breaks kept", () => {
    open(PairingType.simple);
    expect(screen.queryByLabelText("Pairing code")).toBeNull();
    expect(screen.getByText("Allow Access on Your TV")).toBeTruthy();
    const subtitle = screen.getByText(/^Please review the confirmation dialog/);
    expect(subtitle.textContent).toBe(
      "Please review the confirmation dialog displayed on your TV screen and grant permission to connect the app. \n\n If you can't access the remote, don't worry, the system will auto-accept it for you in 20 seconds.",
    );
  });

  it("shows the characters as typed, drops a stray one and cuts a longer paste", () => {
    open(PairingType.sixDigitsCode);
    type("a1B");
    expect(cells().map((c) => c.textContent)).toEqual(["a", "1", "B", "", "", ""]);
    expect(cells()[3]?.dataset.focused).toBe("true");
    type("a1B-");
    expect(field().value).toBe("a1B");
    type("a1B2c3d4");
    expect(app.events()).toEqual(["sendPairingCode(a1B2c3)"]);
  });

  it("hands the code over once when the last cell is filled, then closes", () => {
    open(PairingType.fourDigitsCode);
    const opened = app.router.stack.length;
    type("48");
    expect(app.events()).toEqual([]);
    type("4821");
    type("4821");
    expect(app.events()).toEqual(["sendPairingCode(4821)"]);
    expect(app.router.stack.length).toBe(opened - 1);
  });

  it("logs that it was seen each time it gains focus", () => {
    const logged = vi.spyOn(app.core.analyticsService, "logEvent").mockImplementation(() => {});
    const seenCount = () => logged.mock.calls.filter(([name]) => name === "pairing_screen_seen").length;
    open(PairingType.eightDigitsCode);
    expect(seenCount()).toBe(0);
    act(() => seen.show(1));
    expect(seenCount()).toBe(1);
    // The user leaves the app and comes back to the open sheet.
    const ui = serviceLocator.get(uiPortsToken) as RecordedUiPorts;
    act(() => ui.setLifecycle("paused"));
    act(() => ui.setLifecycle("resumed"));
    expect(seenCount()).toBe(2);
    logged.mockRestore();
  });
});
