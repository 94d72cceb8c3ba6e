import type { ReactNode } from "react";
import styles from "./nav-title-text.module.css";

export function NavTitleText(props: { readonly title: string }): ReactNode {
  return <h1 className={styles.title}>{props.title}</h1>;
}
