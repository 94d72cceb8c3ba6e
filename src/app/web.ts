// Entry point of the browser page: connects the platform over the bridge, starts the app on it and
// mounts the screens. Without the bridge the page says so over the whole screen. The body's
// data-bridge / data-app tell how far start-up got. A build for the browser tests also hands the app
// object to page-test-hooks.ts; the shipped build leaves that module out.
// First, so the bridge's handshake runs while the modules below load.
import "./early-bridge";
import { storeListingUrl } from "../core/app-info/legal-links";
import { readDeploymentSettings } from "../core/settings/deployment-settings";
import { type BrowserPlatform, browserPlatformOn } from "../platform/browser/browser-platform";
import { uiPortsToken } from "../platform/port-tokens";
import { serviceLocator } from "../platform/service-locator";
import { renderAppRoot } from "../ui/app-root";
import { showBridgeLost } from "../ui/bridge-lost/bridge-lost-screen";
import { prefetchNearScreens } from "../ui/route-screens";
import { startApp } from "./bootstrap";
import { browserAppEntry, pageSetting } from "./browser-entry";
import { earlyBridge } from "./early-bridge";
import { main } from "./main";

/** Set by every web build: true only in the browser tests' build. */
declare const __QV_TEST_HOOKS__: boolean;

const nearScreensDelayMs = 250;

const mark = (bridge: string, app?: string): void => {
  document.body.dataset.bridge = bridge;
  if (app !== undefined) document.body.dataset.app = app;
};

/**
 * What the browser tests reach, and their hold on the start. The define is a constant false in the
 * shipped build, which then holds neither the hooks nor a call of them.
 */
const testHooks = __QV_TEST_HOOKS__ ? import("./page-test-hooks") : null;

const run = async (): Promise<void> => {
  mark("connecting");
  const { transport } = earlyBridge;
  if (!transport) {
    mark("failed");
    showBridgeLost("noToken");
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
    showBridgeLost("unreachable", error instanceof Error ? error.message : undefined);
    return;
  }
  if (testHooks) (await testHooks).exposePlatform(page);
  mark("connected", "starting");
  page.bridge.onDisconnected(() => {
    mark("disconnected");
    showBridgeLost("lost");
  });
  await serviceLocator.registerSingleton(uiPortsToken, () => page.ui);
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  await main(
    browserAppEntry(page, (app) => {
      renderAppRoot(container, {
        startApp: (splash) => {
          void Promise.resolve(testHooks?.then((hooks) => hooks.exposeApp(app))).then(() =>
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
});
