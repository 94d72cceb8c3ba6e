// Entry point of the browser page: connects the platform over the bridge, starts the app on it and
// mounts the screens. Without the bridge the page says so over the whole screen and finds the host
// again by itself (host-return.ts). The body's data-bridge / data-app tell how far start-up got. A
// build for the browser tests also hands the app object to page-test-hooks.ts; the shipped build
// leaves that module out.
// First, so the bridge's handshake runs while the modules below load.
import "./early-bridge";
import { storeListingUrl } from "../core/app-info/legal-links";
import { readDeploymentSettings } from "../core/settings/deployment-settings";
import { takeAccessToken } from "../platform/browser/access-token";
import {
  type BrowserPlatform,
  browserPlatformOn,
  hostTakesToken,
} from "../platform/browser/browser-platform";
import { uiPortsToken } from "../platform/port-tokens";
import { serviceLocator } from "../platform/service-locator";
import { renderAppRoot } from "../ui/app-root";
import { type BridgeTrouble, showBridgeLost } from "../ui/bridge-lost/bridge-lost-screen";
import { prefetchFirstRunScreens, prefetchNearScreens } from "../ui/route-screens";
import { startApp } from "./bootstrap";
import { browserAppEntry, pageSetting, showStartupFailure } from "./browser-entry";
import { earlyBridge } from "./early-bridge";
import { newTokenIn, retryUntilHostIsBack } from "./host-return";
import { main } from "./main";
import { screensAppOf } from "./screens-app";

/** Set by every web build: true only in the browser tests' build. */
declare const __QV_TEST_HOOKS__: boolean;

/**
 * What the browser tests reach, and their hold on the start. The define is a constant false in the
 * shipped build, which then holds neither the hooks nor a call of them.
 */
const testHooks = __QV_TEST_HOOKS__ ? import("./page-test-hooks") : null;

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
  const { storeDetailsUrl } = readDeploymentSettings(pageSetting);
  let page: BrowserPlatform;
  try {
    page = browserPlatformOn(await transport, {
      storeListingUrl: (id) => storeListingUrl(storeDetailsUrl, id),
    });
  } catch (error) {
    mark("failed");
    lostHost(token, "unreachable", error instanceof Error ? error.message : undefined);
    return;
  }
  if (testHooks) (await testHooks).exposePlatform(page);
  mark("connected", "starting");
  page.bridge.onDisconnected(() => {
    mark("disconnected");
    lostHost(token, "lost");
  });
  await serviceLocator.registerSingleton(uiPortsToken, () => page.ui);
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  await main(
    browserAppEntry(page, (app) => {
      renderAppRoot(container, {
        app: screensAppOf(app, page.ui),
        startApp: (splash) => {
          const hold = testHooks?.then((hooks) => hooks.exposeApp(app));
          // A first run hands over to the onboarding: its code comes while the splash is shown, so
          // the hand-over draws its first page at once rather than a blank page. A failed fetch is
          // the screen's to tell when it is shown.
          const firstRun = app.userData.onboarded.value
            ? undefined
            : prefetchFirstRunScreens().catch(() => undefined);
          void Promise.all([hold, firstRun]).then(() =>
            startApp(app, splash).then(() => {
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
