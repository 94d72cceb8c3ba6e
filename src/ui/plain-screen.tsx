import type { ReactNode } from "react";
import styles from "./plain-screen.module.css";

/** What a route shows until its own screen exists: its name on a page. */
export function PlainScreen(props: { readonly name: string }): ReactNode {
  return (
    <div className={styles.page}>
      <p className={styles.name}>{props.name}</p>
    </div>
  );
}
