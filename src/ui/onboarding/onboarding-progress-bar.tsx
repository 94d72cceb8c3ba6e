// The "Configuring Settings" page's 4 s bar: it fills along its curve, shows the whole percentage and
// runs `onCompleted` when full; taken away before then, it never does.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cubicCurve } from "./cubic-curve";
import styles from "./onboarding-progress-bar.module.css";

export const progressBarDurationMs = 4000;
/** Fast at the start, slow in the middle, fast again at the end. */
export const progressCurve = cubicCurve(0.15, 0.85, 0.85, 0.15);

export function OnboardingProgressBar(props: { readonly onCompleted: () => void }): ReactNode {
  const [value, setValue] = useState(0);
  const onCompleted = useRef(props.onCompleted);
  onCompleted.current = props.onCompleted;

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / progressBarDurationMs);
      setValue(progressCurve(t));
      if (t < 1) frame = requestAnimationFrame(tick);
      else onCompleted.current();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const percent = Math.trunc(value * 100);
  return (
    <div
      className={styles.pill}
      role="progressbar"
      aria-label="Configuring Settings"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      {/* Never narrower than the pill is high: at 0 it is a circle at the left end. */}
      <div className={styles.fill} style={{ width: `${value * 100}%` }} />
      <div className={styles.outline} />
      <span className={styles.label}>{`${percent}%`}</span>
    </div>
  );
}
