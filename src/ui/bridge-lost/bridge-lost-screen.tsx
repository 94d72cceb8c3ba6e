// Said over the whole screen when the page cannot reach the host or loses it: without the bridge
// the remote would do nothing, silently.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import styles from "./bridge-lost-screen.module.css";

export type BridgeTrouble = "unreachable" | "noToken" | "lost";

const texts: Readonly<Record<BridgeTrouble, { readonly title: string; readonly message: string }>> = {
  unreachable: {
    title: "Can't reach Quorvane on your computer",
    message:
      "This page controls your TVs through the Quorvane host running on a computer at home. Check that the host is running and that this phone is on the same network, then try again. If the host was started with a new token, open the new address it printed.",
  },
  noToken: {
    title: "This address is incomplete",
    message:
      "The page needs the full address the Quorvane host printed when it started, access token included. Open that address again on this phone.",
  },
  lost: {
    title: "The connection to your computer was lost",
    message:
      "The Quorvane host has stopped or the network dropped, so the remote can't reach your TVs. If the host stopped, start it again; if it prints a new address, open that one.",
  },
};

export interface BridgeLostOptions {
  readonly detail?: string | undefined;
  /** The page tries the host again by itself. */
  readonly retrying?: boolean;
}

export function BridgeLostScreen(props: { readonly trouble: BridgeTrouble } & BridgeLostOptions): ReactNode {
  const text = texts[props.trouble];
  return (
    <div className={styles.screen} role="alert" data-bridge-trouble={props.trouble}>
      <h1 className={styles.title}>{text.title}</h1>
      <p className={styles.message}>{text.message}</p>
      {props.retrying && (
        <p className={styles.message}>This page connects again by itself as soon as the host is back.</p>
      )}
      {props.detail && <p className={styles.detail}>{props.detail}</p>}
      {props.trouble !== "noToken" && (
        <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
          {props.trouble === "lost" ? "Reconnect" : "Try Again"}
        </button>
      )}
    </div>
  );
}

/** Puts the screen over everything the page shows. */
export function showBridgeLost(trouble: BridgeTrouble, options: BridgeLostOptions = {}): void {
  const holder = document.createElement("div");
  holder.className = styles.holder ?? "";
  document.body.append(holder);
  createRoot(holder).render(<BridgeLostScreen trouble={trouble} {...options} />);
}
