// The microphone of the voice sheet: it swells with the sound level, and a ring around it fills in
// 10 s, after which the sheet sends what it shows.
//
//   <MicrophoneButton level={state.decibels} onTimeout={send} />

import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { AssetPicture } from "../controls/asset-picture";
import styles from "./microphone-button.module.css";

export const microphoneTimeoutMs = 10_000;

/** How much the level animation adds to the button's 0.4 scale: 0 in silence, 1 from 12.5 dB up. */
export const levelTarget = (level: number): number => Math.min(1, Math.max(0, (level / 10) * 0.8));

export function MicrophoneButton(props: {
  readonly level: number;
  readonly size?: number;
  readonly onTimeout: () => void;
}): ReactNode {
  const { level, size = 80 } = props;
  const onTimeout = useRef(props.onTimeout);
  onTimeout.current = props.onTimeout;
  // The ring's drawing runs in CSS over the same 10 s; this timer is what acts.
  useEffect(() => {
    const timer = setTimeout(() => onTimeout.current(), microphoneTimeoutMs);
    return () => clearTimeout(timer);
  }, []);
  const scale = 0.4 + levelTarget(level);
  return (
    <div
      className={styles.button}
      style={{ "--qv-microphone-scale": String(scale), "--qv-microphone-size": `${size}px` } as CSSProperties}
      data-scale={scale}
    >
      <svg className={styles.ring} viewBox="0 0 83 83" aria-hidden="true">
        <circle className={styles.arc} cx="41.5" cy="41.5" r="40.5" pathLength="1" />
      </svg>
      <div className={styles.disc}>
        <AssetPicture path="assets/svg/microphone.svg" width={32} height={32} />
      </div>
    </div>
  );
}
