// Starts or stops the search from the find-devices sheet. Its look follows the discovery state it was
// built with: a spinner and "Searching" while a search runs, the refresh picture and "Refresh" else.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { DiscoveryManagerEvent } from "../../tv/discovery/discovery-manager-event";
import type { DiscoveryManagerState } from "../../tv/discovery/discovery-manager-state";
import { ActivityIndicator } from "../common/activity-indicator";
import { useApp } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import styles from "./search-toggle-button.module.css";

/** How long one look fades and shrinks away while the other grows in. */
export const searchToggleSwitchMs = 200;

type Look = "searching" | "idle";

export function SearchToggleButton(props: { readonly state: DiscoveryManagerState }): ReactNode {
  const { discovery } = useApp();
  const look: Look = props.state.kind === "searching" ? "searching" : "idle";
  const leaving = useLeavingLook(look);
  const onClick = () =>
    discovery.add(
      look === "searching" ? DiscoveryManagerEvent.stopDiscovery() : DiscoveryManagerEvent.startDiscovery(),
    );
  return (
    <button type="button" className={styles.button} onClick={onClick}>
      {leaving && <Content key={`${leaving}-out`} look={leaving} phase="out" />}
      <Content key={look} look={look} phase={leaving ? "in" : "still"} />
    </button>
  );
}

/** The look being replaced, kept for the length of the switch. */
function useLeavingLook(look: Look): Look | null {
  const [leaving, setLeaving] = useState<Look | null>(null);
  const previous = useRef(look);
  useEffect(() => {
    if (previous.current === look) return undefined;
    setLeaving(previous.current);
    previous.current = look;
    const timer = setTimeout(() => setLeaving(null), searchToggleSwitchMs);
    return () => clearTimeout(timer);
  }, [look]);
  return leaving;
}

function Content(props: { readonly look: Look; readonly phase: "in" | "out" | "still" }): ReactNode {
  const { look, phase } = props;
  return (
    <span className={styles.content} data-phase={phase} aria-hidden={phase === "out" || undefined}>
      {look === "searching" ? (
        <ActivityIndicator radius={10} color="#ffffff" />
      ) : (
        <AssetPicture path="assets/svg/refresh.svg" width={15} height={15} />
      )}
      <span className={styles.label}>{look === "searching" ? "Searching" : "Refresh"}</span>
    </span>
  );
}
