// A tap on a control: down, then release or cancel. By default the finger moving beyond the slop
// cancels it, which lets a pad around the control take the touch as a pan; a control alone may keep
// the touch until the finger leaves its box instead. Anything that ends the touch early cancels it
// too (see ./tracked-pointer).

import { useRef } from "react";
import { beyondSlop } from "./gesture-arena";
import { type CancelCause, type PointerPoint, type PointerProps, useTrackedPointer } from "./tracked-pointer";

export type { CancelCause, PointerPoint } from "./tracked-pointer";

export interface TapHandlers {
  readonly onDown: (point: PointerPoint) => void;
  readonly onUp: () => void;
  readonly onCancel: (cause: CancelCause) => void;
}

export type TapCancelRule = "beyondSlop" | "outsideBox";

export function useTapGesture(handlers: TapHandlers, cancelRule: TapCancelRule = "beyondSlop"): PointerProps {
  const start = useRef<PointerPoint | null>(null);
  const wandered = ({ screen }: PointerPoint, from: PointerPoint): boolean => {
    const dx = screen.x - from.screen.x;
    const dy = screen.y - from.screen.y;
    if (cancelRule === "beyondSlop") return beyondSlop(dx, dy);
    // Measured in the box of touch-down: a control that leans while pressed keeps its place.
    const x = from.local.x + dx;
    const y = from.local.y + dy;
    return x < 0 || y < 0 || x > from.size.width || y > from.size.height;
  };
  return useTrackedPointer("tap", {
    // A control inside this one that takes taps itself keeps the touch (a button on a card, a
    // source in the picker over its dimmed layer).
    down: (point, inner) => {
      if (inner !== null) return false;
      start.current = point;
      handlers.onDown(point);
      return true;
    },
    move: (point) => (start.current && wandered(point, start.current) ? "cancel" : undefined),
    up: () => handlers.onUp(),
    cancel: (cause) => handlers.onCancel(cause),
  });
}
