// The close button of the voice sheet and the last onboarding page: absent (no space, no taps) until
// its delay has passed, then it fades in and stays.
import { type ReactNode, useEffect, useState } from "react";
import { useApp } from "../context/app-context";
import styles from "./delayed-close-button.module.css";

export function DelayedCloseButton(props: {
  /** Default: the safe-area top inset + 2. */
  readonly top?: number | null;
  /** Default: 22. */
  readonly right?: number | null;
  /** Milliseconds; null shows the button at once. */
  readonly delay?: number | null;
  /** Default: one step back in the router's history. */
  readonly onTap?: (() => void) | null;
}): ReactNode {
  const { delay = null } = props;
  const [isShown, setShown] = useState(delay === null);
  const { router } = useApp();
  useEffect(() => {
    if (delay === null) return undefined;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  if (!isShown) return null;
  const top = props.top ?? null;
  return (
    <button
      type="button"
      aria-label="Close"
      className={styles.button}
      style={{
        top: top === null ? "calc(var(--qv-safe-top) + 2px)" : `${top}px`,
        right: `${props.right ?? 22}px`,
      }}
      onClick={() => (props.onTap ? props.onTap() : router.back())}
    >
      <img src="/assets/svg/close.svg" alt="" draggable={false} />
    </button>
  );
}
