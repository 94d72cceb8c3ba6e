// The one object the app is made of: the entry's ports and settings and the core services built from
// them, then what the start-up registrations build in their order (the store, the router, the
// controllers), and the locator whose registrations are filled from it.
//
//   const app = await main(entry);            // in full once every registration is made
//   app.connection.add(DeviceConnectionEvent.fetchApps());

import type { ApiClient } from "../core/api/api-client";
import type { AppCore } from "../core/app-core";
import type { AppCacheManager } from "../core/cache/app-cache-manager";
import type { CertificateHttpClient } from "../core/http/certificate-http-client";
import type { UserDataService } from "../core/store/user-data-service";
import type { Box, BoxStore } from "../platform/box-store";
import type { FirebaseOptions } from "../platform/cloud/firebase-app";
import type { Platform, SystemChromePort } from "../platform/ports";
import type { StackRouter } from "../platform/router";
import type { ServiceLocator } from "../platform/service-locator";
import type { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import type { LoadingDialog } from "../tv/connection/speech-services";
import type { ConnectivityController } from "../tv/discovery/connectivity-controller";
import type { ConnectivityService } from "../tv/discovery/connectivity-service";
import type { DiscoveryManager, DiscoveryService } from "../tv/discovery/discovery-manager";
import type { UserController } from "../ui/contact-us/user-controller";
import type { ScreenLayers } from "../ui/context/screen-layers";
import type { SpeechController } from "../ui/voice/speech-controller";

/** What the app object holds before any registration. */
export interface AppBasis {
  readonly core: AppCore;
  readonly locator: ServiceLocator;
  readonly platform: Platform;
  readonly systemChrome: SystemChromePort;
  /** For the registrations that read settings of their own (the television clients'). */
  readonly readSetting: (name: string) => string | undefined;
  readonly firebaseOptions: FirebaseOptions;
  /** What the screens keep above the page stack: dialogs, overlays, the screen size. */
  readonly layers: ScreenLayers;
  /** The last step of the start-up sequence; none when null. */
  readonly uiStartHook: ((app: AppObject) => Promise<void>) | null;
}

/** What the storage registrations build, in their order. */
export interface StorageModuleParts {
  readonly localStore: BoxStore;
  readonly appVersion: string;
  readonly apiClient: ApiClient;
  /** The open user box, asked of the store again at every call. */
  readonly userBox: () => Box;
  readonly userData: UserDataService;
}

/** What the app registrations build, in their order: every controller with its initial state. */
export interface AppModuleParts {
  readonly router: StackRouter;
  /** Made at its first call. */
  readonly appCache: () => AppCacheManager;
  readonly connectivityService: ConnectivityService;
  readonly connection: DeviceConnectionController;
  readonly discoveryService: DiscoveryService;
  readonly certificateHttp: CertificateHttpClient;
  readonly speech: SpeechController;
  readonly user: UserController;
  readonly connectivity: ConnectivityController;
  readonly discovery: DiscoveryManager;
  /** The screens' loading dialog, over the layers. */
  readonly loadingDialog: LoadingDialog;
}

export interface AppObject extends AppBasis, StorageModuleParts, AppModuleParts {}

export const remoteConfigStartupDefaults: ReadonlyMap<string, string | number | boolean> = new Map<
  string,
  string | number | boolean
>([
  ["interstitial_skip_count_int", 5],
  ["show_rr_on_onbooarding", true],
]);
