// The televisions of "Connect TV": the search's list as it grows, neither reordered nor pruned.
import type { ReactNode } from "react";
import type { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import type { TvDevice } from "../../tv/discovery/tv-device";
import { LoadingIndicator } from "../common/loading-indicator";
import { useApp, useController } from "../context/app-context";
import { DeviceListItem } from "../find-devices/device-list-item";
import styles from "./onboarding-tv-list.module.css";

const uuidOf = (state: DeviceConnectionState, kind: "pairing" | "connected"): string | null =>
  state.kind === kind ? state.device.uuid : null;

/** A television without a UDN matches none: two unknown identities are not the same set. */
const same = (device: TvDevice, uuid: string | null): boolean => uuid !== null && device.uuid === uuid;

export function OnboardingTvList(): ReactNode {
  const { devices } = useController(useApp().discovery).state;
  const connection = useController(useApp().connection).state;
  if (devices.length === 0) return <LoadingIndicator />;
  const pairing = uuidOf(connection, "pairing");
  // A set being paired is not the selected one: tapping it asks to connect again.
  const connected = uuidOf(connection, "connected");
  return (
    <div className={styles.list}>
      {devices.map((device, index) => (
        <div key={device.ipAddress ?? index} className={styles.row}>
          <DeviceListItem
            device={device}
            isPairing={same(device, pairing)}
            isSelected={same(device, connected)}
          />
        </div>
      ))}
    </div>
  );
}
