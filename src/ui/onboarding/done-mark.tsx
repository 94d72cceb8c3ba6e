// "You're All Set": the done mark grows in and catches the light once, over the television.
import type { ReactNode } from "react";
import { AssetPicture, assetUrl } from "../controls/asset-picture";
import styles from "./done-mark.module.css";

export function DoneMark(): ReactNode {
  return (
    <div className={styles.column}>
      <div className={styles.mark} style={{ maskImage: `url(${assetUrl("assets/png/done.png")})` }}>
        <AssetPicture path="assets/png/done.png" width={60} />
      </div>
      <AssetPicture path="assets/png/TV.png" className={styles.television} />
    </div>
  );
}
