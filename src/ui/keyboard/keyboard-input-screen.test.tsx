// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render } from "../../../test/ui/test-app";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { KeyboardScreenType } from "../../tv/connection/keyboard-screen-type";
import { ServiceType } from "../../tv/connection/service-type";
import { TvDevice } from "../../tv/discovery/tv-device";
import { KeyboardInputRoute, KeyboardInputRouteArgs } from "../router/app-router";
import { KeyboardInputScreen } from "./keyboard-input-screen";

const app = screenFixture();

const open = (type: KeyboardScreenType = KeyboardScreenType.simple, maxLength: number | null = null) => {
  const view = render(<KeyboardInputScreen args={new KeyboardInputRouteArgs({ type, maxLength })} />);
  const field = screen.getByLabelText("Text for the TV") as HTMLInputElement;
  return { ...view, field };
};

/** What the browser does to the field when the user types, deletes or pastes. */
const change = (field: HTMLInputElement, text: string) => {
  fireEvent.input(field, { target: { value: text } });
};

describe("the keyboard sheet", () => {
  it("opens empty and focused, and only begins a text entry", () => {
    const { field } = open();
    expect(field.value).toBe("");
    expect(document.activeElement).toBe(field);
    expect(app.events()).toEqual(["beginTextEntry()"]);
    expect(screen.getByText("Input Your Text")).toBeTruthy();
    expect(screen.getByText("Utilize your device's keyboard to enter text on the TV.")).toBeTruthy();
  });

  it("sends the whole text by its length on every change, and nothing when it stays the same", () => {
    const { field } = open();
    for (const text of ["a", "ab", "abc", "ab"]) change(field, text);
    // The cursor moves and a selection is made: no notification changes the text.
    field.setSelectionRange(0, 1);
    fireEvent.select(field);
    change(field, "ab");
    change(field, "xb");
    change(field, "");
    expect(app.events().slice(1)).toEqual([
      "writeLetter(a)",
      "writeLetter(ab)",
      "writeLetter(abc)",
      "deleteLetter(ab)",
      "deleteLetter(xb)",
      "deleteLetter()",
    ]);
  });

  it("replacing a selection follows the same rule, a longer paste being one write", () => {
    const { field } = open();
    change(field, "abc");
    change(field, "ax");
    change(field, "aWXYZ");
    expect(app.events().slice(1)).toEqual(["writeLetter(abc)", "deleteLetter(ax)", "writeLetter(aWXYZ)"]);
  });

  it("refuses input beyond the television's limit and cuts a paste to it", () => {
    const { field } = open(KeyboardScreenType.auto, 4);
    change(field, "abc");
    change(field, "abcd");
    change(field, "abcde");
    expect(field.value).toBe("abcd");
    change(field, "ab");
    change(field, "abXYZW");
    expect(field.value).toBe("abXY");
    expect(app.events().slice(1)).toEqual([
      "writeLetter(abc)",
      "writeLetter(abcd)",
      "deleteLetter(ab)",
      "writeLetter(abXY)",
    ]);
  });

  const device = new TvDevice({ baseUrl: "http://192.168.1.20:8001/" });
  const connected = (serviceType: ServiceType) =>
    DeviceConnectionState.connected({ device, serviceType, isTouchEnabled: false });

  it.each([
    [
      "a Roku set",
      connected(ServiceType.roku),
      [
        "writeLetter(a)",
        "writeLetter(aㅎ)",
        "deleteLetter(a)",
        "writeLetter(a하)",
        "deleteLetter(a)",
        "writeLetter(a한)",
      ],
    ],
    [
      "a Samsung set",
      connected(ServiceType.tizen),
      ["writeLetter(a)", "writeLetter(aㅎ)", "deleteLetter(a하)", "deleteLetter(a한)"],
    ],
  ])("sends every change of a word an input method builds to %s", (_, state, events) => {
    app.show(state);
    const { field } = open();
    change(field, "a");
    fireEvent.compositionStart(field);
    change(field, "aㅎ");
    change(field, "a하");
    change(field, "a한");
    fireEvent.compositionEnd(field, { data: "한" });
    expect(app.events().slice(1)).toEqual(events);
  });

  it.each([
    ["a Roku set", ServiceType.roku],
    ["a Fire TV", ServiceType.fireTV],
  ])("sends %s a paste and a replaced selection one character at a time", (_, family) => {
    app.show(connected(family));
    const { field } = open();
    change(field, "abc");
    change(field, "ax");
    change(field, "ax hi");
    expect(app.events().slice(1)).toEqual([
      "writeLetter(a)",
      "writeLetter(ab)",
      "writeLetter(abc)",
      "deleteLetter(ab)",
      "deleteLetter(a)",
      "writeLetter(ax)",
      "writeLetter(ax )",
      "writeLetter(ax h)",
      "writeLetter(ax hi)",
    ]);
  });

  it("leaves a word an input method builds whole past the limit, and cuts it once it is done", () => {
    const { field } = open(KeyboardScreenType.auto, 2);
    change(field, "a");
    fireEvent.compositionStart(field);
    change(field, "aかな");
    expect(field.value).toBe("aかな");
    fireEvent.compositionEnd(field, { data: "かな" });
    expect(field.value).toBe("aか");
    expect(app.events().slice(1)).toEqual(["writeLetter(a)", "writeLetter(aか)"]);
  });

  it("shows a password as dots with the keyboard of the type, and still sends the plain text", () => {
    const { field } = open(KeyboardScreenType.password);
    expect(field.type).toBe("password");
    change(field, "pw");
    expect(app.events().at(-1)).toBe("writeLetter(pw)");
  });

  it.each([
    [
      KeyboardScreenType.auto,
      {
        type: "text",
        inputmode: "text",
        autocomplete: "off",
        autocorrect: "on",
        autocapitalize: "sentences",
        spellcheck: "true",
      },
    ],
    [
      KeyboardScreenType.simple,
      {
        type: "text",
        inputmode: "text",
        autocomplete: "off",
        autocorrect: "off",
        autocapitalize: "none",
        spellcheck: "false",
      },
    ],
    [
      KeyboardScreenType.email,
      {
        type: "text",
        inputmode: "email",
        autocomplete: "email",
        autocorrect: "off",
        autocapitalize: "none",
        spellcheck: "false",
      },
    ],
    [
      KeyboardScreenType.password,
      {
        type: "password",
        inputmode: "text",
        autocomplete: "current-password",
        autocorrect: "off",
        autocapitalize: "none",
        spellcheck: "false",
      },
    ],
  ])("configures the field for %s", (type, attributes) => {
    const { field } = open(type);
    for (const [name, value] of Object.entries(attributes))
      expect([name, field.getAttribute(name)]).toEqual([name, value]);
    expect(field.getAttribute("enterkeyhint")).toBe("send");
  });

  it.each([
    ["a Samsung set", connected(ServiceType.tizen), []],
    [
      "an LG set",
      DeviceConnectionState.connected({ device, serviceType: ServiceType.webOS, isTouchEnabled: true }),
      ["sendKeyAction(ENTER, BUTTON_PRESS)"],
    ],
    ["no television", DeviceConnectionState.notConnected(), ["sendKeyAction(ENTER, BUTTON_PRESS)"]],
  ])("submitting to %s closes the sheet", async (_, state, sent) => {
    app.show(state);
    act(() => {
      void app.router.push(
        KeyboardInputRoute({ args: new KeyboardInputRouteArgs({ type: KeyboardScreenType.simple }) }),
      );
    });
    const { field } = open();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(app.events().slice(1)).toEqual(sent);
    expect(app.router.topRouteName).not.toBe("KeyboardInputRoute");
  });

  it("takes the Enter that ends a composition for the input method, and submits once", () => {
    act(() => {
      void app.router.push(
        KeyboardInputRoute({ args: new KeyboardInputRouteArgs({ type: KeyboardScreenType.simple }) }),
      );
    });
    const opened = app.router.stack.length;
    const { field } = open();
    fireEvent.compositionStart(field);
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    fireEvent.compositionEnd(field);
    expect(app.router.stack.length).toBe(opened);
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(app.events().filter((e) => e.startsWith("sendKeyAction"))).toEqual([
      "sendKeyAction(ENTER, BUTTON_PRESS)",
    ]);
    expect(app.router.stack.length).toBe(opened - 1);
  });

  it("keeps nothing between two openings", () => {
    const first = open();
    change(first.field, "hello");
    first.unmount();
    const { field } = open();
    expect(field.value).toBe("");
    change(field, "h");
    expect(app.events().slice(-2)).toEqual(["beginTextEntry()", "writeLetter(h)"]);
  });
});
