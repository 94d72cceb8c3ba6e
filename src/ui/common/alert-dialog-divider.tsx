import type { ReactNode } from "react";
import styles from "./alert-dialog-divider.module.css";

/** A hairline of the alert dialog; "full" spans what the parent allows. */
export function AlertDialogDivider(props: {
  readonly width: number | "full";
  readonly height: number | "full";
}): ReactNode {
  const size = (value: number | "full") => (value === "full" ? undefined : `${value}px`);
  return (
    <div
      className={styles.divider}
      data-full-width={props.width === "full" || undefined}
      data-full-height={props.height === "full" || undefined}
      style={{ width: size(props.width), height: size(props.height) }}
      aria-hidden="true"
    />
  );
}
