// The app object as the screens see it.
//
//   renderAppRoot(container, { app: screensAppOf(app, page.ui), startApp });

import type { UiPorts } from "../platform/ports";
import type { ScreensApp } from "../ui/context/app-context";
import type { AppObject } from "./app-object";

export function screensAppOf(app: AppObject, phone: UiPorts): ScreensApp {
  return {
    core: app.core,
    router: app.router,
    phone,
    assets: app.platform.assets,
    connection: app.connection,
    discovery: app.discovery,
    connectivity: app.connectivity,
    user: app.user,
    userData: app.userData,
    appCache: app.appCache,
    certificateHttp: () => app.certificateHttp,
    apiClient: () => app.apiClient,
    loadingDialog: app.loadingDialog,
    layers: app.layers,
  };
}
