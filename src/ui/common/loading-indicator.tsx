import type { ReactNode } from "react";
import { ActivityIndicator } from "./activity-indicator";
import styles from "./loading-indicator.module.css";

/** The activity indicator (radius 13, accent), centred in the space it is given. */
export function LoadingIndicator(): ReactNode {
  return (
    <div className={styles.centre}>
      <ActivityIndicator radius={13} color="#962dff" />
    </div>
  );
}
