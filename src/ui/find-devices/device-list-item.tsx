// One television in a list: its name, its connection state and, while it pairs, a small spinner.
// The find-devices sheet and onboarding's "Connect TV" page set the flags, each by its own rule.
//
//   <DeviceListItem device={device} isSelected={true} isPairing={false} />   // "Connected", name in accent

import type { ReactNode } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { TvDevice } from "../../tv/discovery/tv-device";
import { ActivityIndicator } from "../common/activity-indicator";
import { useApp } from "../context/app-context";
import { PressableCard } from "../controls/pressable-card";
import styles from "./device-list-item.module.css";

export interface DeviceListItemProps {
  readonly device: TvDevice;
  /** The television of the current pairing or connection. */
  readonly isSelected: boolean;
  readonly isPairing: boolean;
}

const statusText = (isSelected: boolean, isPairing: boolean): string =>
  isPairing ? "Pairing" : isSelected ? "Connected" : "Not Connected";

export function DeviceListItem({ device, isSelected, isPairing }: DeviceListItemProps): ReactNode {
  const { connection } = useApp();
  // Tapping the selected row, connected or still pairing, lets it go; any other row connects.
  const onTap = () =>
    connection.add(
      isSelected
        ? DeviceConnectionEvent.disconnectFromDevice()
        : DeviceConnectionEvent.connectToDevice({ device }),
    );
  return (
    <PressableCard onTap={onTap} className={styles.card}>
      <div className={styles.row}>
        <p className={styles.name} data-connected={(isSelected && !isPairing) || undefined}>
          {device.friendlyName ?? ""}
        </p>
        <div className={styles.status}>
          <span>{statusText(isSelected, isPairing)}</span>
          {isPairing && <ActivityIndicator radius={8} color="#ffffff" />}
        </div>
      </div>
    </PressableCard>
  );
}
