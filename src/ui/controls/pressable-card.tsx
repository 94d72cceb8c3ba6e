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
}

const selectionClick = (): void => void selectionHaptic();

export function PressableCard({ onTap, children, radius = 20, className }: PressableCardProps) {
  const { isPressed, gesture } = usePressedTap(onTap, { down: selectionClick, up: selectionClick });
  const classes = [style.card, surface.surface, isPressed && style.pressed, className];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a button may not.
    <div
      role="button"
      tabIndex={0}
      className={classes.filter(Boolean).join(" ")}
      style={{ borderRadius: radius }}
      data-pressed={isPressed || undefined}
      onKeyDown={tapOnActivationKey(onTap)}
      {...gesture}
    >
      {children}
    </div>
  );
}
