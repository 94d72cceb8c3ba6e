// Overlay entries: views placed above everything at a place of their choosing (a picker anchored
// under the control that opened it). They take no taps outside what they draw themselves.
//
//   const entry = showOverlay(layers, () => <SourcePicker anchor={rect} onClose={() => entry.remove()} />);
import type { ReactNode } from "react";
import { useApp } from "../context/app-context";
import { useLayer } from "../context/layer-store";
import type { ScreenLayers, ShownOverlay } from "../context/screen-layers";
import styles from "./overlays.module.css";
import { ScreenBoundary } from "./screen-boundary";

export function showOverlay(
  { overlays }: Pick<ScreenLayers, "overlays">,
  render: () => ReactNode,
): ShownOverlay {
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
  const { overlays } = useApp().layers;
  return useLayer(overlays).map((entry) => (
    <div key={entry.id} className={styles.overlay}>
      <ScreenBoundary onFailed={() => overlays.remove(entry.id)}>{entry.render()}</ScreenBoundary>
    </div>
  ));
}
