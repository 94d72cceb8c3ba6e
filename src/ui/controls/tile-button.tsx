// The pill-shaped tile: SOURCE, the home-app shortcuts and the number pad. It acts at release.
//
//   <TileButton flex={2} onTap={open} anchorKey={layers.sourcePickerAnchor}><span>SOURCE</span></TileButton>
//   <TileButton imageAsset="assets/png/netflix.png" name="Netflix" onTap={…} />

import type { ReactNode } from "react";
import { AssetPicture } from "./asset-picture";
import { useHaptics } from "./haptics";
import body from "./key-body.module.css";
import { tapOnClickWithoutPointer, usePressedTap } from "./pressed-tap";
import type { CancelCause } from "./tap-gesture";
import style from "./tile-button.module.css";
import surface from "./touch-surface.module.css";

/** A key for one view of the page, shared by whoever needs to find that view's place on screen. */
export interface AnchorKey {
  current: HTMLElement | null;
}

export interface TileButtonProps {
  readonly anchorKey?: AnchorKey;
  readonly onTap: () => void;
  readonly imageAsset?: `assets/${string}`;
  /** The accessible name; a tile with text as its child is named by that text. */
  readonly name?: string;
  readonly children?: ReactNode;
  readonly flex?: number;
}

export function TileButton({ anchorKey, onTap, imageAsset, name, children, flex = 1 }: TileButtonProps) {
  const { selectionHaptic, lightHaptic } = useHaptics();
  const { isPressed, gesture } = usePressedTap(onTap, {
    down: () => void selectionHaptic(),
    up: () => void lightHaptic(),
    cancel: (cause: CancelCause) => {
      if (cause === "touch") void lightHaptic();
    },
  });
  const onClick = tapOnClickWithoutPointer(onTap);
  // Only the tile on the page holds the key; a tile that leaves lets it go.
  const anchor = (element: HTMLDivElement) => {
    if (!anchorKey) return;
    anchorKey.current = element;
    return () => {
      if (anchorKey.current === element) anchorKey.current = null;
    };
  };
  // The slot carries the anchor: where the tile is laid out, whatever its press scale is doing.
  return (
    <div ref={anchor} className={style.slot} style={{ flex: `${flex} 1 0` }}>
      <button
        type="button"
        aria-label={name}
        className={`${style.tile} ${surface.surface} ${surface.plain} ${isPressed ? style.pressed : ""}`}
        data-pressed={isPressed || undefined}
        onClick={onClick}
        {...gesture}
      >
        <span className={`${body.body} ${body.pill} ${isPressed ? body.pressed : ""}`} />
        {children !== undefined ? (
          <span className={style.content}>{children}</span>
        ) : (
          imageAsset && <AssetPicture path={imageAsset} className={style.image} />
        )}
      </button>
    </div>
  );
}
