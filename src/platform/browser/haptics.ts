import type { HapticFeedback, HapticsPort } from "../ports";

// Vibration lengths that feel like the phone's own clicks and impacts; a click is the shortest.
const durations: Readonly<Record<HapticFeedback, number>> = {
  selectionClick: 8,
  lightImpact: 12,
  mediumImpact: 20,
  heavyImpact: 30,
};

/**
 * `navigator.vibrate` where the browser has it (not on iOS), otherwise nothing. It answers once the
 * vibration is over: a new call cuts the one still running, so feedback given in sequence (a medium
 * then a heavy impact) must wait for it.
 */
export const createBrowserHaptics = (nav: Navigator = navigator): HapticsPort => ({
  perform: async (feedback) => {
    if (typeof nav.vibrate !== "function") return;
    if (!nav.vibrate(durations[feedback])) return;
    await new Promise((resolve) => setTimeout(resolve, durations[feedback]));
  },
});
