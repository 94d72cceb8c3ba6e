// What the screens keep above the page stack, one set per app: the dialogs and overlays shown, the
// screen size the layout reads, the voice sheets open and the anchor of the input picker.
//
//   const layers = new ScreenLayers();      // with the app object
//   layers.screenSize.store(measureScreen(window));

import type { ReactNode } from "react";
import { LayerStore } from "./layer-store";

export interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly close: (result?: unknown) => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

export interface ShownOverlay {
  /** Removes it; later calls do nothing. */
  remove(): void;
  readonly isShown: boolean;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** The height covered by the on-screen keyboard at the bottom; 0 when it is closed. */
  readonly keyboardInset: number;
}

/** The layout viewport's size and the keyboard's inset, stored by the root and on every resize. */
export class ScreenSizeStore {
  #current: ScreenSize = { width: 0, height: 0, keyboardInset: 0 };
  readonly #listeners = new Set<() => void>();

  readonly current = (): ScreenSize => this.#current;

  store(next: ScreenSize): void {
    const now = this.#current;
    if (next.width === now.width && next.height === now.height && next.keyboardInset === now.keyboardInset) {
      return;
    }
    this.#current = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

export class ScreenLayers {
  readonly dialogs = new LayerStore<DialogEntry>();
  readonly overlays = new LayerStore<OverlayEntry>();
  readonly screenSize = new ScreenSizeStore();
  /** The close of each voice sheet shown, the latest last. */
  readonly voiceSheets: (() => void)[] = [];
  /** The SOURCE tile both source layouts carry, which the input picker opens under. */
  readonly sourcePickerAnchor: { current: HTMLElement | null } = { current: null };
  /** The input picker while it is shown. */
  sourcePicker: ShownOverlay | null = null;
}
