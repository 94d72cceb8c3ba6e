// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render } from "../../../test/ui/test-app";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { ServiceType } from "../../tv/connection/service-type";
import { TvDevice } from "../../tv/discovery/tv-device";
import { Touchpad } from "./touchpad";

const app = screenFixture();

const touchMode = () =>
  act(() =>
    app.show(
      DeviceConnectionState.connected({
        device: new TvDevice({ baseUrl: "http://127.0.0.71:8060/", friendlyName: "Den" }),
        serviceType: ServiceType.roku,
        isTouchEnabled: true,
        applications: null,
        sources: null,
      }),
    ),
  );

// The pad 300 x 250 px at (10, 100) of the viewport; its centre is free of keys.
const pad = () => {
  render(<Touchpad />);
  const area = screen.getByTestId("pan-area");
  layOut(area, { left: 10, top: 100, width: 300, height: 250 });
  return area;
};
const emptySpot = { x: 110, y: 260 };

describe("a swipe on the pad", () => {
  it.each([
    { moves: [[50, 10]], key: "ARROW_RIGHT" },
    { moves: [[30, -30]], key: "ARROW_UP" },
    { moves: [[-10, 40]], key: "ARROW_DOWN" },
    { moves: [[-60, 5]], key: "ARROW_LEFT" },
    // The whole pan decides, not its last movement.
    {
      moves: [
        [60, 0],
        [-10, 20],
      ],
      key: "ARROW_RIGHT",
    },
  ])("of $moves sends $key with one medium impact", ({ moves, key }) => {
    const finger = new Finger().press(pad(), emptySpot);
    for (const [dx, dy] of moves) finger.slide(dx ?? 0, dy ?? 0, 4);
    finger.release();
    expect(app.events()).toEqual([`sendKeyAction(${key}, BUTTON_PRESS)`]);
    expect(app.haptics()).toEqual(["mediumImpact@0"]);
  });
});

describe("a tap on an empty part of the pad", () => {
  it.each([
    { mode: "direction pad", setUp: () => {} },
    { mode: "touch mode", setUp: touchMode },
  ])(
    "in $mode sends OK with a medium then a heavy impact, even with a finger that trembles",
    async ({ setUp }) => {
      setUp();
      new Finger().press(pad(), emptySpot).slide(4, -3).release();
      await vi.advanceTimersByTimeAsync(0);
      expect(app.events()).toEqual(["sendKeyAction(OK_BUTTON, BUTTON_PRESS)"]);
      expect(app.haptics()).toEqual(["mediumImpact@0", "heavyImpact@0"]);
    },
  );

  it("sends nothing in number-pad mode, nor does a pan there", () => {
    const area = pad();
    new Finger().tap(screen.getByRole("button", { name: "Digits" }));
    new Finger().press(area, emptySpot).hold(50).release();
    new Finger().press(area, emptySpot).slide(80, 0, 4).release();
    expect(app.events()).toEqual([]);
  });
});

