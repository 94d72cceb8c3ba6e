// A circular key that sends a remote action to the connected television: a tap as BUTTON_PRESS, a
// hold as KEY_DOWN then KEY_UP.
//
//   <RemoteActionKey action={RemoteAction.POWER_OFF} name="Power" icon={<AssetPicture path="assets/svg/power.svg" />} expanded />

import type { ComponentProps } from "react";
import { assertNever } from "../../platform/assert-never";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteKeyEvent } from "../../tv/connection/remote-key-event";
import { useApp } from "../context/app-context";
import { type KeyStroke, RemoteKeyButton } from "../controls/remote-key-button";

const keyEvent = (stroke: KeyStroke): RemoteKeyEvent => {
  switch (stroke) {
    case "press":
      return RemoteKeyEvent.BUTTON_PRESS;
    case "down":
      return RemoteKeyEvent.KEY_DOWN;
    case "up":
      return RemoteKeyEvent.KEY_UP;
    default:
      return assertNever(stroke);
  }
};

type KeyLook = Omit<ComponentProps<typeof RemoteKeyButton>, "onKey" | "onTap">;

export function RemoteActionKey(props: KeyLook & { readonly action: RemoteAction }) {
  const { action, ...look } = props;
  const { connection } = useApp();
  return (
    <RemoteKeyButton
      {...look}
      onKey={(stroke) =>
        connection.add(DeviceConnectionEvent.sendKeyAction({ action, event: keyEvent(stroke) }))
      }
    />
  );
}
