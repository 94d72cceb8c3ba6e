// One row of the Settings list: a grey pill over the whole width that dims while pressed and acts
// at release.
import { type KeyboardEvent, type ReactNode, useState } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { useTapGesture } from "../controls/tap-gesture";
import styles from "./settings-row.module.css";

export function SettingsRow(props: {
  readonly title: string;
  readonly showArrow: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { onTap } = props;
  const [isPressed, setPressed] = useState(false);
  const gesture = useTapGesture({
    onDown: () => setPressed(true),
    onUp: () => {
      setPressed(false);
      onTap();
    },
    onCancel: () => setPressed(false),
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row tracks its own touch, which a button would also click.
    <div
      role="button"
      tabIndex={0}
      className={isPressed ? `${styles.row} ${styles.pressed}` : styles.row}
      onKeyDown={onKeyDown}
      {...gesture}
    >
      <span className={styles.title}>{props.title}</span>
      {props.showArrow && <AssetPicture path="assets/svg/arrow_right.svg" className={styles.arrow} />}
    </div>
  );
}
