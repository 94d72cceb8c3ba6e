// A finger for jsdom screen tests, so a test reads like what a hand does. Pointer events carry the
// finger's position in viewport coordinates; timers are the test's fake timers.
//
//   vi.useFakeTimers();
//   const finger = new Finger();
//   finger.press(screen.getByRole("button", { name: "Power" })).hold(400).release();
//   finger.press(pad, { x: 100, y: 100 }).slide(50, 10).release();
//   layOut(pad, { left: 0, top: 0, width: 300, height: 250 });   // jsdom lays nothing out itself
//
// Like a touch on a phone, every move and the release go to the element first touched (implicit
// pointer capture), and bubble from there.

import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Gives an element the box a browser would have laid out. */
export function layOut(element: Element, box: Box): void {
  const rect = {
    ...box,
    x: box.left,
    y: box.top,
    right: box.left + box.width,
    bottom: box.top + box.height,
  };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect });
}

const centreOf = (element: Element): Point => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

let nextPointerId = 1;

export class Finger {
  readonly pointerId = nextPointerId++;
  #target: Element | null = null;
  #at: Point = { x: 0, y: 0 };

  constructor(readonly pointerType: "touch" | "mouse" = "touch") {}

  get position(): Point {
    return this.#at;
  }

  /** Touches `target` at `at` (viewport coordinates; its centre when absent). */
  press(target: Element, at: Point = centreOf(target)): this {
    if (this.#target) throw new Error("this finger is already down");
    this.#target = target;
    this.#at = at;
    fireEvent.pointerDown(target, this.#init(1));
    return this;
  }

  /** Keeps the finger still while `ms` of fake time pass. */
  hold(ms: number): this {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    return this;
  }

  /** Moves by (dx, dy) in `steps` equal moves. */
  slide(dx: number, dy: number, steps = 1): this {
    const from = this.#at;
    for (let i = 1; i <= steps; i++)
      this.moveTo({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
    return this;
  }

  moveTo(at: Point): this {
    this.#at = at;
    fireEvent.pointerMove(this.#down(), this.#init(1));
    return this;
  }

  release(): this {
    fireEvent.pointerUp(this.#down(), this.#init(0));
    this.#target = null;
    return this;
  }

  /** The browser gives up the touch (pointercancel). */
  cancel(): this {
    fireEvent.pointerCancel(this.#down(), this.#init(0));
    this.#target = null;
    return this;
  }

  tap(target: Element, at?: Point): this {
    return this.press(target, at).release();
  }

  #down(): Element {
    if (!this.#target) throw new Error("this finger is not down");
    return this.#target;
  }

  #init(buttons: number): PointerEventInit {
    return {
      pointerId: this.pointerId,
      pointerType: this.pointerType,
      isPrimary: true,
      button: 0,
      buttons,
      clientX: this.#at.x,
      clientY: this.#at.y,
    };
  }
}

/** The phone locks or the user switches away: the page becomes hidden. */
export function hidePage(): void {
  setVisibility("hidden");
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

export function showPage(): void {
  setVisibility("visible");
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

const setVisibility = (state: DocumentVisibilityState): void => {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
};
