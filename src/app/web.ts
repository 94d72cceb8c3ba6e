// Entry point of the browser page: connects the platform over the bridge, starts the app on it and
// mounts the screens. Without the bridge the page says so over the whole screen and finds the host
// again by itself (host-return.ts). For the browser tests the platform is left on
// `globalThis.quorvane`, and the router with its route types, the connection and discovery
// controllers with their event types and a client maker on `globalThis.quorvaneApp`; the body's
// data-bridge / data-app tell how far start-up got.
// First, so the bridge's handshake runs while the modules below load.
import "./early-bridge";
import { storeListingUrl } from "../core/app-info/legal-links";
import { deploymentSettings } from "../core/settings/deployment-settings";
import { UserDataService } from "../core/store/user-data-service";
import { takeAccessToken } from "../platform/browser/access-token";
import {
  type BrowserPlatform,
  browserPlatformOn,
  hostTakesToken,
} from "../platform/browser/browser-platform";
import { uiPortsToken } from "../platform/port-tokens";
import { serviceLocator } from "../platform/service-locator";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import { DeviceConnectionEvent } from "../tv/connection/device-connection-event";
import { createTvClient } from "../tv/connection/tv-client-factory";
import { DiscoveryManager } from "../tv/discovery/discovery-manager";
import { DiscoveryManagerEvent } from "../tv/discovery/discovery-manager-event";
import type { TvDevice } from "../tv/discovery/tv-device";
import { renderAppRoot } from "../ui/app-root";
import { type BridgeTrouble, showBridgeLost } from "../ui/bridge-lost/bridge-lost-screen";
import { prefetchFirstRunScreens, prefetchNearScreens } from "../ui/route-screens";
import { appRouterToken, appRoutes } from "../ui/router/app-router";
import { appTvClientFactories } from "./app-module";
import { startApp } from "./bootstrap";
import { browserAppEntry, showStartupFailure } from "./browser-entry";
import { earlyBridge } from "./early-bridge";
import { newTokenIn, retryUntilHostIsBack } from "./host-return";
import { main } from "./main";

const nearScreensDelayMs = 250;

const mark = (bridge: string, app?: string): void => {
  document.body.dataset.bridge = bridge;
  if (app !== undefined) document.body.dataset.app = app;
};

/** Starts the page afresh on `token`, carried in the address so that a tab without storage keeps it. */
const startAfresh = (token: string): void => {
  window.history.replaceState(
    window.history.state,
    "",
    `${window.location.pathname}${window.location.search}#token=${token}`,
  );
  window.location.reload();
};

/** Says what went wrong; with a token, tries the host again by itself and starts afresh once it is back. */
const lostHost = (token: string | null, trouble: BridgeTrouble, detail?: string): void => {
  showBridgeLost(trouble, { detail, retrying: token !== null });
  if (token !== null)
    retryUntilHostIsBack({ token, hostTakes: hostTakesToken, onBack: () => startAfresh(token) });
};

const run = async (): Promise<void> => {
  mark("connecting");
  const { token, transport } = earlyBridge;
  // Another address of the host opened in this tab: only the fragment changed, so nothing reloaded.
  window.addEventListener("hashchange", () => {
    const fresh = newTokenIn(window.location.hash, token);
    if (fresh) startAfresh(fresh);
    else takeAccessToken();
  });
  if (!transport) {
    mark("failed");
    lostHost(null, "noToken");
    return;
  }
  let page: BrowserPlatform;
  try {
    page = browserPlatformOn(await transport, {
      storeListingUrl: (id) => storeListingUrl(deploymentSettings().storeDetailsUrl, id),
    });
  } catch (error) {
    mark("failed");
    lostHost(token, "unreachable", error instanceof Error ? error.message : undefined);
    return;
  }
  (globalThis as { quorvane?: BrowserPlatform }).quorvane = page;
  mark("connected", "starting");
  page.bridge.onDisconnected(() => {
    mark("disconnected");
    lostHost(token, "lost");
  });
  await serviceLocator.registerSingleton(uiPortsToken, () => page.ui);
  const container = document.getElementById("root");
  const routes = Object.fromEntries(appRoutes.map(({ route }) => [route.routeName, route]));
  if (!container) throw new Error("the page has no #root element");
  await main(
    browserAppEntry(page, () => {
      (globalThis as { quorvaneApp?: object }).quorvaneApp = {
        router: serviceLocator.get(appRouterToken),
        routes,
        connection: serviceLocator.get(DeviceConnectionController),
        discovery: serviceLocator.get(DiscoveryManager),
        events: { DeviceConnectionEvent, DiscoveryManagerEvent },
        // A client of its own for a television, made as the controller makes one.
        tvClient: (device: TvDevice) => createTvClient(device, appTvClientFactories(serviceLocator)),
      };
      renderAppRoot(container, {
        startApp: (splash) => {
          // The splash's screenshot holds the start here: a promise the test puts on the page first.
          const hold = (globalThis as { quorvaneHoldStart?: Promise<void> }).quorvaneHoldStart;
          // A first run hands over to the onboarding: its code comes while the splash is shown, so
          // the hand-over draws its first page at once rather than a blank page. A failed fetch is
          // the screen's to tell when it is shown.
          const firstRun = serviceLocator.get(UserDataService).onboarded.value
            ? undefined
            : prefetchFirstRunScreens().catch(() => undefined);
          void Promise.all([hold, firstRun]).then(() =>
            startApp(splash).then(() => {
              mark("connected", "started");
              // Off the first load: fetched once the first screen is drawn, still well before a tap.
              setTimeout(() => void prefetchNearScreens().catch(() => {}), nearScreensDelayMs);
            }),
          );
        },
      });
    }),
  );
};

run().catch((error: unknown) => {
  mark(document.body.dataset.bridge ?? "connected", "failed");
  console.error(error);
  // A registration that failed (a store the host cannot save) ends start-up before any screen.
  showStartupFailure(error instanceof Error ? error.message : String(error));
});
