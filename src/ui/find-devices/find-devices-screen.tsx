// The sheet the user picks a television from. A search runs for as long as it is open, however it
// closes; everything it shows comes from the connection, discovery and connectivity states.

import { type ReactNode, useEffect } from "react";
import { assertNever } from "../../platform/assert-never";
import { DiscoveryManagerEvent } from "../../tv/discovery/discovery-manager-event";
import type { DiscoveryManagerState } from "../../tv/discovery/discovery-manager-state";
import { BottomSheetContainer } from "../common/bottom-sheet-container";
import { useScreenSize } from "../common/screen-size";
import { useApp, useController } from "../context/app-context";
import { FAQRoute, FAQRouteArgs } from "../router/app-router";
import { deviceListRows } from "./device-list";
import { DeviceListItem } from "./device-list-item";
import { findDevicesBody } from "./find-devices-body";
import styles from "./find-devices-screen.module.css";
import { LocalNetworkAccessView } from "./local-network-access-view";
import { NoWifiView } from "./no-wifi-view";
import { SearchToggleButton } from "./search-toggle-button";

const subtitle =
  "Make sure your phone and TV are connected to the same Wi-Fi network. If the TV doesn't appear, give it a restart and try once more.";

export function FindDevicesScreen(): ReactNode {
  const { discovery } = useApp();
  const discoveryState = useController(discovery).state;
  const connectivity = useController(useApp().connectivity).state;
  const { height } = useScreenSize();

  useEffect(() => {
    discovery.add(DiscoveryManagerEvent.startDiscovery());
    return () => discovery.add(DiscoveryManagerEvent.stopDiscovery());
  }, [discovery]);

  const body = findDevicesBody(connectivity, discoveryState);
  return (
    <div className={styles.sheet} style={{ height: height * 0.85 }}>
      <BottomSheetContainer title="Connect Device" subtitle={subtitle} padding={[20, 12, 20, 12]} fill>
        {body === "noWifi" ? (
          <NoWifiView />
        ) : body === "localNetworkAccess" ? (
          <LocalNetworkAccessView />
        ) : body === "deviceArea" ? (
          <DeviceArea discovery={discoveryState} />
        ) : (
          assertNever(body)
        )}
      </BottomSheetContainer>
    </div>
  );
}

function DeviceArea(props: { readonly discovery: DiscoveryManagerState }): ReactNode {
  const connection = useController(useApp().connection).state;
  const { router } = useApp();
  const rows = deviceListRows(connection, props.discovery.devices);
  const openFaq = () => void router.push(FAQRoute({ args: new FAQRouteArgs({ index: 0 }) }));
  return (
    <div className={styles.area}>
      <p className={styles.heading}>Available Devices</p>
      <div className={styles.list}>
        {rows.map((row) => (
          <DeviceListItem
            key={row.device.ipAddress ?? row.device.baseUrl}
            device={row.device}
            isSelected={row.isSelected}
            isPairing={row.isPairing}
          />
        ))}
      </div>
      <SearchToggleButton state={props.discovery} />
      <button type="button" className={styles.link} onClick={openFaq}>
        I don't see TV device
      </button>
    </div>
  );
}
