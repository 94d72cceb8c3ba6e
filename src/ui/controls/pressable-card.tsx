// The pressable card of the lists (apps grid, television rows, FAQ items): it sinks a little while
// pressed and acts at release.
//
//   <PressableCard onTap={() => connect(device)}><DeviceRow device={device} /></PressableCard>

import type { KeyboardEvent, ReactNode } from "react";
import { useState } from "react";
import { selectionHaptic } from "./haptics";
import style from "./pressable-card.module.css";
import { useTapGesture } from "./tap-gesture";
import surface from "./touch-surface.module.css";

export interface PressableCardProps {
  readonly onTap: () => void;
  readonly children: ReactNode;
  /** Corner radius in px; 20 when absent. */
  readonly radius?: number;
  readonly className?: string;
}

export function PressableCard({ onTap, children, radius = 20, className }: PressableCardProps) {
  const [isPressed, setPressed] = useState(false);
  const gesture = useTapGesture({
    onDown: () => {
      void selectionHaptic();
      setPressed(true);
    },
    onUp: () => {
      void selectionHaptic();
      setPressed(false);
      onTap();
    },
    onCancel: () => setPressed(false),
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };
  const classes = [style.card, surface.surface, isPressed && style.pressed, className];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a button may not.
    <div
      role="button"
      tabIndex={0}
      className={classes.filter(Boolean).join(" ")}
      style={{ borderRadius: radius }}
      data-pressed={isPressed || undefined}
      onKeyDown={onKeyDown}
      {...gesture}
    >
      {children}
    </div>
  );
}
