// The app object of a screen test file, built from fakes: a core for the shipped build's environment,
// the app router, the phone's recorded facilities, quiet controllers and the screens' own layers.
// Fixtures put their recording fakes in its place; `render` shows a view under it, as the root does.
//
//   const app = testApp();
//   app.userData = user;
//   render(<SettingsScreen />);

import { render as renderView } from "@testing-library/react";
import type { ReactNode } from "react";
import { appStatisticsBoxName } from "../../src/core/store/local-store";
import type { BoxStore } from "../../src/platform/box-store";
import { type CloudStandIns, createCloudStandIns } from "../../src/platform/cloud/cloud-services";
import { PortError } from "../../src/platform/ports";
import {
  type ConnectionAnalytics,
  type ConnectionRouter,
  DeviceConnectionController,
  type DeviceConnectionServices,
} from "../../src/tv/connection/device-connection-controller";
import {
  ConnectivityController,
  type ConnectivityState,
} from "../../src/tv/discovery/connectivity-controller";
import { DiscoveryManager, type DiscoveryManagerOptions } from "../../src/tv/discovery/discovery-manager";
import { showLoadingDialog } from "../../src/ui/common/loading-dialog";
import { AppContext, type ScreensApp } from "../../src/ui/context/app-context";
import { ScreenLayers } from "../../src/ui/context/screen-layers";
import { createAppRouter } from "../../src/ui/router/app-router";
import { createTestCore } from "../fakes/fresh-core";
import { noSpeechInput, quietConnectionAnalytics, quietReporting } from "../fakes/quiet-reporting";
import { createRecordedUiPorts } from "../fakes/recorded-ui-ports";
import { FakeUserData } from "./fake-user-data";

export type TestApp = { -readonly [K in keyof ScreensApp]: ScreensApp[K] } & {
  readonly cloud: CloudStandIns;
  /** The local store the statistics live in, when a fixture opened one. */
  store: BoxStore | null;
};

export class ShownConnectivity extends ConnectivityController {
  constructor() {
    super({ isConnected: async () => true, onConnectivityChanged: () => () => {} });
  }
  override add(): void {}
  show(state: ConnectivityState): void {
    this.emit(state);
  }
}

/** A screen test's connection controller: no television clients, no screens to speak into, reporting nowhere. */
export const screenConnectionServices = (
  router: ConnectionRouter,
  analytics: ConnectionAnalytics = quietConnectionAnalytics,
): DeviceConnectionServices => ({
  clients: {},
  router,
  speechInput: noSpeechInput,
  analytics,
  incrementTotalConnections: () => {},
  ...quietReporting,
});

/** A screen test's search: none runs, and the local network is allowed. */
export const quietDiscoveryServices: DiscoveryManagerOptions = {
  discoveryService: {
    startSearch: () => Promise.reject(new Error("no search here")),
    stopSearch: () => {},
  },
  probe: async () => true,
  findDevicesOnTop: () => false,
};

const notHere = (what: string) => () => {
  throw new Error(`no ${what} in this test`);
};

function createTestApp(): TestApp {
  const cloud = createCloudStandIns();
  const userData = new FakeUserData();
  const router = createAppRouter(() => app.userData.onboarded.value);
  const app: TestApp = {
    cloud,
    store: null,
    core: createTestCore("prod", {
      debugBuild: false,
      cloud,
      appStatisticsBox: () => {
        if (!app.store) throw new Error("no local store in this test");
        return app.store.box(appStatisticsBoxName);
      },
    }),
    router,
    phone: createRecordedUiPorts(),
    assets: {
      read: async (path) => {
        throw new PortError("notFound", `no asset ${path} in this test`);
      },
    },
    connection: new DeviceConnectionController(screenConnectionServices(router)),
    discovery: new DiscoveryManager(quietDiscoveryServices),
    connectivity: new ShownConnectivity(),
    user: { contactSupport: async () => {} },
    userData,
    appCache: notHere("image cache"),
    certificateHttp: notHere("certificate client"),
    apiClient: notHere("ticket client"),
    loadingDialog: { showLoadingDialog: (message, task) => showLoadingDialog(app, message, task) },
    layers: new ScreenLayers(),
  };
  return app;
}

let fileApp: TestApp | null = null;

/** The app of this test file, made at the first call. */
export function testApp(): TestApp {
  fileApp ??= createTestApp();
  return fileApp;
}

/** Shows `view` under the test file's app. */
export function render(view: ReactNode): ReturnType<typeof renderView> {
  const app = testApp();
  return renderView(view, { wrapper: ({ children }) => <AppContext value={app}>{children}</AppContext> });
}
