// When a screen counts as focused: fully visible while the app is in the foreground. A gain is
// reported once, and again only after the screen or the app has lost it in between.
import type { AppLifecycleState } from "../../platform/ports";

export interface FocusState {
  readonly isVisible: boolean;
  readonly isForeground: boolean;
}

export const initialFocus: FocusState = { isVisible: false, isForeground: true };

export interface FocusStep {
  readonly state: FocusState;
  readonly gained: boolean;
}

/** Fractions within 0.01 of 0 or 1 count as exactly 0 or 1. */
export function snapFraction(fraction: number): number {
  if (fraction <= 0.01) return 0;
  if (fraction >= 0.99) return 1;
  return fraction;
}

export function onVisibleFraction(state: FocusState, fraction: number): FocusStep {
  const f = snapFraction(fraction);
  if (!state.isForeground) return { state, gained: false };
  if (!state.isVisible && f === 1) return { state: { ...state, isVisible: true }, gained: true };
  if (state.isVisible && f === 0) return { state: { ...state, isVisible: false }, gained: false };
  return { state, gained: false };
}

export function onLifecycle(state: FocusState, lifecycle: AppLifecycleState): FocusStep {
  if (!state.isVisible) return { state, gained: false };
  if (lifecycle === "resumed" && !state.isForeground) {
    return { state: { ...state, isForeground: true }, gained: true };
  }
  if (lifecycle === "paused" && state.isForeground) {
    return { state: { ...state, isForeground: false }, gained: false };
  }
  return { state, gained: false };
}
