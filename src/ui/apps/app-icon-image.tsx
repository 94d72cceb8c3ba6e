// One app's icon, loaded once for as long as the tile lives; the app's name stands in until the
// picture is there, and for good when it cannot be had.

import { type ReactNode, useEffect, useState } from "react";
import { useApp } from "../context/app-context";
import styles from "./app-icon-image.module.css";
import { loadAppIcon } from "./load-app-icon";

export function AppIconImage(props: { readonly url: string; readonly title: string }): ReactNode {
  const { url, title } = props;
  const cache = useApp().appCache();
  const http = useApp().certificateHttp();
  const [picture, setPicture] = useState<string | null>(null);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void loadAppIcon(url, { cache, http, signal: abort.signal }).then((bytes) => {
      // A tile that went away, or changed its address, keeps nothing of the old one.
      if (abort.signal.aborted || bytes === null) return;
      objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setPicture(objectUrl);
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setPicture(null);
    };
  }, [url, cache, http]);

  return picture ? (
    // Bytes that look like a picture can still fail to decode: the name stands in as for a failed load.
    <img
      className={styles.picture}
      src={picture}
      alt={title}
      draggable={false}
      onError={() => setPicture(null)}
    />
  ) : (
    <AppIconTitle title={title} />
  );
}

/** What a tile shows while it has no picture. */
export function AppIconTitle(props: { readonly title: string }): ReactNode {
  return <div className={styles.title}>{props.title}</div>;
}
