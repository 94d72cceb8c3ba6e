// The root view, built once: the controllers every screen reads, the screen size and keyboard inset
// the layout reads, and the router's stack with the dialogs and overlays above it.
//
//   renderAppRoot(document.getElementById("root"), { startApp });
import { type ReactNode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { AppCore } from "../core/app-core";
import type { ServiceKey } from "../platform/service-locator";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import { speechPreparationToken } from "../tv/connection/speech-services";
import { ConnectivityController } from "../tv/discovery/connectivity-controller";
import { DiscoveryManager } from "../tv/discovery/discovery-manager";
import { ControllerProviders } from "./common/controller-providers";
import { measureScreen, storeScreenSize, useScreenSize, watchScreen } from "./common/screen-size";
import { useService } from "./common/use-service";
import { UserController } from "./contact-us/user-controller";
import { AppCoreContext } from "./context/use-app-core";
import { screenFor } from "./route-screens";
import { appRouterToken } from "./router/app-router";
import { followBackButton } from "./router/back-button";
import { DialogHost } from "./router/dialogs";
import { OverlayHost } from "./router/overlays";
import { RouterView } from "./router/router-view";
import { reportRenderError } from "./router/screen-boundary";
import { type StartApp, StartAppContext } from "./splash/start-app-context";
import "./theme/fonts";
import "./theme/theme.css";
import styles from "./app-root.module.css";

/** In this order; each is looked up on first use. */
const provided: readonly ServiceKey<unknown>[] = [
  DeviceConnectionController,
  DiscoveryManager,
  ConnectivityController,
  speechPreparationToken,
  UserController,
];

export function AppRoot(props: { readonly core: AppCore; readonly startApp: StartApp }): ReactNode {
  const router = useService(appRouterToken);
  useEffect(() => followBackButton(router), [router]);
  return (
    <AppCoreContext value={props.core}>
      <ControllerProviders provided={provided}>
        <StartAppContext value={props.startApp}>
          <AppBuilder>
            <RouterView router={router} screenFor={screenFor} />
            <DialogHost />
            <OverlayHost />
          </AppBuilder>
        </StartAppContext>
      </ControllerProviders>
    </AppCoreContext>
  );
}

/** Around every page, as the page's one main landmark: the stored screen size and keyboard inset as custom properties. */
function AppBuilder(props: { readonly children?: ReactNode }): ReactNode {
  const { width, keyboardInset } = useScreenSize();
  useEffect(() => watchScreen(window), []);
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty("--qv-screen-width", `${width}px`);
    root.setProperty("--qv-keyboard-inset", `${keyboardInset}px`);
  }, [width, keyboardInset]);
  return <main className={styles.stack}>{props.children}</main>;
}

/** Mounts the root in `container`; the screen size is stored first, so the first page reads it. */
export function renderAppRoot(
  container: HTMLElement,
  options: { readonly core: AppCore; readonly startApp: StartApp },
): () => void {
  storeScreenSize(measureScreen(window));
  // What no screen's boundary caught has taken the whole root down; it is reported all the same.
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportRenderError(options.core, error, info),
  });
  root.render(<AppRoot core={options.core} startApp={options.startApp} />);
  return () => root.unmount();
}
