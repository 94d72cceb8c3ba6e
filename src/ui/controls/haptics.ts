// The four haptic calls of the remote, through the phone's ui port. A control never waits for one,
// and a phone that cannot vibrate (or refuses) never turns a key press into an error.
//
//   selectionHaptic();                         // touch-down of every key
//   const stop = repeatHeldHaptics();          // clicks while a key is held; stop() when it is let go

import { uiPortsToken } from "../../platform/port-tokens";
import type { HapticFeedback } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";

const perform = async (feedback: HapticFeedback): Promise<void> => {
  try {
    await serviceLocator.get(uiPortsToken).haptics.perform(feedback);
  } catch {
    // Feedback is a nicety: a missing or failing vibrator changes nothing the key does.
  }
};

export const selectionHaptic = (): Promise<void> => perform("selectionClick");
export const lightHaptic = (): Promise<void> => perform("lightImpact");
export const mediumHaptic = (): Promise<void> => perform("mediumImpact");
export const heavyHaptic = (): Promise<void> => perform("heavyImpact");

const REPEAT_AFTER_MS = 250;
const REPEAT_EVERY_MS = 80;

/** A selection click 250 ms from now and every 80 ms after, until the returned stop is called. */
export function repeatHeldHaptics(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const click = (): void => {
    void selectionHaptic();
    timer = setTimeout(click, REPEAT_EVERY_MS);
  };
  timer = setTimeout(click, REPEAT_AFTER_MS);
  return () => clearTimeout(timer);
}
