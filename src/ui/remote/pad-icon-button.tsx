// The microphone and digits keys over the pad: plain icon buttons, the icon at its own size. They lie
// above the pad's pan area, so their touches stay theirs.

import type { CSSProperties } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { tapOnClickWithoutPointer, usePressedTap } from "../controls/pressed-tap";
import surface from "../controls/touch-surface.module.css";
import style from "./pad-icon-button.module.css";

export interface PadIconButtonProps {
  readonly icon: `assets/${string}`;
  readonly name: string;
  readonly onTap: () => void;
  /** Where it sits over the pad. */
  readonly place: CSSProperties;
}

export function PadIconButton({ icon, name, onTap, place }: PadIconButtonProps) {
  const { isPressed, gesture } = usePressedTap(onTap);
  return (
    <button
      type="button"
      aria-label={name}
      className={`${surface.plain} ${surface.surface} ${style.button} ${isPressed ? style.pressed : ""}`}
      style={place}
      onClick={tapOnClickWithoutPointer(onTap)}
      {...gesture}
    >
      <AssetPicture path={icon} width={24} height={24} />
    </button>
  );
}
