// The app registrations, one row each in the order of the table; a row is awaited before the next,
// so a pre-resolved one (the certificate client) holds back every row after it. Each row builds a
// part of the app object and fills the locator from it. A part of a later row is reached only in a
// call made once start-up is done, never while the rows run.

import type { AppCore } from "../core/app-core";
import { AppCacheManager } from "../core/cache/app-cache-manager";
import { CertificateHttpClient } from "../core/http/certificate-http-client";
import { uiPortsToken } from "../platform/port-tokens";
import { readFireTvSettings } from "../tv/clients/firetv/firetv-settings";
import { readWebOsSettings } from "../tv/clients/webos/webos-settings";
import type { ClientReporting } from "../tv/connection/client-reporting";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import type { LoadingDialog } from "../tv/connection/speech-services";
import type { TvClientFactories } from "../tv/connection/tv-client-factory";
import { ConnectivityController } from "../tv/discovery/connectivity-controller";
import { connectivityServiceToken, PlatformConnectivityService } from "../tv/discovery/connectivity-service";
import { DiscoveryManager, discoveryServiceToken } from "../tv/discovery/discovery-manager";
import { probeLocalNetwork } from "../tv/discovery/local-network-probe";
import { SsdpDiscoveryService } from "../tv/discovery/ssdp-discovery-service";
import { SsdpSearcher } from "../tv/discovery/ssdp-searcher";
import { UserController } from "../ui/contact-us/user-controller";
import type { ScreenLayers } from "../ui/context/screen-layers";
import { appRouterToken, ContactUsRoute, createAppRouter, FindDevicesRoute } from "../ui/router/app-router";
import { SpeechController } from "../ui/voice/speech-controller";
import type { AppBasis, AppModuleParts, StorageModuleParts } from "./app-object";
import { lazyTvClientFactories } from "./lazy-tv-clients";
import { registerPreResolved } from "./pre-resolved";

/** Each family's client, loaded with the first television picked: the controller's, and the browser tests'. */
export const appTvClientFactories = (
  app: AppBasis,
  certificateHttpClient: () => CertificateHttpClient,
): TvClientFactories =>
  lazyTvClientFactories({
    platform: app.platform,
    certificateHttpClient,
    webOsSettings: readWebOsSettings(app.readSetting),
    fireTvSettings: readFireTvSettings(app.readSetting),
    reporting: coreReporting(app.core),
  });

/** The core's debug log and error road, in the form the controllers and clients take them. */
const coreReporting = (core: AppCore): ClientReporting => ({
  logDebug: (message) => core.appLogger.debug(message),
  handleError: (error) => void core.errors.handleError(error),
});

/**
 * `certificateLoad`: the two certificate assets, when their reading was started ahead so that they
 * travel while the store opens; the certificate row still waits for them in its place.
 */
