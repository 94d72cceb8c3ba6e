// What the browser tests reach in the page, in their build only: the platform on
// `globalThis.quorvane`; the router with its route types, the connection and discovery controllers
// with their event types and a client maker on `globalThis.quorvaneApp`. A test that screenshots the
// splash holds the start with a promise it put on `globalThis.quorvaneHoldStart` first.

import type { BrowserPlatform } from "../platform/browser/browser-platform";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import { DeviceConnectionEvent } from "../tv/connection/device-connection-event";
import { createTvClient } from "../tv/connection/tv-client-factory";
import { DiscoveryManager } from "../tv/discovery/discovery-manager";
import { DiscoveryManagerEvent } from "../tv/discovery/discovery-manager-event";
import type { TvDevice } from "../tv/discovery/tv-device";
import { appRouterToken, appRoutes } from "../ui/router/app-router";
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
  const { locator } = app;
  hooks.quorvaneApp = {
    router: locator.get(appRouterToken),
    routes: Object.fromEntries(appRoutes.map(({ route }) => [route.routeName, route])),
    connection: locator.get(DeviceConnectionController),
    discovery: locator.get(DiscoveryManager),
    events: { DeviceConnectionEvent, DiscoveryManagerEvent },
    // A client of its own for a television, made as the controller makes one.
    tvClient: (device: TvDevice) => createTvClient(device, appTvClientFactories(app)),
  };
  return Promise.resolve(hooks.quorvaneHoldStart);
}
