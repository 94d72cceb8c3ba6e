// A modal bottom sheet over the stack: a dark barrier, and the sheet as tall as its content sliding up
// from the bottom. A tap on the barrier or a drag down past half its height (or a quick flick down)
// closes it by popping its route; dragged upwards it gives a little and springs back.
import { type PointerEvent, type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { DialogTitleContext } from "./dialog-title";
import styles from "./modal-sheet.module.css";

/** Movement before a press on the sheet becomes a drag (taps on its controls stay taps). */
const dragSlop = 18;
/** A release faster than this downwards closes the sheet, however short the drag. */
const flingVelocity = 700 / 1000;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/** Upwards the sheet follows the finger ever more reluctantly. */
const resist = (dy: number): number => (dy >= 0 ? dy : -Math.sqrt(-dy) * 3);

export function ModalSheet(props: {
  readonly leaving: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const { leaving, onClose } = props;
  const titleId = useId();

  const place = (offset: number, animate: boolean) => {
    const element = sheet.current;
    if (!element) return;
    element.style.transition = animate ? "" : "none";
    element.style.transform = `translateY(${offset}px)`;
  };

  // Closing slides down from wherever a drag left the sheet.
  useLayoutEffect(() => {
    const element = sheet.current;
    if (!leaving || !element) return;
    element.style.transition = "";
    element.style.transform = "translateY(100%)";
  }, [leaving]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving || drag.current || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) < dragSlop) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    place(resist(dy), false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const dy = event.clientY - current.startY;
    const height = sheet.current?.offsetHeight ?? 0;
    const closes =
      event.type === "pointerup" && dy > 0 && (dy > height / 2 || current.velocity > flingVelocity);
    if (closes) {
      onClose();
      return;
    }
    place(0, true);
  };

  return (
    <div className={styles.layer} data-leaving={leaving || undefined}>
      <button
        type="button"
        tabIndex={-1}
        aria-label="Dismiss"
        className={styles.barrier}
        onClick={leaving ? undefined : onClose}
      />
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <DialogTitleContext value={titleId}>{props.children}</DialogTitleContext>
      </div>
    </div>
  );
}
