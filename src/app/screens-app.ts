// The app object as the screens see it, filled from the start-up registrations once they are made.
//
//   renderAppRoot(container, { app: screensAppOf(app, page.ui), startApp });

import { ApiClient } from "../core/api/api-client";
import { AppCacheManager } from "../core/cache/app-cache-manager";
import { CertificateHttpClient } from "../core/http/certificate-http-client";
import { UserDataService } from "../core/store/user-data-service";
import type { UiPorts } from "../platform/ports";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import { loadingDialogToken } from "../tv/connection/speech-services";
import { ConnectivityController } from "../tv/discovery/connectivity-controller";
import { DiscoveryManager } from "../tv/discovery/discovery-manager";
import { UserController } from "../ui/contact-us/user-controller";
import type { ScreensApp } from "../ui/context/app-context";
import { appRouterToken } from "../ui/router/app-router";
import type { AppObject } from "./app-object";

export function screensAppOf(app: AppObject, phone: UiPorts): ScreensApp {
  const { locator } = app;
  return {
    core: app.core,
    router: locator.get(appRouterToken),
    phone,
    assets: app.platform.assets,
    connection: locator.get(DeviceConnectionController),
    discovery: locator.get(DiscoveryManager),
    connectivity: locator.get(ConnectivityController),
    user: locator.get(UserController),
    userData: locator.get(UserDataService),
    appCache: () => locator.get(AppCacheManager),
    certificateHttp: () => locator.get(CertificateHttpClient),
    apiClient: () => locator.get(ApiClient),
    loadingDialog: locator.get(loadingDialogToken),
    layers: app.layers,
  };
}
