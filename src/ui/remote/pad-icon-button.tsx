// The microphone and digits keys over the pad: plain icon buttons, the icon at its own size. They lie
// above the pad's pan area, so their touches stay theirs.

import type { CSSProperties } from "react";
import { useState } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { useTapGesture } from "../controls/tap-gesture";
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
  const [isPressed, setPressed] = useState(false);
  const gesture = useTapGesture({
    onDown: () => setPressed(true),
    onUp: () => {
      setPressed(false);
      onTap();
    },
    onCancel: () => setPressed(false),
  });
  return (
    <button
      type="button"
      aria-label={name}
      className={`${surface.plain} ${surface.surface} ${style.button} ${isPressed ? style.pressed : ""}`}
      style={place}
      onClick={(event) => event.detail === 0 && onTap()}
      {...gesture}
    >
      <AssetPicture path={icon} width={24} height={24} />
    </button>
  );
}
