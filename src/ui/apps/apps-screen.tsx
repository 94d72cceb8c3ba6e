// The Apps tab: the apps of the connected television as a grid of icons, a tap launching one. Without
// Wi-Fi, a connection or the list yet, it says so instead.

import type { ReactNode } from "react";
import { assertNever } from "../../platform/assert-never";
import { ActivityIndicator } from "../common/activity-indicator";
import { AppNavigationBar } from "../common/app-navigation-bar";
import { PrimaryButton } from "../common/primary-button";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp, useController } from "../context/app-context";
import { NoWifiView } from "../find-devices/no-wifi-view";
import { FindDevicesRoute } from "../router/app-router";
import { AppTile } from "./app-tile";
import styles from "./apps-screen.module.css";

export function AppsScreen(): ReactNode {
  const connectivity = useController(useApp().connectivity).state;
  const { core } = useApp();
  return (
    <ScreenFocusDetector onFocusGained={core.analyticsEvents.logAppsScreenSeen}>
      <div className={styles.page}>
        <AppNavigationBar title="Apps" />
        <div className={styles.content}>
          {connectivity.kind === "connected" ? (
            <AppsBody />
          ) : connectivity.kind === "disconnected" ? (
            <NoWifiView />
          ) : (
            assertNever(connectivity)
          )}
        </div>
      </div>
    </ScreenFocusDetector>
  );
}

function AppsBody(): ReactNode {
  const state = useController(useApp().connection).state;
  switch (state.kind) {
    case "notConnected":
      return <AppsNotConnectedView />;
    case "pairing":
      return <AppsLoadingView />;
    case "connected":
      return state.applications === null ? (
        <AppsLoadingView />
      ) : (
        <div className={styles.grid}>
          {state.applications.map((app, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a television may list one id twice
            <AppTile key={`${index}:${app.id}`} app={app} />
          ))}
        </div>
      );
    default:
      return assertNever(state);
  }
}

function AppsNotConnectedView(): ReactNode {
  const { router } = useApp();
  return (
    <div className={styles.notConnected}>
      <div className={styles.flexible} />
      <p className={styles.connectTitle}>Connect Source</p>
      <p className={styles.connectText}>You are not connected to any device</p>
      <div className={styles.flexible} />
      <PrimaryButton label="Connect" onPressed={() => void router.push(FindDevicesRoute())} />
    </div>
  );
}

function AppsLoadingView(): ReactNode {
  return (
    <div className={styles.loading}>
      <ActivityIndicator radius={15} color="#962dff" />
      <p className={styles.loadingText}>Loading Apps</p>
    </div>
  );
}
