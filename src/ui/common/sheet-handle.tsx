import type { ReactNode } from "react";
import styles from "./sheet-handle.module.css";

export function SheetHandle(): ReactNode {
  return <div className={styles.handle} aria-hidden="true" />;
}
