// A modal bottom sheet over the stack: a dark barrier, and the sheet as tall as its content sliding up
// from the bottom. A tap on the barrier or a drag down past half its height (or a quick flick down)
// closes it by popping its route; dragged upwards it gives a little and springs back, as it does when
// the drag is cancelled or the page hidden mid-drag. The drag is a pan around the sheet's controls:
// it begins beyond the slop and only then takes the pointer, so a tap stays with the field or
// button under the finger.
import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { usePanGesture } from "../controls/pan-gesture";
import { DialogTitleContext } from "./dialog-title";
import styles from "./modal-sheet.module.css";

/** A release faster than this downwards (px per ms) closes the sheet, however short the drag. */
const flingVelocity = 700 / 1000;

interface Drag {
  startY: number;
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
  const drag = useRef<Drag>({ startY: 0, lastY: 0, lastTime: 0, velocity: 0 });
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

  // A sheet on its way out keeps sliding away whatever the finger still does.
  const gesture = usePanGesture(
    "pan",
    {
      onDown: ({ screen }) => {
        drag.current = { startY: screen.y, lastY: screen.y, lastTime: Date.now(), velocity: 0 };
      },
      onUpdate: ({ screen }) => {
        if (leaving) return;
        const current = drag.current;
        const now = Date.now();
        const elapsed = now - current.lastTime;
        if (elapsed > 0) current.velocity = (screen.y - current.lastY) / elapsed;
        current.lastY = screen.y;
        current.lastTime = now;
        place(resist(screen.y - current.startY), false);
      },
      onEnd: (hadUpdate) => {
        if (leaving || !hadUpdate) return;
        const { startY, lastY, velocity } = drag.current;
        const dy = lastY - startY;
        const height = sheet.current?.offsetHeight ?? 0;
        if (dy > 0 && (dy > height / 2 || velocity > flingVelocity)) onClose();
        else place(0, true);
      },
      onCancel: () => {
        if (!leaving) place(0, true);
      },
    },
    "onceBegun",
  );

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
        {...gesture}
      >
        <DialogTitleContext value={titleId}>{props.children}</DialogTitleContext>
      </div>
    </div>
  );
}
