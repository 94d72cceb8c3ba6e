// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Finger, hidePage, showPage } from "../../../test/ui/gesture-driver";
import { ModalSheet } from "./modal-sheet";

const capture = vi.fn<(pointerId: number) => void>();
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no pointer capture; this records who takes it.
  Element.prototype.setPointerCapture = function (this: Element, pointerId: number) {
    capture.call(this, pointerId);
  };
  capture.mockClear();
});
afterEach(() => {
  cleanup();
  showPage();
  vi.useRealTimers();
});

const sheetWithField = (onClose = () => {}) => {
  const shown = render(
    <ModalSheet leaving={false} onClose={onClose}>
      <input aria-label="Text" />
    </ModalSheet>,
  );
  return { ...shown, field: screen.getByRole("textbox"), sheet: screen.getByRole("dialog") };
};

describe("a modal sheet around a field", () => {
  it("leaves a tap to the field, and takes the pointer only once a drag from it has begun", () => {
    const { field, sheet } = sheetWithField();
    const finger = new Finger().press(field, { x: 100, y: 300 });
    expect(capture).not.toHaveBeenCalled();
    // The click and the focus a phone gives the field come after this touchend.
    expect(fireEvent.touchEnd(field)).toBe(true);
    finger.slide(0, 10);
    expect(capture).not.toHaveBeenCalled();
    finger.slide(0, 30);
    expect(capture.mock.contexts).toEqual([sheet]);
    expect(capture).toHaveBeenCalledWith(finger.pointerId);
    finger.release();
  });

  it.each<[string, (finger: Finger) => void]>([
    ["released", (finger) => finger.release()],
    ["the page hidden", () => hidePage()],
  ])("keeps sliding away when it starts leaving mid-drag, the finger then %s", (_, end) => {
    const onClose = vi.fn();
    const { field, sheet, rerender } = sheetWithField(onClose);
    const finger = new Finger().press(field, { x: 100, y: 300 }).slide(0, 100, 4);
    expect(sheet.style.transform).toBe("translateY(100px)");
    rerender(
      <ModalSheet leaving onClose={onClose}>
        <input aria-label="Text" />
      </ModalSheet>,
    );
    // Back above where it began: a sheet still open would spring back from there.
    finger.slide(0, -150, 4);
    end(finger);
    act(() => vi.advanceTimersByTime(300));
    expect(sheet.style.transform).toBe("translateY(100%)");
    expect(onClose).not.toHaveBeenCalled();
  });
});
