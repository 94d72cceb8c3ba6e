// The list of the television's inputs, opened under the SOURCE tile of an LG set. It asks for the
// list at every opening and shows it as soon as the controller's state holds it. The layer lives in
// the overlay, not in the tile: a tile that leaves the page (a disconnect empties its slot) leaves the
// layer open, and a tap still closes it.
//
//   openSourcePicker(app);    // from the tile's tap; does nothing while the picker is open

import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { TvSource } from "../../tv/connection/tv-source";
import { LoadingIndicator } from "../common/loading-indicator";
import { type ScreensApp, useApp, useController } from "../context/app-context";
import type { ScreenLayers } from "../context/screen-layers";
import { tapOnClickWithoutPointer, usePressedTap } from "../controls/pressed-tap";
import { useTapGesture } from "../controls/tap-gesture";
import surface from "../controls/touch-surface.module.css";
import { showOverlay } from "../router/overlays";
import style from "./source-picker.module.css";

interface Anchor {
  readonly left: number;
  readonly top: number;
}

export function openSourcePicker({ layers, connection }: Pick<ScreensApp, "layers" | "connection">): void {
  if (layers.sourcePicker?.isShown) return;
  const tile = layers.sourcePickerAnchor.current?.getBoundingClientRect();
  const anchor: Anchor = { left: tile?.left ?? 0, top: (tile?.top ?? 0) + (tile?.height ?? 0) };
  connection.add(DeviceConnectionEvent.fetchSources());
  layers.sourcePicker = showOverlay(layers, () => <SourcePickerLayer anchor={anchor} />);
}

export function closeSourcePicker(layers: Pick<ScreenLayers, "sourcePicker">): void {
  layers.sourcePicker?.remove();
  layers.sourcePicker = null;
}

function SourcePickerLayer({ anchor }: { readonly anchor: Anchor }) {
  const { connection, layers } = useApp();
  const { state, add } = useController(connection);
  const sources = state.kind === "connected" ? state.sources : null;
  const close = () => closeSourcePicker(layers);
  const dimmed = useTapGesture({ onDown: () => {}, onUp: close, onCancel: () => {} });
  const choose = (source: TvSource): void => {
    add(DeviceConnectionEvent.setSource({ source }));
    close();
  };
  return (
    <div className={`${style.layer} ${surface.surface}`} data-testid="source-picker" {...dimmed}>
      <div className={style.panel} style={{ left: anchor.left, top: anchor.top }}>
        {sources ? (
          sources.map((source) => <SourceButton key={source.id} source={source} onChoose={choose} />)
        ) : (
          <div className={style.loading}>
            <LoadingIndicator />
          </div>
        )}
      </div>
    </div>
  );
}

function SourceButton(props: { readonly source: TvSource; readonly onChoose: (source: TvSource) => void }) {
  const { isPressed, gesture } = usePressedTap(() => props.onChoose(props.source));
  return (
    <button
      type="button"
      className={`${surface.plain} ${style.source}`}
      data-pressed={isPressed || undefined}
      onClick={tapOnClickWithoutPointer(() => props.onChoose(props.source))}
      {...gesture}
    >
      {props.source.label}
    </button>
  );
}
