// Who a touch belongs to when controls nest: a key or tile inside the touchpad, the scroll strip
// inside it. The innermost control claims the touch on its way up (pointer events bubble from the
// finger's target) and captures the pointer; an enclosing pad reads that claim and decides:
// a tap claim wins unless the finger moves beyond the slop, a drag claim always wins.

import type { PointerEvent as ReactPointerEvent } from "react";

/** How far a finger may wander, in CSS px, before a tap becomes a pan. */
export const TOUCH_SLOP = 18;

export type PointerClaim = "tap" | "drag" | "pan";

/** Where a pointer-down keeps the claim made of it: on the event itself, which every control sees. */
const claimKey = Symbol("pointer claim");
type ClaimedEvent = Event & { [claimKey]?: PointerClaim };

/**
 * Claims the touch of this pointer-down for `claim`; the first claimer captures the pointer, so the
 * moves and the release keep reaching it (and, bubbling, every control around it), unless it takes
 * the pointer later itself (`captureNow` false). Returns the claim of a control inside this one, or
 * null when this one came first.
 */
export function claimPointer(
  event: ReactPointerEvent<Element>,
  claim: PointerClaim,
  captureNow = true,
): PointerClaim | null {
  const native: ClaimedEvent = event.nativeEvent;
  const earlier = native[claimKey];
  if (earlier) return earlier;
  native[claimKey] = claim;
  if (captureNow) capturePointer(event.currentTarget, event.pointerId);
  return null;
}

/** Sends the pointer's moves and release to `element` from now on, whoever had them. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // The pointer is already gone (released before this ran): the release will not come here anyway.
  }
}

export const beyondSlop = (dx: number, dy: number): boolean => Math.hypot(dx, dy) > TOUCH_SLOP;
