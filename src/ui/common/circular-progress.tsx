import type { ReactNode } from "react";
import styles from "./circular-progress.module.css";

/** An indeterminate ring: 30 × 30, stroke 6, in the given colour. */
export function CircularProgress(props: { readonly color: string }): ReactNode {
  return (
    <svg
      className={styles.ring}
      viewBox="0 0 30 30"
      width="30"
      height="30"
      role="progressbar"
      aria-busy="true"
    >
      <circle
        className={styles.arc}
        cx="15"
        cy="15"
        r="12"
        fill="none"
        stroke={props.color}
        strokeWidth="6"
      />
    </svg>
  );
}
