// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Finger, layOut } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render } from "../../../test/ui/test-app";
import { PressableCard } from "./pressable-card";
import { type AnchorKey, TileButton } from "./tile-button";

const app = screenFixture();

const laidOut = (element: HTMLElement) => {
  layOut(element, { left: 0, top: 0, width: 100, height: 50 });
  return element;
};

describe("a tile", () => {
  it("is pressed at touch-down and calls its owner once at release", () => {
    const onTap = vi.fn();
    render(<TileButton onTap={onTap}>SOURCE</TileButton>);
    const tile = laidOut(screen.getByRole("button", { name: "SOURCE" }));
    const finger = new Finger().press(tile).hold(700);
    expect(tile.dataset.pressed).toBe("true");
    expect(onTap).not.toHaveBeenCalled();
    finger.release();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(app.haptics()).toEqual(["selectionClick@0", "lightImpact@700"]);
  });

  it("cancelled, calls nothing but gives the light impact", () => {
    const onTap = vi.fn();
    render(<TileButton onTap={onTap} imageAsset="assets/png/netflix.png" name="Netflix" />);
    const tile = laidOut(screen.getByRole("button", { name: "Netflix" }));
    new Finger().press(tile).slide(0, 40).release();
    expect(onTap).not.toHaveBeenCalled();
    expect(app.haptics()).toEqual(["selectionClick@0", "lightImpact@0"]);
    expect(tile.dataset.pressed).toBeUndefined();
  });

  it("holds its anchor key while on the page, and lets it go when removed", () => {
    const anchor: AnchorKey = { current: null };
    const { unmount } = render(
      <TileButton onTap={() => {}} anchorKey={anchor}>
        SOURCE
      </TileButton>,
    );
    expect(anchor.current).toBe(screen.getByRole("button", { name: "SOURCE" }).parentElement);
    unmount();
    expect(anchor.current).toBeNull();
  });
});

describe("a pressable card", () => {
  it("clicks at touch-down and at release, then calls its owner; a cancel gives nothing", () => {
    const onTap = vi.fn();
    render(<PressableCard onTap={onTap}>Living room</PressableCard>);
    const card = laidOut(screen.getByRole("button", { name: "Living room" }));
    new Finger().press(card).hold(100).release();
    expect(onTap).toHaveBeenCalledTimes(1);
    new Finger().press(card).hold(100).cancel();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(app.haptics()).toEqual(["selectionClick@0", "selectionClick@100", "selectionClick@100"]);
  });
});
