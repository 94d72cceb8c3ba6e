// The tap of a button-like control that shows its pressed state from touch-down to release or
// cancel, with the feel (haptics) of its kind at each moment.

import type { KeyboardEvent, MouseEvent } from "react";
import { useState } from "react";
import { type CancelCause, useTapGesture } from "./tap-gesture";
import type { PointerProps } from "./tracked-pointer";

export interface PressFeel {
  readonly down?: () => void;
  readonly up?: () => void;
  readonly cancel?: (cause: CancelCause) => void;
}

export function usePressedTap(
  onTap: () => void,
  feel: PressFeel = {},
): { readonly isPressed: boolean; readonly gesture: PointerProps } {
  const [isPressed, setPressed] = useState(false);
  const gesture = useTapGesture({
    onDown: () => {
      feel.down?.();
      setPressed(true);
    },
    onUp: () => {
      feel.up?.();
      setPressed(false);
      onTap();
    },
    onCancel: (cause) => {
      feel.cancel?.(cause);
      setPressed(false);
    },
  });
  return { isPressed, gesture };
}

/** Enter and Space act as a tap on a control that is not a native button. */
export const tapOnActivationKey =
  (onTap: () => void) =>
  (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };

/**
 * A click with no pointer behind it (a keyboard, a screen reader) is a tap; the click a finger's
 * release brings is not, for the release has acted already.
 */
export const tapOnClickWithoutPointer =
  (onTap: () => void) =>
  (event: MouseEvent<HTMLElement>): void => {
    if (event.detail === 0) onTap();
  };
