// One tap of a key that has no hold (rocker halves, number-pad tiles, the SOURCE tile).

import { serviceLocator } from "../../platform/service-locator";
import { DeviceConnectionController } from "../../tv/connection/device-connection-controller";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { RemoteAction } from "../../tv/connection/remote-action";
import { RemoteKeyEvent } from "../../tv/connection/remote-key-event";

export function sendRemoteKeyPress(action: RemoteAction): void {
  serviceLocator
    .get(DeviceConnectionController)
    .add(DeviceConnectionEvent.sendKeyAction({ action, event: RemoteKeyEvent.BUTTON_PRESS }));
}
