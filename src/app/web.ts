// Entry point of the browser page: connects the platform over the bridge and starts the app on it.
// Until the screens exist the root only starts the sequence, as the splash will, and the page shows
// how far start-up got; the platform is left on `globalThis.quorvane` for the browser tests.
import { storeListingUrl } from "../core/app-info/legal-links";
import { deploymentSettings } from "../core/settings/deployment-settings";
import { type BrowserPlatform, connectBrowserPlatform } from "../platform/browser/browser-platform";
import { uiPortsToken } from "../platform/port-tokens";
import { serviceLocator } from "../platform/service-locator";
import { appRouterToken } from "./app-router";
import { startApp } from "./bootstrap";
import { browserAppEntry } from "./browser-entry";
import { main } from "./main";

const status = document.getElementById("root");
const show = (text: string, bridge: string, app?: string): void => {
  if (!status) return;
  status.textContent = text;
  status.dataset.bridge = bridge;
  if (app !== undefined) status.dataset.app = app;
};

const run = async (): Promise<void> => {
  show("Quorvane: connecting…", "connecting");
  let page: BrowserPlatform;
  try {
    page = await connectBrowserPlatform({
      storeListingUrl: (id) => storeListingUrl(deploymentSettings().storeDetailsUrl, id),
    });
  } catch (error) {
    show(`Quorvane: ${error instanceof Error ? error.message : "cannot reach the host"}`, "failed");
    return;
  }
  (globalThis as { quorvane?: BrowserPlatform }).quorvane = page;
  show("Quorvane: connected, starting…", "connected", "starting");
  page.bridge.onDisconnected(() => show("Quorvane: the host has stopped", "disconnected"));
  await serviceLocator.registerSingleton(uiPortsToken, () => page.ui);
  let sequence: Promise<void> = Promise.resolve();
  await main(
    browserAppEntry(page, () => {
      sequence = startApp({});
    }),
  );
  await sequence;
  const top = serviceLocator.get(appRouterToken).topRouteName ?? "none";
  show(`Quorvane: started (${top})`, "connected", top);
};

run().catch((error: unknown) =>
  show(
    `Quorvane cannot start: ${error instanceof Error ? error.message : String(error)}`,
    "connected",
    "failed",
  ),
);
