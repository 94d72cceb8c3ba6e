// One tap of a key that has no hold (rocker halves, number-pad tiles, the SOURCE tile).
//
//   const sendRemoteKeyPress = useRemoteKeyPress();
//   sendRemoteKeyPress(RemoteAction.CHANNEL_UP);

import { useCallback } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteKeyEvent } from "../../tv/connection/remote-key-event";
import { useApp } from "../context/app-context";

export function useRemoteKeyPress(): (action: RemoteAction) => void {
  const { connection } = useApp();
  return useCallback(
    (action: RemoteAction) =>
      connection.add(DeviceConnectionEvent.sendKeyAction({ action, event: RemoteKeyEvent.BUTTON_PRESS })),
    [connection],
  );
}
