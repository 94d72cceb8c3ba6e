// One app of the grid: its icon on a pressable card; a tap launches it on the television.

import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import type { TvApp } from "../../tv/connection/tv-app";
import { useApp } from "../context/app-context";
import { PressableCard } from "../controls/pressable-card";
import { AppIconImage, AppIconTitle } from "./app-icon-image";
import styles from "./app-tile.module.css";

export function AppTile(props: { readonly app: TvApp }): ReactNode {
  const { app } = props;
  const { connection } = useApp();
  const cell = useRef<HTMLDivElement>(null);
  const seen = useSeenOnce(cell);
  return (
    <PressableCard
      className={styles.card}
      onTap={() => connection.add(DeviceConnectionEvent.launchApp({ app }))}
    >
      <div ref={cell} className={styles.inner}>
        <div className={styles.clip}>
          {/* A new address is a new icon: the old one's load is dropped. */}
          {seen ? (
            <AppIconImage key={app.iconUrl} url={app.iconUrl} title={app.name} />
          ) : (
            <AppIconTitle title={app.name} />
          )}
        </div>
      </div>
    </PressableCard>
  );
}

/**
 * True from the first time the element scrolls into view: a long list loads its icons as the user
 * reaches them, and an icon once loaded stays when scrolled away.
 */
function useSeenOnce(element: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (seen || !target) return undefined;
    if (typeof IntersectionObserver === "undefined") {
      setSeen(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, seen]);
  return seen;
}
