import type { ReactNode } from "react";
import { BottomSheetContainer } from "./common/bottom-sheet-container";
import styles from "./plain-screen.module.css";

/** What a route shows until its own screen exists: its name, on a page or in a sheet. */
export function PlainScreen(props: { readonly name: string; readonly sheet?: boolean }): ReactNode {
  if (props.sheet) {
    return <BottomSheetContainer title={props.name} subtitle="" padding={[20, 12, 20, 12]} />;
  }
  return (
    <div className={styles.page}>
      <p className={styles.name}>{props.name}</p>
    </div>
  );
}
