// The phone's activity indicator: eight ticks round a centre, the brightest one stepping round once
// a second.
//
//   <ActivityIndicator radius={8} color="#ffffff" />

import type { ReactNode } from "react";
import styles from "./activity-indicator.module.css";

/** Tick opacities from the head round to the tail (of 255). */
const alphas = [255, 147, 122, 97, 72, 47, 47, 47];

export function ActivityIndicator(props: { readonly radius: number; readonly color: string }): ReactNode {
  const { radius: r, color } = props;
  return (
    <svg
      className={styles.spinner}
      width={2 * r}
      height={2 * r}
      viewBox={`${-r} ${-r} ${2 * r} ${2 * r}`}
      role="progressbar"
      aria-label="Loading"
    >
      {alphas.map((alpha, index) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
          key={index}
          x={-r / 10}
          y={-r}
          width={r / 5}
          height={(2 * r) / 3}
          rx={r / 10}
          fill={color}
          opacity={alpha / 255}
          transform={`rotate(${index * -45})`}
        />
      ))}
    </svg>
  );
}
