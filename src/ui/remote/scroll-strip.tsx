// The strip at the pad's right edge in touch mode: a drag on it scrolls, one scroll per move that
// lands in another of its eight steps.

import { useRef } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { useApp } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import { useHaptics } from "../controls/haptics";
import { usePanGesture } from "../controls/pan-gesture";
import surface from "../controls/touch-surface.module.css";
import { STEPS, scrollAmount, scrollStep, stepHeightOf } from "./scroll-step";
import style from "./scroll-strip.module.css";

const ticks = Array.from({ length: STEPS }, (_, i) => i);

export function ScrollStrip() {
  const { selectionHaptic } = useHaptics();
  const { connection } = useApp();
  const currentStep = useRef<number | null>(null);
  const drag = usePanGesture("drag", {
    onDown: ({ local, size }) => {
      currentStep.current = scrollStep(local.y, stepHeightOf(size.height));
    },
    onUpdate: ({ local, size }, delta) => {
      const step = scrollStep(local.y, stepHeightOf(size.height));
      if (step === null || step === currentStep.current) return;
      currentStep.current = step;
      void selectionHaptic();
      connection.add(DeviceConnectionEvent.scroll({ x: 0, y: scrollAmount(delta.x, delta.y) }));
    },
    onEnd: () => {
      currentStep.current = null;
    },
    onCancel: () => {
      currentStep.current = null;
    },
  });
  return (
    <div className={style.slot}>
      <div className={`${style.strip} ${surface.surface}`} data-testid="scroll-strip" {...drag}>
        <AssetPicture path="assets/svg/arrow-top.svg" className={style.arrow} />
        {ticks.map((i) => (
          <span key={i} className={style.tick} />
        ))}
        <AssetPicture path="assets/svg/arrow-bottom.svg" className={style.arrow} />
      </div>
    </div>
  );
}
