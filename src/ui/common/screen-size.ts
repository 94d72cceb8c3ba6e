// The screen as the layout functions see it: the layout viewport's size, stored by the root before
// any page is built and again on every resize, and the height the on-screen keyboard covers (the
// visual viewport against the layout viewport) for the sheets that pad for it. The app's layers keep
// it (ScreenSizeStore).
import { useSyncExternalStore } from "react";
import { useApp } from "../context/app-context";
import type { ScreenSize, ScreenSizeStore } from "../context/screen-layers";

/** Reads the window now; `visualViewport` is absent in some browsers (and jsdom): no keyboard then. */
export function measureScreen(view: Window): ScreenSize {
  const width = view.document.documentElement.clientWidth || view.innerWidth;
  const height = view.innerHeight;
  const visual = view.visualViewport;
  const keyboardInset = visual ? Math.max(0, Math.round(height - visual.height - visual.offsetTop)) : 0;
  return { width, height, keyboardInset };
}

/** Keeps the stored size up to date; returns the stop. */
export function watchScreen(view: Window, size: ScreenSizeStore): () => void {
  const update = () => size.store(measureScreen(view));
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

export function useScreenSize(): ScreenSize {
  const size = useApp().layers.screenSize;
  return useSyncExternalStore(size.subscribe, size.current, size.current);
}
