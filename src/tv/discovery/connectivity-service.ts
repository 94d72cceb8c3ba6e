// The phone's network connection as the screens need it, over the platform's connectivity report.

import type { ConnectivityKind, DevicePort, Unsubscribe } from "../../platform/ports";
import { Token } from "../../platform/service-locator";

export interface ConnectivityService {
  /** True unless the platform reports "none". */
  isConnected(): Promise<boolean>;
  /** One list of the kinds that are up per change. */
  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): Unsubscribe;
}

export class PlatformConnectivityService implements ConnectivityService {
  constructor(private readonly device: Pick<DevicePort, "checkConnectivity" | "onConnectivityChanged">) {}

  async isConnected(): Promise<boolean> {
    return !(await this.device.checkConnectivity()).includes("none");
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): Unsubscribe {
    return this.device.onConnectivityChanged(listener);
  }
}

export const connectivityServiceToken = new Token<ConnectivityService>("ConnectivityService");
