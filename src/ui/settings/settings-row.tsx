// One row of the Settings list: a grey pill over the whole width that dims while pressed and acts
// at release.
import type { ReactNode } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { tapOnActivationKey, usePressedTap } from "../controls/pressed-tap";
import styles from "./settings-row.module.css";

export function SettingsRow(props: {
  readonly title: string;
  readonly showArrow: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { onTap } = props;
  const { isPressed, gesture } = usePressedTap(onTap);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row tracks its own touch, which a button would also click.
    <div
      role="button"
      tabIndex={0}
      className={isPressed ? `${styles.row} ${styles.pressed}` : styles.row}
      onKeyDown={tapOnActivationKey(onTap)}
      {...gesture}
    >
      <span className={styles.title}>{props.title}</span>
      {props.showArrow && <AssetPicture path="assets/svg/arrow_right.svg" className={styles.arrow} />}
    </div>
  );
}
