// The app registrations, one row each in the order of the table; a row is awaited before the next,
// so a pre-resolved one (the certificate client) holds back every row after it.

import type { AppCore } from "../core/app-core";
import { AppCacheManager } from "../core/cache/app-cache-manager";
import { CertificateHttpClient } from "../core/http/certificate-http-client";
import { UserDataService } from "../core/store/user-data-service";
import { uiPortsToken } from "../platform/port-tokens";
import { readFireTvSettings } from "../tv/clients/firetv/firetv-settings";
import { readWebOsSettings } from "../tv/clients/webos/webos-settings";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import {
  loadingDialogToken,
  speechPreparationToken,
  voiceInputToken,
} from "../tv/connection/speech-services";
import type { TvClientFactories } from "../tv/connection/tv-client-factory";
import { ConnectivityController } from "../tv/discovery/connectivity-controller";
import { connectivityServiceToken, PlatformConnectivityService } from "../tv/discovery/connectivity-service";
import { DiscoveryManager, discoveryServiceToken } from "../tv/discovery/discovery-manager";
import { probeLocalNetwork } from "../tv/discovery/local-network-probe";
import { SsdpDiscoveryService } from "../tv/discovery/ssdp-discovery-service";
import { SsdpSearcher } from "../tv/discovery/ssdp-searcher";
import { UserController } from "../ui/contact-us/user-controller";
import { appRouterToken, ContactUsRoute, createAppRouter, FindDevicesRoute } from "../ui/router/app-router";
import { SpeechController } from "../ui/voice/speech-controller";
import type { AppObject } from "./app-object";
import { lazyTvClientFactories } from "./lazy-tv-clients";

export type AppModuleRow = (app: AppObject) => Promise<void>;

/** Certificate loads started ahead of their row, one per app. */
const certificateLoadsAhead = new WeakMap<AppObject, Promise<CertificateHttpClient>>();

/**
 * Starts reading the two certificate assets now, so that they travel while the store opens; the
 * certificate row still waits for them in its place, and a failure still surfaces there.
 */
export function loadCertificateAhead(app: AppObject): void {
  const load = CertificateHttpClient.load(app.platform);
  // Awaited by the certificate row; not unhandled when start-up fails before it.
  load.catch(() => undefined);
  certificateLoadsAhead.set(app, load);
}

const certificateLoad = (app: AppObject): Promise<CertificateHttpClient> => {
  const ahead = certificateLoadsAhead.get(app);
  certificateLoadsAhead.delete(app);
  return ahead ?? CertificateHttpClient.load(app.platform);
};

/** Each family's client, loaded with the first television picked: the controller's, and the browser tests'. */
export const appTvClientFactories = (app: AppObject): TvClientFactories =>
  lazyTvClientFactories({
    platform: app.platform,
    // Registered after the controller (row 6); looked up only when a Fire TV is picked.
    certificateHttpClient: () => app.locator.get(CertificateHttpClient),
    webOsSettings: readWebOsSettings(app.readSetting),
    fireTvSettings: readFireTvSettings(app.readSetting),
    reporting: {
      logDebug: (message) => app.core.appLogger.debug(message),
      handleError: (error) => void app.core.errors.handleError(error),
    },
  });

