import type { ReactNode } from "react";
import styles from "./loading-indicator.module.css";

/** Tick opacities from the head round to the tail (of 255). */
const alphas = [255, 147, 122, 97, 72, 47, 47, 47];

/** The activity indicator (radius 13, accent), centred in the space it is given. */
export function LoadingIndicator(): ReactNode {
  return (
    <div className={styles.centre}>
      <svg
        className={styles.spinner}
        width="26"
        height="26"
        viewBox="-13 -13 26 26"
        role="progressbar"
        aria-label="Loading"
      >
        {alphas.map((alpha, index) => (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
            key={index}
            x={-1.3}
            y={-13}
            width={2.6}
            height={13 - 13 / 3}
            rx={1.3}
            fill="#962dff"
            opacity={alpha / 255}
            transform={`rotate(${index * -45})`}
          />
        ))}
      </svg>
    </div>
  );
}
