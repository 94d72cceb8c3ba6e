// A pan: down, updates, then end or cancel. Two kinds:
// - "pan", a pad around keys: its updates begin once the finger has moved beyond the slop, so a
//   still finger stays a tap; a touch a key inside claimed and that never went beyond the slop is
//   the key's (the pan is cancelled); a touch a drag inside claimed is not the pad's at all.
// - "drag", a strip of its own: every move is an update.
// A pan may take the pointer only at its first update (see ./tracked-pointer).

import { useRef } from "react";
import { beyondSlop } from "./gesture-arena";
import {
  type PointerPoint,
  type PointerProps,
  type PointerTaking,
  useTrackedPointer,
} from "./tracked-pointer";

export type { PointerPoint } from "./tracked-pointer";

export interface PanDelta {
  readonly x: number;
  readonly y: number;
}

export interface PanHandlers {
  readonly onDown: (point: PointerPoint) => void;
  /** `delta`: the screen movement since the previous update (or since the touch-down). */
  readonly onUpdate: (point: PointerPoint, delta: PanDelta) => void;
  readonly onEnd: (hadUpdate: boolean) => void;
  readonly onCancel: () => void;
}

interface PanProgress {
  start: { x: number; y: number };
  last: { x: number; y: number };
  moving: boolean;
  keyInside: boolean;
}

export function usePanGesture(
  kind: "pan" | "drag",
  handlers: PanHandlers,
  taking: PointerTaking = "atDown",
): PointerProps {
  const progress = useRef<PanProgress>({
    start: { x: 0, y: 0 },
    last: { x: 0, y: 0 },
    moving: false,
    keyInside: false,
  });
  return useTrackedPointer(
    kind,
    {
      down: (point, inner) => {
        if (inner === "drag" || inner === "pan") return false;
        progress.current = {
          start: point.screen,
          last: point.screen,
          moving: kind === "drag",
          keyInside: inner === "tap",
        };
        handlers.onDown(point);
        return true;
      },
      move: (point) => {
        const p = progress.current;
        const { x, y } = point.screen;
        if (!p.moving && !beyondSlop(x - p.start.x, y - p.start.y)) return undefined;
        const delta = { x: x - p.last.x, y: y - p.last.y };
        if (delta.x === 0 && delta.y === 0) return undefined;
        p.moving = true;
        p.last = point.screen;
        handlers.onUpdate(point, delta);
        return "take";
      },
      up: () => {
        const p = progress.current;
        const hadUpdate = p.last !== p.start;
        if (!hadUpdate && p.keyInside) handlers.onCancel();
        else handlers.onEnd(hadUpdate);
      },
      cancel: () => handlers.onCancel(),
    },
    taking,
  );
}
