// The four haptic calls of the remote, through the phone's ui port. A control never waits for one,
// and a phone that cannot vibrate (or refuses) never turns a key press into an error.
//
//   const { selectionHaptic, repeatHeldHaptics } = useHaptics();
//   void selectionHaptic();                    // touch-down of every key
//   const stop = repeatHeldHaptics();          // clicks while a key is held; stop() when it is let go

import { useMemo } from "react";
import type { HapticFeedback, UiPorts } from "../../platform/ports";
import { useApp } from "../context/app-context";

const REPEAT_AFTER_MS = 250;
const REPEAT_EVERY_MS = 80;

export interface Haptics {
  selectionHaptic(): Promise<void>;
  lightHaptic(): Promise<void>;
  mediumHaptic(): Promise<void>;
  heavyHaptic(): Promise<void>;
  /** A selection click 250 ms from now and every 80 ms after, until the returned stop is called. */
  repeatHeldHaptics(): () => void;
}

function hapticsOf(phone: Pick<UiPorts, "haptics">): Haptics {
  const perform = async (feedback: HapticFeedback): Promise<void> => {
    try {
      await phone.haptics.perform(feedback);
    } catch {
      // Feedback is a nicety: a missing or failing vibrator changes nothing the key does.
    }
  };
  const selectionHaptic = (): Promise<void> => perform("selectionClick");
  return {
    selectionHaptic,
    lightHaptic: () => perform("lightImpact"),
    mediumHaptic: () => perform("mediumImpact"),
    heavyHaptic: () => perform("heavyImpact"),
    repeatHeldHaptics: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const click = (): void => {
        void selectionHaptic();
        timer = setTimeout(click, REPEAT_EVERY_MS);
      };
      timer = setTimeout(click, REPEAT_AFTER_MS);
      return () => clearTimeout(timer);
    },
  };
}

/** The haptics of the app's phone. */
export function useHaptics(): Haptics {
  const { phone } = useApp();
  return useMemo(() => hapticsOf(phone), [phone]);
}
