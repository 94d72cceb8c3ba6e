// The pressable card of the lists (apps grid, television rows, FAQ items): it sinks a little while
// pressed and acts at release.
//
//   <PressableCard onTap={() => connect(device)}><DeviceRow device={device} /></PressableCard>

import type { ReactNode } from "react";
import { selectionHaptic } from "./haptics";
import style from "./pressable-card.module.css";
import { tapOnActivationKey, usePressedTap } from "./pressed-tap";
import surface from "./touch-surface.module.css";

export interface PressableCardProps {
  readonly onTap: () => void;
  readonly children: ReactNode;
  /** Corner radius in px; 20 when absent. */
  readonly radius?: number;
  readonly className?: string;
  /**
   * A card that holds another control may not be a button itself: a button inside it is what a
   * keyboard and a screen reader reach, and the card only takes the finger's press.
   */
  readonly innerControl?: boolean;
}

const selectionClick = (): void => void selectionHaptic();

export function PressableCard({ onTap, children, radius = 20, className, innerControl }: PressableCardProps) {
  const { isPressed, gesture } = usePressedTap(onTap, { down: selectionClick, up: selectionClick });
  const classes = [style.card, surface.surface, isPressed && style.pressed, className];
  // A div that acts as a button: a card holds block content, which a button element may not.
  const asButton = innerControl
    ? {}
    : ({ role: "button", tabIndex: 0, onKeyDown: tapOnActivationKey(onTap) } as const);
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={{ borderRadius: radius }}
      data-pressed={isPressed || undefined}
      {...asButton}
      {...gesture}
    >
      {children}
    </div>
  );
}
