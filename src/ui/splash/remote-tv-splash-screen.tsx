// The first page: the icon and the name while start-up runs. The sequence replaces it by the tab
// shell when done; when a step fails and ends it, the splash stays.
import { type ReactNode, useEffect, useRef } from "react";
import type { UserDataService } from "../../core/store/user-data-service";
import { usePercentOfScreenWidth } from "../common/percent-of-screen-width";
import { useApp } from "../context/app-context";
import styles from "./remote-tv-splash-screen.module.css";
import { useStartApp } from "./start-app-context";

export function RemoteTvSplashScreen(): ReactNode {
  return <SplashScreen userDataService={useApp().userData} />;
}

export function SplashScreen(props: { readonly userDataService: UserDataService }): ReactNode {
  const startApp = useStartApp();
  const iconWidth = usePercentOfScreenWidth(70);
  const state = useRef<{ readonly userDataService: UserDataService } | null>(null);
  useEffect(() => {
    if (state.current) return;
    state.current = { userDataService: props.userDataService };
    startApp(state.current);
  }, [startApp, props.userDataService]);
  return (
    <div className={styles.splash}>
      <img
        className={styles.icon}
        src="/assets/png/app_icon.png"
        alt=""
        draggable={false}
        style={{ width: `${iconWidth}px` }}
      />
      <p className={styles.title}>Quorvane</p>
    </div>
  );
}
