// The home: Remote, Apps and Settings over a bottom tab bar. Each tab page is built the first time it
// is shown and then kept, hidden while another is active. Coming into view, the shell asks the
// discovery manager to check the local-network permission.
import { type ReactNode, useState } from "react";
import type { RouteValue } from "../../platform/router";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { DiscoveryManagerEvent } from "../../tv/discovery/discovery-manager-event";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp } from "../context/app-context";
import { BottomTabBar } from "./bottom-tab-bar";
import styles from "./tab-screen.module.css";
import { tabAt, tabs } from "./tabs";

export function TabScreen(props: {
  readonly route: RouteValue;
  /** The page of a tab's route. */
  readonly screenFor: (route: RouteValue) => ReactNode;
}): ReactNode {
  const { discovery, connection, router } = useApp();
  const active = props.route.children[0] ?? tabs[0].route();
  const [built, setBuilt] = useState<readonly RouteValue[]>([active]);
  const shown = built.some((r) => r.type === active.type)
    ? built.map((r) => (r.type === active.type ? active : r))
    : [...built, active];
  if (shown.length !== built.length || shown.some((r, i) => r !== built[i])) setBuilt(shown);
  const activeIndex = tabs.findIndex((tab) => tab.route === active.type);

  const select = (index: number) => {
    router.navigate(tabAt(index).route());
    if (index === 1) connection.add(DeviceConnectionEvent.fetchApps());
  };

  return (
    <ScreenFocusDetector onFocusGained={() => discovery.add(DiscoveryManagerEvent.checkPermission())}>
      <div className={styles.shell}>
        <div className={styles.pages}>
          {shown.map((route) => (
            <div
              key={route.name}
              className={styles.tab}
              hidden={route.type !== active.type}
              data-tab={route.name}
            >
              {props.screenFor(route)}
            </div>
          ))}
        </div>
        <BottomTabBar activeIndex={activeIndex} count={tabs.length} onSelect={select} />
      </div>
    </ScreenFocusDetector>
  );
}
