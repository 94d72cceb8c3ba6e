// The list of the television's inputs, opened under the SOURCE tile of an LG set. It asks for the
// list at every opening and shows it as soon as the controller's state holds it. The layer lives in
// the overlay, not in the tile: a tile that leaves the page (a disconnect empties its slot) leaves the
// layer open, and a tap still closes it.
//
//   openSourcePicker();    // from the tile's tap; does nothing while the picker is open

import { serviceLocator } from "../../platform/service-locator";
import { DeviceConnectionController } from "../../tv/connection/device-connection-controller";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { TvSource } from "../../tv/connection/tv-source";
import { useController } from "../common/controller-providers";
import { LoadingIndicator } from "../common/loading-indicator";
import { useControllerState } from "../common/use-controller-state";
import { usePressedTap } from "../controls/pressed-tap";
import { useTapGesture } from "../controls/tap-gesture";
import surface from "../controls/touch-surface.module.css";
import { type ShownOverlay, showOverlay } from "../router/overlays";
import style from "./source-picker.module.css";
import { sourcePickerAnchorKey } from "./source-picker-anchor";

interface Anchor {
  readonly left: number;
  readonly top: number;
}

let overlayEntry: ShownOverlay | null = null;

export function openSourcePicker(): void {
  if (overlayEntry?.isShown) return;
  const tile = sourcePickerAnchorKey.current?.getBoundingClientRect();
  const anchor: Anchor = { left: tile?.left ?? 0, top: (tile?.top ?? 0) + (tile?.height ?? 0) };
  serviceLocator.get(DeviceConnectionController).add(DeviceConnectionEvent.fetchSources());
  overlayEntry = showOverlay(() => <SourcePickerLayer anchor={anchor} />);
}

export function closeSourcePicker(): void {
  overlayEntry?.remove();
  overlayEntry = null;
}

function SourcePickerLayer({ anchor }: { readonly anchor: Anchor }) {
  const connection = useController(DeviceConnectionController);
  const state = useControllerState(connection);
  const sources = state.kind === "connected" ? state.sources : null;
  const dimmed = useTapGesture({ onDown: () => {}, onUp: closeSourcePicker, onCancel: () => {} });
  const choose = (source: TvSource): void => {
    connection.add(DeviceConnectionEvent.setSource({ source }));
    closeSourcePicker();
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
      onClick={(event) => event.detail === 0 && props.onChoose(props.source)}
      {...gesture}
    >
      {props.source.label}
    </button>
  );
}
