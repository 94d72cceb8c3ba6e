// The circular key of the remote. A tap sends one BUTTON_PRESS at release; a touch held for 400 ms
// sends KEY_DOWN then and KEY_UP at release or cancel, with selection clicks while it is held. A key
// with its own tap action sends no key and has no hold.
//
//   <RemoteKeyButton action={RemoteAction.POWER_OFF} name="Power" icon={<AssetPicture path="assets/svg/power.svg" />} expanded />
//
// A held key that leaves the page, or whose page is hidden, still lets go of its key on the
// television: otherwise the set would keep it held (the volume would keep rising).

import { type MouseEvent, type ReactNode, useRef, useState } from "react";
import { serviceLocator } from "../../platform/service-locator";
import { DeviceConnectionController } from "../../tv/connection/device-connection-controller";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteKeyEvent } from "../../tv/connection/remote-key-event";
import { lightHaptic, repeatHeldHaptics, selectionHaptic } from "./haptics";
import body from "./key-body.module.css";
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

/** A key sends its `action`; a key given `onTap` calls it instead, sends nothing and has no hold. */
export type RemoteKeyButtonProps = KeyLook &
  (
    | { readonly action: RemoteAction; readonly onTap?: undefined }
    | { readonly onTap: () => void; readonly action?: undefined }
  );

interface Hold {
  timer: ReturnType<typeof setTimeout> | undefined;
  isHeld: boolean;
  stopRepeat: () => void;
}

const sendKey = (action: RemoteAction, event: RemoteKeyEvent): void =>
  serviceLocator.get(DeviceConnectionController).add(DeviceConnectionEvent.sendKeyAction({ action, event }));

export function RemoteKeyButton(props: RemoteKeyButtonProps) {
  const { action, onTap, icon, name, expanded = false, decorated = true, className } = props;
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
      if (action === undefined) return;
      hold.current.timer = setTimeout(() => {
        const h = hold.current;
        h.timer = undefined;
        h.isHeld = true;
        sendKey(action, RemoteKeyEvent.KEY_DOWN);
        h.stopRepeat = repeatHeldHaptics();
      }, HOLD_DELAY_MS);
    },
    onUp: () => {
      void lightHaptic();
      if (action === undefined) onTap();
      else sendKey(action, hold.current.isHeld ? RemoteKeyEvent.KEY_UP : RemoteKeyEvent.BUTTON_PRESS);
      reset();
    },
    onCancel: (cause) => {
      if (cause === "touch") void lightHaptic();
      if (action !== undefined && hold.current.isHeld) sendKey(action, RemoteKeyEvent.KEY_UP);
      reset();
    },
  });

  // A click without a pointer behind it (keyboard, screen reader) is a tap.
  const onClick = (event: MouseEvent<HTMLButtonElement>): void => {
    if (event.detail !== 0) return;
    if (action === undefined) onTap();
    else sendKey(action, RemoteKeyEvent.BUTTON_PRESS);
  };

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
