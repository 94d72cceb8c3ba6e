// The circular key of the remote. A tap is one "press" at release; a touch held for 400 ms is "down"
// then and "up" at release or cancel, with selection clicks while it is held. A key with a plain tap
// action has no hold.
//
//   <RemoteKeyButton onKey={(stroke) => send(stroke)} name="Power" icon={<AssetPicture path="assets/svg/power.svg" />} expanded />
//
// A held key that leaves the page, or whose page is hidden, is still let go ("up"): otherwise the
// television would keep it held (the volume would keep rising).

import { type ReactNode, useRef, useState } from "react";
import { useHaptics } from "./haptics";
import body from "./key-body.module.css";
import { tapOnClickWithoutPointer } from "./pressed-tap";
import style from "./remote-key-button.module.css";
import { useTapGesture } from "./tap-gesture";
import surface from "./touch-surface.module.css";

export const HOLD_DELAY_MS = 400;

interface KeyLook {
  readonly icon: ReactNode;
  /** What the key does, in words: its accessible name. */
  readonly name: string;
  readonly expanded?: boolean;
  readonly decorated?: boolean;
  readonly className?: string;
}

/** A press at release, or a hold: down once held, up when let go. */
export type KeyStroke = "press" | "down" | "up";

/** A key tells `onKey` its strokes; a key given `onTap` calls that at a tap instead, and has no hold. */
export type RemoteKeyButtonProps = KeyLook &
  (
    | { readonly onKey: (stroke: KeyStroke) => void; readonly onTap?: undefined }
    | { readonly onTap: () => void; readonly onKey?: undefined }
  );

interface Hold {
  timer: ReturnType<typeof setTimeout> | undefined;
  isHeld: boolean;
  stopRepeat: () => void;
}

export function RemoteKeyButton(props: RemoteKeyButtonProps) {
  const { onKey, onTap, icon, name, expanded = false, decorated = true, className } = props;
  const { selectionHaptic, lightHaptic, repeatHeldHaptics } = useHaptics();
  const [isPressed, setPressed] = useState(false);
  const hold = useRef<Hold>({ timer: undefined, isHeld: false, stopRepeat: () => {} });

  const reset = (): void => {
    const h = hold.current;
    clearTimeout(h.timer);
    h.stopRepeat();
    hold.current = { timer: undefined, isHeld: false, stopRepeat: () => {} };
    setPressed(false);
  };

  const gesture = useTapGesture({
    onDown: () => {
      void selectionHaptic();
      setPressed(true);
      if (onKey === undefined) return;
      hold.current.timer = setTimeout(() => {
        const h = hold.current;
        h.timer = undefined;
        h.isHeld = true;
        onKey("down");
        h.stopRepeat = repeatHeldHaptics();
      }, HOLD_DELAY_MS);
    },
    onUp: () => {
      void lightHaptic();
      if (onKey === undefined) onTap();
      else onKey(hold.current.isHeld ? "up" : "press");
      reset();
    },
    onCancel: (cause) => {
      if (cause === "touch") void lightHaptic();
      if (onKey !== undefined && hold.current.isHeld) onKey("up");
      reset();
    },
  });

  const onClick = tapOnClickWithoutPointer(() => (onKey === undefined ? onTap() : onKey("press")));

  const classes = [
    style.key,
    surface.surface,
    surface.plain,
    expanded && style.expanded,
    decorated && style.decorated,
    isPressed && style.pressed,
    className,
  ];
  return (
    <button
      type="button"
      aria-label={name}
      className={classes.filter(Boolean).join(" ")}
      data-pressed={isPressed || undefined}
      onClick={onClick}
      {...gesture}
    >
      {decorated && <span className={`${body.body} ${body.circle} ${isPressed ? body.pressed : ""}`} />}
      <span className={style.icon}>{icon}</span>
    </button>
  );
}
