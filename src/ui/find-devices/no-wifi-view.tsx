// The notice shown instead of a sheet's or tab's content while the phone has no Wi-Fi.

import type { ReactNode } from "react";
import { AssetPicture } from "../controls/asset-picture";
import styles from "./notice-view.module.css";

export function NoWifiView(): ReactNode {
  return (
    <div className={styles.notice}>
      <AssetPicture path="assets/svg/no_internet.svg" className={styles.picture} />
      <p className={styles.title}>No Wi-Fi Connection</p>
      <p className={styles.text}>{"Connect your phone device to\nthe Wi-Fi network."}</p>
    </div>
  );
}
