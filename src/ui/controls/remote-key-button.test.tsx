// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Finger, hidePage, layOut, showPage } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render } from "../../../test/ui/test-app";
import { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteActionKey } from "../remote/remote-action-key";
import { RemoteKeyButton } from "./remote-key-button";

const app = screenFixture();

const volumeKey = (onTap?: () => void) => {
  const view = render(
    onTap ? (
      <RemoteKeyButton name="Volume" icon={<span />} onTap={onTap} />
    ) : (
      <RemoteActionKey action={RemoteAction.VOLUME_UP} name="Volume" icon={<span />} />
    ),
  );
  const key = screen.getByRole("button", { name: "Volume" });
  layOut(key, { left: 0, top: 0, width: 60, height: 60 });
  return { key, ...view };
};

describe("a circular key", () => {
  it.each([
    { heldFor: 0, sent: ["sendKeyAction(VOLUME_UP, BUTTON_PRESS)"] },
    { heldFor: 399, sent: ["sendKeyAction(VOLUME_UP, BUTTON_PRESS)"] },
    { heldFor: 401, sent: ["sendKeyAction(VOLUME_UP, KEY_DOWN)", "sendKeyAction(VOLUME_UP, KEY_UP)"] },
  ])("released after $heldFor ms sends $sent", ({ heldFor, sent }) => {
    const { key } = volumeKey();
    new Finger().press(key).hold(heldFor).release();
    expect(app.events()).toEqual(sent);
  });

  it("sends KEY_DOWN at 400 ms, while the finger is still down", () => {
    const { key } = volumeKey();
    const finger = new Finger().press(key).hold(399);
    expect(app.events()).toEqual([]);
    finger.hold(1);
    expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, KEY_DOWN)"]);
  });

  it("shows its pressed state at touch-down and drops it at release", () => {
    const { key } = volumeKey();
    const finger = new Finger().press(key);
    expect(key.dataset.pressed).toBe("true");
    finger.release();
    expect(key.dataset.pressed).toBeUndefined();
  });

  it("held for 1 s clicks at touch-down, 650 ms and every 80 ms after, and gives a light impact at release", () => {
    const { key } = volumeKey();
    new Finger().press(key).hold(1000).release();
    expect(app.haptics()).toEqual([
      "selectionClick@0",
      "selectionClick@650",
      "selectionClick@730",
      "selectionClick@810",
      "selectionClick@890",
      "selectionClick@970",
      "lightImpact@1000",
    ]);
    vi.advanceTimersByTime(1000);
    expect(app.haptics()).toHaveLength(7);
  });

  it.each([
    { name: "cancelled before 400 ms", heldFor: 300, sent: [] },
    {
      name: "cancelled while held",
      heldFor: 500,
      sent: ["sendKeyAction(VOLUME_UP, KEY_DOWN)", "sendKeyAction(VOLUME_UP, KEY_UP)"],
    },
  ])("$name sends $sent and gives a light impact", ({ heldFor, sent }) => {
    const { key } = volumeKey();
    new Finger().press(key).hold(heldFor).cancel();
    expect(app.events()).toEqual(sent);
    expect(app.haptics().at(-1)).toBe(`lightImpact@${heldFor}`);
  });

  it.each([
    { slide: 18, heldFor: 100, sent: ["sendKeyAction(VOLUME_UP, BUTTON_PRESS)"] },
    { slide: 19, heldFor: 100, sent: [] },
    {
      slide: 30,
      heldFor: 600,
      sent: ["sendKeyAction(VOLUME_UP, KEY_DOWN)", "sendKeyAction(VOLUME_UP, KEY_UP)"],
    },
  ])(
    "a finger that slides $slide px after $heldFor ms and is released sends $sent",
    ({ slide, heldFor, sent }) => {
      const { key } = volumeKey();
      new Finger().press(key).hold(heldFor).slide(slide, 0).hold(100).release();
      expect(app.events()).toEqual(sent);
    },
  );

  it("ignores a second finger while the first is down", () => {
    const { key } = volumeKey();
    const first = new Finger().press(key);
    const second = new Finger().press(key).hold(500);
    second.release();
    expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, KEY_DOWN)"]);
    first.release();
    expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, KEY_DOWN)", "sendKeyAction(VOLUME_UP, KEY_UP)"]);
  });

  it("with its own tap action calls it once at release, however long held, and sends no key", () => {
    const onTap = vi.fn();
    const { key } = volumeKey(onTap);
    new Finger().press(key).hold(1500).release();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(app.events()).toEqual([]);
    expect(app.haptics()).toEqual(["selectionClick@0", "lightImpact@1500"]);
  });

  it("is pressed from the keyboard or a screen reader with one BUTTON_PRESS", () => {
    const { key } = volumeKey();
    fireEvent.click(key, { detail: 0 });
    expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, BUTTON_PRESS)"]);
  });
});

describe("a held key that leaves", () => {
  it("the page lets the key go once and stops its timer and clicks", () => {
    const { key, unmount } = volumeKey();
    new Finger().press(key).hold(700);
    unmount();
    const clicks = app.haptics().length;
    vi.advanceTimersByTime(2000);
    expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, KEY_DOWN)", "sendKeyAction(VOLUME_UP, KEY_UP)"]);
    expect(app.haptics()).toHaveLength(clicks);
  });

  it("the page before 400 ms sends nothing at all", () => {
    const { key, unmount } = volumeKey();
    new Finger().press(key).hold(200);
    unmount();
    vi.advanceTimersByTime(2000);
    expect(app.events()).toEqual([]);
  });

  it.each([
    { name: "hidden page", hide: hidePage },
    { name: "page put away", hide: () => fireEvent(window, new Event("pagehide")) },
  ])("with a $name lets the key go once; the late release sends nothing", ({ hide }) => {
    const { key } = volumeKey();
    const finger = new Finger().press(key).hold(700);
    hide();
    const clicks = app.haptics().length;
    vi.advanceTimersByTime(2000);
    showPage();
    finger.release();
    expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, KEY_DOWN)", "sendKeyAction(VOLUME_UP, KEY_UP)"]);
    expect(app.haptics()).toHaveLength(clicks);
    expect(key.dataset.pressed).toBeUndefined();
  });
});
