// The two-way rocker (CH, VOL). The half is fixed at touch-down (a touch exactly on the middle is
// the upper half) and acts at release; the pressed half leans away at once, and since it is a real
// CSS transform the browser's hit testing follows it.
//
//   <RockerButton label="VOL" upName="Volume up" downName="Volume down" onUp={…} onDown={…}
//                 upIcon="assets/svg/arrow-top.svg" downIcon="assets/svg/arrow-bottom.svg" />

import { useState } from "react";
import { AssetPicture } from "./asset-picture";
import { useHaptics } from "./haptics";
import body from "./key-body.module.css";
import { tapOnClickWithoutPointer } from "./pressed-tap";
import style from "./rocker-button.module.css";
import { type RockerHalf, rockerTilt } from "./rocker-tilt";
import { useTapGesture } from "./tap-gesture";
import surface from "./touch-surface.module.css";

export interface RockerButtonProps {
  readonly onUp: () => void;
  readonly onDown: () => void;
  readonly upIcon: `assets/${string}`;
  readonly downIcon: `assets/${string}`;
  readonly label: string;
  /** Accessible names of the halves. */
  readonly upName: string;
  readonly downName: string;
}

export function RockerButton({ onUp, onDown, upIcon, downIcon, label, upName, downName }: RockerButtonProps) {
  const { selectionHaptic, lightHaptic } = useHaptics();
  const [pressed, setPressed] = useState<RockerHalf | null>(null);

  const gesture = useTapGesture(
    {
      onDown: ({ local, size }) => {
        void selectionHaptic();
        setPressed(local.y > size.height / 2 ? "down" : "up");
      },
      onUp: () => {
        void lightHaptic();
        if (pressed === "up") onUp();
        if (pressed === "down") onDown();
        setPressed(null);
      },
      onCancel: (cause) => {
        if (cause === "touch") void lightHaptic();
        setPressed(null);
      },
      // Sliding to the other half changes nothing; leaving the rocker gives the touch up.
    },
    "outsideBox",
  );

  const fill = pressed === "up" ? style.upper : pressed === "down" ? style.lower : "";
  return (
    <div
      className={`${style.rocker} ${surface.surface}`}
      style={{ transform: rockerTilt(pressed) }}
      data-pressed={pressed ?? undefined}
      {...gesture}
    >
      <span className={`${body.body} ${body.pill} ${fill}`} />
      <AssetPicture path={upIcon} className={style.upIcon} />
      <AssetPicture path={downIcon} className={style.downIcon} />
      <span className={style.label}>{label}</span>
      <button
        type="button"
        aria-label={upName}
        className={`${surface.plain} ${style.half} ${style.upperHalf}`}
        onClick={tapOnClickWithoutPointer(onUp)}
      />
      <button
        type="button"
        aria-label={downName}
        className={`${surface.plain} ${style.half} ${style.lowerHalf}`}
        onClick={tapOnClickWithoutPointer(onDown)}
      />
    </div>
  );
}
