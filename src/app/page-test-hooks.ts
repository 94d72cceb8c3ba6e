// What the browser tests reach in the page, in their build only: the platform on
// `globalThis.quorvane`; the router with its route types, the connection and discovery controllers
// with their event types and a client maker on `globalThis.quorvaneApp`. A test that screenshots the
// splash holds the start with a promise it put on `globalThis.quorvaneHoldStart` first.

import type { BrowserPlatform } from "../platform/browser/browser-platform";
import { DeviceConnectionEvent } from "../tv/connection/device-connection-event";
import { createTvClient } from "../tv/connection/tv-client-factory";
import { DiscoveryManagerEvent } from "../tv/discovery/discovery-manager-event";
import type { TvDevice } from "../tv/discovery/tv-device";
import { appRoutes } from "../ui/router/app-router";
import { appTvClientFactories } from "./app-module";
import type { AppObject } from "./app-object";

const hooks = globalThis as {
  quorvane?: BrowserPlatform;
  quorvaneApp?: object;
  quorvaneHoldStart?: Promise<void>;
};

export function exposePlatform(page: BrowserPlatform): void {
  hooks.quorvane = page;
}

/** Resolves when the start may go on. */
export function exposeApp(app: AppObject): Promise<void> {
  hooks.quorvaneApp = {
    router: app.router,
    routes: Object.fromEntries(appRoutes.map(({ route }) => [route.routeName, route])),
    connection: app.connection,
    discovery: app.discovery,
    events: { DeviceConnectionEvent, DiscoveryManagerEvent },
    // A client of its own for a television, made as the controller makes one.
    tvClient: (device: TvDevice) =>
      createTvClient(
        device,
        appTvClientFactories(app, () => app.certificateHttp),
      ),
  };
  return Promise.resolve(hooks.quorvaneHoldStart);
}
