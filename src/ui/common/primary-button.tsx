import type { ReactNode } from "react";
import styles from "./primary-button.module.css";

/** The large accent button; without `onPressed` it is drawn at 40 % and ignores taps. */
export function PrimaryButton(props: {
  readonly label: string;
  readonly onPressed: (() => void) | null;
}): ReactNode {
  const { onPressed } = props;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}
