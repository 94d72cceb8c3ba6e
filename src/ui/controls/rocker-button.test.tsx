// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render } from "../../../test/ui/test-app";
import { RockerButton } from "./rocker-button";
import { rockerTilt } from "./rocker-tilt";

const app = screenFixture();

// A rocker 60 x 120 px at the top-left of the viewport: the middle is y = 60.
const rocker = () => {
  const onUp = vi.fn();
  const onDown = vi.fn();
  render(
    <RockerButton
      label="VOL"
      upName="Volume up"
      downName="Volume down"
      upIcon="assets/svg/arrow-top.svg"
      downIcon="assets/svg/arrow-bottom.svg"
      onUp={onUp}
      onDown={onDown}
    />,
  );
  const up = screen.getByRole("button", { name: "Volume up" });
  const body = up.parentElement as HTMLElement;
  layOut(body, { left: 0, top: 0, width: 60, height: 120 });
  return { body, up, onUp, onDown };
};

describe("a rocker", () => {
  it.each([
    { downAt: 10, upAt: 10, calls: "up" },
    { downAt: 60, upAt: 60, calls: "up" },
    { downAt: 61, upAt: 61, calls: "down" },
    { downAt: 100, upAt: 70, calls: "down" },
    { downAt: 20, upAt: 50, calls: "up" },
    { downAt: 100, upAt: 125, calls: "nothing" },
  ])("touched at y = $downAt and released at y = $upAt calls $calls", ({ downAt, upAt, calls }) => {
    const { body, onUp, onDown } = rocker();
    // The half is the one of touch-down; a finger that left the rocker gave its touch up.
    new Finger().press(body, { x: 30, y: downAt }).moveTo({ x: 30, y: upAt }).release();
    expect(onUp).toHaveBeenCalledTimes(calls === "up" ? 1 : 0);
    expect(onDown).toHaveBeenCalledTimes(calls === "down" ? 1 : 0);
  });

  it("leans the pressed half away at touch-down and straightens at release", () => {
    const { body } = rocker();
    const finger = new Finger().press(body, { x: 30, y: 100 });
    expect(body.style.transform).toBe(rockerTilt("down"));
    expect(body.dataset.pressed).toBe("down");
    finger.release();
    expect(body.style.transform).toBe("none");
  });

  it("cancelled, calls nothing but still gives the light impact", () => {
    const { body, onUp, onDown } = rocker();
    new Finger().press(body, { x: 30, y: 30 }).hold(50).cancel();
    expect(onUp).not.toHaveBeenCalled();
    expect(onDown).not.toHaveBeenCalled();
    expect(app.haptics()).toEqual(["selectionClick@0", "lightImpact@50"]);
  });

  it("has no hold: a long press still calls once, at release", () => {
    const { body, onUp } = rocker();
    const finger = new Finger().press(body, { x: 30, y: 30 }).hold(2000);
    expect(onUp).not.toHaveBeenCalled();
    finger.release();
    expect(onUp).toHaveBeenCalledTimes(1);
  });
});

describe("the rocker's tilt", () => {
  // Where the corners of a 60 x 120 rocker land, about its centre, through the CSS matrix.
  const project = (transform: string, x: number, y: number) => {
    const m = (transform.match(/-?[\d.e-]+/g) ?? []).slice(1).map(Number);
    const cx = x - 30;
    const cy = y - 60;
    const w = (m[3] ?? 0) * cx + (m[7] ?? 0) * cy + (m[15] ?? 1);
    return {
      x: 30 + ((m[0] ?? 1) * cx + (m[4] ?? 0) * cy) / w,
      y: 60 + ((m[1] ?? 0) * cx + (m[5] ?? 1) * cy) / w,
    };
  };

  it.each([
    { half: "up" as const, narrower: "top" },
    { half: "down" as const, narrower: "bottom" },
  ])("pressing the $half half makes the $narrower edge the narrower one", ({ half, narrower }) => {
    const t = rockerTilt(half);
    const topWidth = project(t, 60, 0).x - project(t, 0, 0).x;
    const bottomWidth = project(t, 60, 120).x - project(t, 0, 120).x;
    expect(narrower === "top" ? topWidth < bottomWidth : bottomWidth < topWidth).toBe(true);
    expect(Math.min(topWidth, bottomWidth)).toBeLessThan(60);
  });
});
