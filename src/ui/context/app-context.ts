// The app object as the screens see it, handed down from the root through one context:
//
//   const { router, connection } = useApp();
//   const { state, add } = useController(useApp().discovery);   // re-renders on every state
//
// Screen tests give their own, built from fakes (test/ui/test-app.tsx).

import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { ApiClient } from "../../core/api/api-client";
import type { AppCore } from "../../core/app-core";
import type { AppCacheManager } from "../../core/cache/app-cache-manager";
import type { CertificateHttpClient } from "../../core/http/certificate-http-client";
import type { UserDataService } from "../../core/store/user-data-service";
import type { AssetsPort, UiPorts, Unsubscribe } from "../../platform/ports";
import type { StackRouter } from "../../platform/router";
import type { DeviceConnectionController } from "../../tv/connection/device-connection-controller";
import type { LoadingDialog } from "../../tv/connection/speech-services";
import type { ConnectivityController } from "../../tv/discovery/connectivity-controller";
import type { DiscoveryManager } from "../../tv/discovery/discovery-manager";
import type { ScreenLayers } from "./screen-layers";

export interface ScreensApp {
  readonly core: AppCore;
  readonly router: StackRouter;
  /** The phone's own facilities. */
  readonly phone: UiPorts;
  readonly assets: AssetsPort;
  readonly connection: DeviceConnectionController;
  readonly discovery: DiscoveryManager;
  readonly connectivity: ConnectivityController;
  /** The support contact (the user controller). */
  readonly user: { contactSupport(): Promise<void> };
  readonly userData: UserDataService;
  /** Made at their first use: the image cache, and the client that carries the app's certificate. */
  readonly appCache: () => AppCacheManager;
  readonly certificateHttp: () => CertificateHttpClient;
  /** The ticket client; fails while start-up has not made it. */
  readonly apiClient: () => ApiClient;
  /** The loading dialog the start-up registered, over these layers. */
  readonly loadingDialog: LoadingDialog;
  readonly layers: ScreenLayers;
}

export const AppContext = createContext<ScreensApp | null>(null);

export function useApp(): ScreensApp {
  const app = useContext(AppContext);
  if (!app) throw new Error("a screen is shown outside the app's root");
  return app;
}

/** What a view needs of a controller: its state now and what it is told next, and its events (a plain
 * state holder takes none). */
export interface ViewedController<E, S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): Unsubscribe;
  add?(event: E): void;
}

/** The controller's state, re-rendered on every state it emits, and its `add` for the view's events. */
export function useController<E, S>(
  controller: ViewedController<E, S>,
): { readonly state: S; readonly add: (event: E) => void } {
  const subscribe = useCallback((changed: () => void) => controller.subscribe(changed), [controller]);
  const current = useCallback(() => controller.state, [controller]);
  const state = useSyncExternalStore(subscribe, current, current);
  const add = useCallback((event: E) => controller.add?.(event), [controller]);
  return { state, add };
}
