// Overlay entries: views placed above everything at a place of their choosing (a picker anchored
// under the control that opened it). They take no taps outside what they draw themselves.
//
//   const entry = showOverlay(() => <SourcePicker anchor={rect} onClose={() => entry.remove()} />);
import type { ReactNode } from "react";
import { LayerStore, useLayer } from "./layer-store";
import styles from "./overlays.module.css";
import { ScreenBoundary } from "./screen-boundary";

interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

export interface ShownOverlay {
  /** Removes it; later calls do nothing. */
  remove(): void;
  readonly isShown: boolean;
}

const overlays = new LayerStore<OverlayEntry>();

export function showOverlay(render: () => ReactNode): ShownOverlay {
  const id = overlays.nextId();
  overlays.add({ id, render });
  return {
    remove: () => {
      overlays.remove(id);
    },
    get isShown() {
      return overlays.entries.some((e) => e.id === id);
    },
  };
}

export function OverlayHost(): ReactNode {
  return useLayer(overlays).map((entry) => (
    <div key={entry.id} className={styles.overlay}>
      <ScreenBoundary onFailed={() => overlays.remove(entry.id)}>{entry.render()}</ScreenBoundary>
    </div>
  ));
}