export async function initAppModule(
  app: AppBasis & StorageModuleParts,
  certificateLoad: Promise<CertificateHttpClient> = CertificateHttpClient.load(app.platform),
): Promise<AppModuleParts> {
  const { locator, platform, core, layers } = app;
  const loadingDialog = screensLoadingDialog(core, layers);
  const reporting = coreReporting(core);

  // 1 AppRouter
  const router = createAppRouter(() => app.userData.onboarded.value);
  await locator.registerSingleton(appRouterToken, () => router);

  // 2 AppCacheManager (lazy singleton)
  let cacheManager: AppCacheManager | null = null;
  const appCache = (): AppCacheManager =>
    (cacheManager ??= new AppCacheManager(platform.imageCache, platform.http, platform.files));
  await locator.registerLazySingleton(AppCacheManager, appCache);

  // 3 ConnectivityService
  const connectivityService = new PlatformConnectivityService(platform.device);
  await locator.registerSingleton(connectivityServiceToken, () => connectivityService);

  // 4 DeviceConnectionController: a client per connect request, chosen by the device's manufacturer
  // and loaded with the first one picked. The certificate client is asked for only when a Fire TV is.
  const connection = new DeviceConnectionController({
    clients: appTvClientFactories(app, () => certificateHttp),
    router,
    speechInput: {
      showLoadingDialog: (message, task) => loadingDialog.showLoadingDialog(message, task),
      prepareSpeech: () => speech.prepareSpeech(),
      showVoiceInput: (onSend) =>
        void voiceScreens(core).then((screens) => screens?.showVoiceInput(layers, speech, onSend)),
    },
    analytics: core.analyticsEvents,
    incrementTotalConnections: core.statisticsAnalytics.incrementTotalConnections,
    ...reporting,
  });
  await locator.registerSingleton(DeviceConnectionController, () => connection);

  // 5 DiscoveryService: not running until a discovery starts
  const discoveryService = new SsdpDiscoveryService({
    searcher: new SsdpSearcher(platform.udp),
    http: platform.http,
    logDebug: reporting.logDebug,
  });
  await locator.registerSingleton(discoveryServiceToken, () => discoveryService);

  // 6 CertificateHttpClient (pre-resolved: its two certificate assets load first)
  const certificateHttp = await registerPreResolved(locator, CertificateHttpClient, () => certificateLoad);

  // 7 SpeechController, over the phone's speech recognizer
  const speech = new SpeechController({
    recognizer: () => locator.get(uiPortsToken).speech,
    showMicrophonePermissionDialog: async () =>
      (await voiceScreens(core))?.showMicrophonePermissionDialog(layers),
    closeVoiceSheet: () => void voiceScreens(core).then((screens) => screens?.closeVoiceSheet(layers)),
    ...reporting,
  });
  await locator.registerSingleton(SpeechController, () => speech);

  // 8 UserController: the contact path; its form is the ContactUsRoute sheet
  const user = new UserController({
    deviceInfo: () => platform.device.deviceInfo(),
    devices: () => discovery.state.devices,
    email: () => locator.get(uiPortsToken).email,
    core,
    openContactForm: () => void router.push(ContactUsRoute()),
  });
  await locator.registerSingleton(UserController, () => user);

  // 9 ConnectivityController: subscribes and runs its first check at once
  const connectivity = new ConnectivityController(connectivityService);
  await locator.registerSingleton(ConnectivityController, () => connectivity);

  // 10 DiscoveryManager
  const discovery = new DiscoveryManager({
    discoveryService,
    probe: () =>
      probeLocalNetwork({
        udp: platform.udp,
        markLocalNetworkAllowed: core.statisticsAnalytics.markLocalNetworkAllowed,
        logDebug: reporting.logDebug,
      }),
    findDevicesOnTop: () => router.isOnTop(FindDevicesRoute),
  });
  await locator.registerSingleton(DiscoveryManager, () => discovery);

  return {
    router,
    appCache,
    connectivityService,
    connection,
    discoveryService,
    certificateHttp,
    speech,
    user,
    connectivity,
    discovery,
    loadingDialog,
  };
}

/**
 * The screens' loading dialog, for the connection controller's "Checking Permissions". Loaded with
 * the screens on first use: a run without them (Node) has nothing to show it on, so null.
 */
const screensLoadingDialog = (core: AppCore, layers: ScreenLayers): LoadingDialog => ({
  showLoadingDialog: async (message, task) => {
    const screens = await import("../ui/common/loading-dialog").catch((error: unknown) => {
      core.appLogger.debug(`no screens to show "${message}" on: ${String(error)}`);
      return null;
    });
    return screens ? screens.showLoadingDialog({ core, layers }, message, task) : null;
  },
});

/** The voice sheet and its dialog, loaded with the screens on first use; null in a run without them. */
const voiceScreens = (core: AppCore) =>
  import("../ui/voice/show-voice-input").catch((error: unknown) => {
    core.appLogger.debug(`no screens for voice input: ${String(error)}`);
    return null;
  });