export const appModuleRows: readonly AppModuleRow[] = [
  // 1 AppRouter
  ({ locator }) =>
    locator.registerSingleton(appRouterToken, () =>
      createAppRouter(() => locator.get(UserDataService).onboarded.value),
    ),
  // 2 AppCacheManager (lazy singleton)
  ({ locator, platform }) =>
    locator.registerLazySingleton(
      AppCacheManager,
      () => new AppCacheManager(platform.imageCache, platform.http, platform.files),
    ),
  // 3 ConnectivityService
  ({ locator, platform }) =>
    locator.registerSingleton(
      connectivityServiceToken,
      () => new PlatformConnectivityService(platform.device),
    ),
  // 4 DeviceConnectionController: a client per connect request, chosen by the device's manufacturer
  // and loaded with the first one picked
  (app) =>
    app.locator.registerSingleton(
      DeviceConnectionController,
      () =>
        new DeviceConnectionController({
          clients: appTvClientFactories(app),
          router: app.locator.get(appRouterToken),
          locator: app.locator,
          analytics: app.core.analyticsEvents,
          incrementTotalConnections: app.core.statisticsAnalytics.incrementTotalConnections,
          logDebug: (message) => app.core.appLogger.debug(message),
          handleError: (error) => void app.core.errors.handleError(error),
        }),
    ),
  // 5 DiscoveryService: not running until a discovery starts
  ({ locator, platform, core }) =>
    locator.registerSingleton(
      discoveryServiceToken,
      () =>
        new SsdpDiscoveryService({
          searcher: new SsdpSearcher(platform.udp),
          http: platform.http,
          logDebug: (message) => core.appLogger.debug(message),
        }),
    ),
  // 6 CertificateHttpClient (pre-resolved: its two certificate assets load first, read ahead of the row)
  (app) => app.locator.registerSingletonAsync(CertificateHttpClient, () => certificateLoad(app)),
  // 7 SpeechController, over the phone's speech recognizer; also what the connection controller asks
  ({ locator, core }) =>
    locator
      .registerSingleton(
        SpeechController,
        () =>
          new SpeechController({
            recognizer: () => locator.get(uiPortsToken).speech,
            showMicrophonePermissionDialog: async () =>
              (await voiceScreens(core))?.showMicrophonePermissionDialog(),
            closeVoiceSheet: () => void voiceScreens(core).then((screens) => screens?.closeVoiceSheet()),
            logDebug: (message) => core.appLogger.debug(message),
            handleError: (error) => void core.errors.handleError(error),
          }),
      )
      .then(() => locator.registerSingleton(speechPreparationToken, () => locator.get(SpeechController))),
  // 8 UserController: the contact path; its form is the ContactUsRoute sheet
  ({ locator, core }) =>
    locator.registerSingleton(
      UserController,
      () =>
        new UserController({
          locator,
          core,
          openContactForm: () => void locator.get(appRouterToken).push(ContactUsRoute()),
        }),
    ),
  // 9 ConnectivityController: subscribes and runs its first check at once
  ({ locator }) =>
    locator.registerSingleton(
      ConnectivityController,
      () => new ConnectivityController(locator.get(connectivityServiceToken)),
    ),
  // 10 DiscoveryManager
  ({ locator, platform, core }) =>
    locator.registerSingleton(
      DiscoveryManager,
      () =>
        new DiscoveryManager({
          discoveryService: locator.get(discoveryServiceToken),
          probe: () =>
            probeLocalNetwork({
              udp: platform.udp,
              markLocalNetworkAllowed: core.statisticsAnalytics.markLocalNetworkAllowed,
              logDebug: (message) => core.appLogger.debug(message),
            }),
          findDevicesOnTop: () => locator.get(appRouterToken).isOnTop(FindDevicesRoute),
        }),
    ),
  // The screens' loading dialog, for the connection controller's "Checking Permissions". Loaded with
  // the screens on first use: a run without them (Node) has nothing to show it on, so null.
  ({ locator, core }) =>
    locator.registerSingleton(loadingDialogToken, () => ({
      showLoadingDialog: async (message, task) => {
        const screens = await import("../ui/common/loading-dialog").catch((error: unknown) => {
          core.appLogger.debug(`no screens to show "${message}" on: ${String(error)}`);
          return null;
        });
        return screens ? screens.showLoadingDialog(core, message, task) : null;
      },
    })),
  // The voice sheet, which the connection controller opens once the speech check has passed.
  ({ locator, core }) =>
    locator.registerSingleton(voiceInputToken, () => ({
      showVoiceInput: (onSend) => void voiceScreens(core).then((screens) => screens?.showVoiceInput(onSend)),
    })),
];

/** The voice sheet and its dialog, loaded with the screens on first use; null in a run without them. */
const voiceScreens = (core: AppCore) =>
  import("../ui/voice/show-voice-input").catch((error: unknown) => {
    core.appLogger.debug(`no screens for voice input: ${String(error)}`);
    return null;
  });

export async function initAppModule(app: AppObject): Promise<void> {
  for (const row of appModuleRows) await row(app);
}
