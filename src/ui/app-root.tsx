// The root view, built once: the app object every screen reads, the screen size and keyboard inset
// the layout reads, and the router's stack with the dialogs and overlays above it.
//
//   renderAppRoot(document.getElementById("root"), { app, startApp });
import { type ReactNode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { measureScreen, useScreenSize, watchScreen } from "./common/screen-size";
import { AppContext, type ScreensApp, useApp } from "./context/app-context";
import { screenFor } from "./route-screens";
import { followBackButton } from "./router/back-button";
import { DialogHost } from "./router/dialogs";
import { OverlayHost } from "./router/overlays";
import { RouterView } from "./router/router-view";
import { reportRenderError } from "./router/screen-boundary";
import { type StartApp, StartAppContext } from "./splash/start-app-context";
import "./theme/fonts";
import "./theme/theme.css";
import styles from "./app-root.module.css";

export function AppRoot(props: { readonly app: ScreensApp; readonly startApp: StartApp }): ReactNode {
  const { app } = props;
  useEffect(() => followBackButton(app.router, app.layers), [app]);
  return (
    <AppContext value={app}>
      <StartAppContext value={props.startApp}>
        <AppBuilder>
          <RouterView router={app.router} screenFor={screenFor} />
          <DialogHost />
          <OverlayHost />
        </AppBuilder>
      </StartAppContext>
    </AppContext>
  );
}

/** Around every page, as the page's one main landmark: the stored screen size and keyboard inset as custom properties. */
function AppBuilder(props: { readonly children?: ReactNode }): ReactNode {
  const { screenSize } = useApp().layers;
  const { width, keyboardInset } = useScreenSize();
  useEffect(() => watchScreen(window, screenSize), [screenSize]);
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
  options: { readonly app: ScreensApp; readonly startApp: StartApp },
): () => void {
  const { app } = options;
  app.layers.screenSize.store(measureScreen(window));
  // What no screen's boundary caught has taken the whole root down; it is reported all the same.
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportRenderError(app.core, error, info),
  });
  root.render(<AppRoot app={app} startApp={options.startApp} />);
  return () => root.unmount();
}
