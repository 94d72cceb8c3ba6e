// The screen as the layout functions see it: the layout viewport's size, stored by the root before
// any page is built and again on every resize, and the height the on-screen keyboard covers (the
// visual viewport against the layout viewport) for the sheets that pad for it.
import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** The height covered by the on-screen keyboard at the bottom; 0 when it is closed. */
  readonly keyboardInset: number;
}

let current: ScreenSize = { width: 0, height: 0, keyboardInset: 0 };
const listeners = new Set<() => void>();

export function screenSize(): ScreenSize {
  return current;
}

export function storeScreenSize(next: ScreenSize): void {
  if (
    next.width === current.width &&
    next.height === current.height &&
    next.keyboardInset === current.keyboardInset
  ) {
    return;
  }
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Reads the window now; `visualViewport` is absent in some browsers (and jsdom): no keyboard then. */
export function measureScreen(view: Window): ScreenSize {
  const width = view.document.documentElement.clientWidth || view.innerWidth;
  const height = view.innerHeight;
  const visual = view.visualViewport;
  const keyboardInset = visual ? Math.max(0, Math.round(height - visual.height - visual.offsetTop)) : 0;
  return { width, height, keyboardInset };
}

/** Keeps the stored size up to date; returns the stop. */
export function watchScreen(view: Window): () => void {
  const update = () => storeScreenSize(measureScreen(view));
  update();
  view.addEventListener("resize", update);
  view.visualViewport?.addEventListener("resize", update);
  view.visualViewport?.addEventListener("scroll", update);
  return () => {
    view.removeEventListener("resize", update);
    view.visualViewport?.removeEventListener("resize", update);
    view.visualViewport?.removeEventListener("scroll", update);
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}