describe("touch mode", () => {
  it("moves the pointer 2.5 times each update of the pan, and sends no key at its end", () => {
    touchMode();
    new Finger()
      .press(pad(), emptySpot)
      .moveTo({ x: 130, y: 260 })
      .moveTo({ x: 134, y: 262 })
      .moveTo({ x: 132, y: 268 })
      .release();
    expect(app.events()).toEqual([
      "moveCoursor(50.0, 0.0)",
      "moveCoursor(10.0, 5.0)",
      "moveCoursor(-5.0, 15.0)",
    ]);
  });

  it("shows the strip and moves the microphone key off it", () => {
    render(<Touchpad />);
    expect(screen.queryByTestId("scroll-strip")).toBeNull();
    expect(screen.getByRole("button", { name: "Microphone" }).style.right).toBe("10px");
    touchMode();
    expect(screen.getByTestId("scroll-strip")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Microphone" }).style.right).toBe("40px");
  });
});

describe("keys on the pad", () => {
  it("keep a touch that stays within the slop: the key sends, the pad does not", () => {
    pad();
    new Finger()
      .press(screen.getByRole("button", { name: "Up" }), { x: 160, y: 120 })
      .slide(10, 5)
      .release();
    expect(app.events()).toEqual(["sendKeyAction(ARROW_UP, BUTTON_PRESS)"]);
  });

  it("give a touch that moves beyond the slop to the pad's pan, letting go of a held key", () => {
    pad();
    new Finger()
      .press(screen.getByRole("button", { name: "Up" }), { x: 160, y: 120 })
      .hold(500)
      .slide(0, 80, 4)
      .release();
    expect(app.events()).toEqual([
      "sendKeyAction(ARROW_UP, KEY_DOWN)",
      "sendKeyAction(ARROW_UP, KEY_UP)",
      "sendKeyAction(ARROW_DOWN, BUTTON_PRESS)",
    ]);
  });

  it.each([
    { label: "Channels", action: "CHANNEL_LIST" },
    { label: "Info", action: "INFO" },
    { label: "0", action: "NUM_0" },
    { label: "7", action: "NUM_7" },
  ])("on the number pad: $label sends $action", ({ label, action }) => {
    pad();
    new Finger().tap(screen.getByRole("button", { name: "Digits" }));
    new Finger().tap(screen.getByRole("button", { name: label }));
    expect(app.events()).toEqual([`sendKeyAction(${action}, BUTTON_PRESS)`]);
  });

  it("toggled twice with the digits key, show the direction pad again and no finger circle", () => {
    const area = pad();
    new Finger().press(area, emptySpot);
    new Finger().tap(screen.getByRole("button", { name: "Digits" }));
    expect(screen.queryByRole("button", { name: "OK" })).toBeNull();
    new Finger().tap(screen.getByRole("button", { name: "Digits" }));
    expect(screen.getByRole("button", { name: "OK" })).toBeTruthy();
    expect(document.querySelector("[data-touching]")).toBeNull();
  });

  it("the microphone key starts speech", () => {
    pad();
    new Finger().tap(screen.getByRole("button", { name: "Microphone" }));
    expect(app.events()).toEqual(["startSpeech()"]);
  });
});

describe("the scroll strip", () => {
  // A strip 200 px high at y = 110: steps of 25 px.
  const strip = (height = 200) => {
    touchMode();
    pad();
    const element = screen.getByTestId("scroll-strip");
    layOut(element, { left: 280, top: 110, width: 25, height });
    return element;
  };
  const downward = (count: number) => Array.from({ length: count }, () => "scroll(0.0, -23.561944901923447)");

  it("dragged slowly from its top step to its bottom one sends 7 scrolls down, each with a click", () => {
    new Finger().press(strip(), { x: 292, y: 115 }).slide(0, 180, 36).release();
    expect(app.events()).toEqual(downward(7));
    expect(app.haptics()).toEqual(Array.from({ length: 7 }, () => "selectionClick@0"));
  });

  it.each([
    { name: "an update that skips steps sends one scroll", dy: 80, steps: 1, sent: downward(1) },
    { name: "a drag within one step sends nothing", dy: 20, steps: 4, sent: [] },
    {
      name: "a drag up sends scrolls up",
      dy: -60,
      steps: 2,
      sent: ["scroll(0.0, 23.561944901923447)", "scroll(0.0, 23.561944901923447)"],
    },
  ])("$name", ({ dy, steps, sent }) => {
    new Finger()
      .press(strip(), { x: 292, y: 112 + (dy < 0 ? 100 : 0) })
      .slide(0, dy, steps)
      .release();
    expect(app.events()).toEqual(sent);
  });

  it("keeps stepping past its ends", () => {
    new Finger().press(strip(), { x: 292, y: 300 }).slide(0, 60, 2).release();
    expect(app.events()).toEqual(downward(2));
  });

  it("shorter than 8 px never scrolls, and neither fails nor lets the pad take the drag", () => {
    new Finger().press(strip(7), { x: 292, y: 112 }).slide(0, 100, 10).release();
    expect(app.events()).toEqual([]);
  });
});
