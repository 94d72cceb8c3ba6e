// The notice shown while the phone refuses the app its local network: nothing can be found then.

import type { ReactNode } from "react";
import { PrimaryButton } from "../common/primary-button";
import { useApp } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import styles from "./notice-view.module.css";

const message =
  "Quorvane needs access to your Local Network to discover and connect to devices. Please go to Settings and allow access to the Local Network.";

export function LocalNetworkAccessView(): ReactNode {
  const ui = useApp().phone;
  const openSettings = () => {
    ui.permissions.openAppSettings().catch(() => undefined);
  };
  return (
    <div className={styles.notice}>
      <AssetPicture path="assets/svg/no_internet.svg" className={styles.picture} />
      <p className={styles.title}>Local Network Access Required</p>
      <p className={styles.text}>{message}</p>
      <div className={styles.action}>
        <PrimaryButton label="Open App Settings" onPressed={openSettings} />
      </div>
    </div>
  );
}
