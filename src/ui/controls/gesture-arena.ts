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
 * moves and the release keep reaching it (and, bubbling, every control around it). Returns the claim
 * of a control inside this one, or null when this one came first.
 */
export function claimPointer(event: ReactPointerEvent<Element>, claim: PointerClaim): PointerClaim | null {
  const native: ClaimedEvent = event.nativeEvent;
  const earlier = native[claimKey];
  if (earlier) return earlier;
  native[claimKey] = claim;
  const element = event.currentTarget;
  try {
    element.setPointerCapture?.(event.pointerId);
  } catch {
    // The pointer is already gone (released before this ran): the release will not come here anyway.
  }
  return null;
}

export const beyondSlop = (dx: number, dy: number): boolean => Math.hypot(dx, dy) > TOUCH_SLOP;
