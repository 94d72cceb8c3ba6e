// One finger on one control, from touch-down to release: the common part of the tap and pan
// gestures. Later fingers are ignored while one is down. A touch ends in a release or in a cancel:
// the browser's pointercancel or a lost capture, the page being hidden (phone locked, tab switched),
// or the control leaving the page. A cancelled touch forgets its pointer, so a late release of it
// does nothing.
//
// A control takes the pointer at touch-down, and with it the click and focus the release brings. A
// control around fields and plain buttons (a sheet) takes it only once its gesture has begun, so a
// touch that stays a tap is theirs: in the field it focuses, on the button it clicks.

import {
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useRef,
} from "react";
import { capturePointer, claimPointer, type PointerClaim } from "./gesture-arena";

export type CancelCause = "touch" | "pageHidden" | "removed";

/** When a control takes the pointer: at touch-down, or once its gesture has begun ("take"). */
export type PointerTaking = "atDown" | "onceBegun";

export interface PointerPoint {
  /** In the control's own box, CSS px from its top-left corner. */
  readonly local: { readonly x: number; readonly y: number };
  /** In the viewport. */
  readonly screen: { readonly x: number; readonly y: number };
  /** The control's box as laid out now. */
  readonly size: { readonly width: number; readonly height: number };
}

export interface TrackedPointerHandlers {
  /** Return false to leave this touch alone (e.g. a drag claimed inside). */
  down(point: PointerPoint, innerClaim: PointerClaim | null): boolean;
  /**
   * Return "cancel" to give the touch up (a tap whose finger wandered off), "take" once the gesture
   * has begun (what a control taking the pointer "onceBegun" waits for).
   */
  move(point: PointerPoint): "cancel" | "take" | undefined;
  up(point: PointerPoint): void;
  cancel(cause: CancelCause): void;
}

export interface PointerProps {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onLostPointerCapture: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onTouchEnd: (event: ReactTouchEvent<HTMLElement>) => void;
}

interface Touch {
  readonly pointerId: number;
  readonly element: HTMLElement;
  readonly stopWatchingPage: () => void;
  waitsToTake: boolean;
}

const pointOf = (event: { clientX: number; clientY: number }, element: HTMLElement): PointerPoint => {
  const box = element.getBoundingClientRect();
  return {
    local: { x: event.clientX - box.left, y: event.clientY - box.top },
    screen: { x: event.clientX, y: event.clientY },
    size: { width: box.width, height: box.height },
  };
};

/** Calls `onHidden` when the page is hidden (phone locked, tab switched); returns the stop. */
const watchPageHidden = (onHidden: () => void): (() => void) => {
  const onVisibility = (): void => {
    if (document.visibilityState === "hidden") onHidden();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHidden);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHidden);
  };
};

/** The pointer props of a control that follows one finger at a time. */
export function useTrackedPointer(
  claim: PointerClaim,
  handlers: TrackedPointerHandlers,
  taking: PointerTaking = "atDown",
): PointerProps {
  const latest = useRef(handlers);
  latest.current = handlers;
  const touch = useRef<Touch | null>(null);

  const forget = (): void => {
    touch.current?.stopWatchingPage();
    touch.current = null;
  };
  const cancel = (cause: CancelCause): void => {
    if (!touch.current) return;
    forget();
    latest.current.cancel(cause);
  };
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;

  useEffect(() => () => cancelRef.current("removed"), []);

  const isOurs = (event: ReactPointerEvent<HTMLElement>): boolean =>
    touch.current !== null && touch.current.pointerId === event.pointerId;

  return {
    onPointerDown: (event) => {
      if (touch.current || (event.pointerType === "mouse" && event.button !== 0)) return;
      const element = event.currentTarget;
      const inner = claimPointer(event, claim, taking === "atDown");
      if (!latest.current.down(pointOf(event, element), inner)) return;
      touch.current = {
        pointerId: event.pointerId,
        element,
        stopWatchingPage: watchPageHidden(() => cancelRef.current("pageHidden")),
        waitsToTake: taking === "onceBegun",
      };
    },
    onPointerMove: (event) => {
      const current = touch.current;
      if (!isOurs(event) || !current) return;
      const answer = latest.current.move(pointOf(event, current.element));
      if (answer === "cancel") cancel("touch");
      else if (answer === "take" && current.waitsToTake) {
        current.waitsToTake = false;
        capturePointer(current.element, current.pointerId);
      }
    },
    onPointerUp: (event) => {
      if (!isOurs(event) || !touch.current) return;
      const point = pointOf(event, touch.current.element);
      forget();
      latest.current.up(point);
    },
    onPointerCancel: (event) => {
      if (isOurs(event)) cancel("touch");
    },
    // The control has acted at release; what it opened (a sheet, say) may now lie under the finger,
    // and the mouse events and click the browser sends after a touch would land there (closing the
    // sheet on its barrier). A control needs none of them; the fields and buttons in one that takes
    // the pointer late do.
    onTouchEnd: (event) => {
      if (taking === "atDown" && event.cancelable) event.preventDefault();
    },
    // Only this control's own capture counts: a child handing its implicit touch capture over
    // bubbles a lostpointercapture up here too.
    onLostPointerCapture: (event) => {
      if (isOurs(event) && event.target === event.currentTarget) cancel("touch");
    },
  };
}
