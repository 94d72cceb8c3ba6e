// The app registrations, one row each in the order of the table; a row is awaited before the next,
// so a pre-resolved one (the certificate client) holds back every row after it. Rows of services
// that have not landed yet keep their place as comments.

import { AppCacheManager } from "../core/cache/app-cache-manager";
import { CertificateHttpClient } from "../core/http/certificate-http-client";
import { appLogger } from "../core/logging/app-logger";
import { platformToken } from "../platform/platform-token";
import { uiPortsToken } from "../platform/port-tokens";
import type { ServiceLocator } from "../platform/service-locator";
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
import { appRouterToken, ContactUsRoute, createAppRouter } from "../ui/router/app-router";
import { SpeechController } from "../ui/voice/speech-controller";
import { settingLookupToken } from "./app-entry";
import { lazyTvClientFactories } from "./lazy-tv-clients";

export type AppModuleRow = (locator: ServiceLocator) => Promise<void>;

/** Certificate loads started ahead of their row, one per locator. */
const certificateLoadsAhead = new WeakMap<ServiceLocator, Promise<CertificateHttpClient>>();

/**
 * Starts reading the two certificate assets now, so that they travel while the store opens; the
 * certificate row still waits for them in its place, and a failure still surfaces there.
 */
export function loadCertificateAhead(l: ServiceLocator): void {
  const load = CertificateHttpClient.load(l.get(platformToken));
  // Awaited by the certificate row; not unhandled when start-up fails before it.
  load.catch(() => undefined);
  certificateLoadsAhead.set(l, load);
}

const certificateLoad = (l: ServiceLocator): Promise<CertificateHttpClient> => {
  const ahead = certificateLoadsAhead.get(l);
  certificateLoadsAhead.delete(l);
  return ahead ?? CertificateHttpClient.load(l.get(platformToken));
};

/** The app's television clients, one factory per family: the controller's, and the benchmarks'. */
/** Each family's client, loaded with the first television picked. */
export const appTvClientFactories = (l: ServiceLocator): TvClientFactories =>
  lazyTvClientFactories({
    platform: l.get(platformToken),
    // Registered after the controller (row 6); looked up only when a Fire TV is picked.
    certificateHttpClient: () => l.get(CertificateHttpClient),
    webOsSettings: readWebOsSettings(l.get(settingLookupToken)),
    fireTvSettings: readFireTvSettings(l.get(settingLookupToken)),
  });

export const appModuleRows: readonly AppModuleRow[] = [
  // 1 AppRouter
  (l) => l.registerSingleton(appRouterToken, createAppRouter),
  // 2 AppCacheManager (lazy singleton)
  (l) =>
    l.registerLazySingleton(AppCacheManager, () => {
      const platform = l.get(platformToken);
      return new AppCacheManager(platform.imageCache, platform.http, platform.files);
    }),
  // 3 ConnectivityService
  (l) =>
    l.registerSingleton(
      connectivityServiceToken,
      () => new PlatformConnectivityService(l.get(platformToken).device),
    ),
  // 4 DeviceConnectionController: a client per connect request, chosen by the device's manufacturer
  // and loaded with the first one picked
  (l) =>
    l.registerSingleton(
      DeviceConnectionController,
      () =>
        new DeviceConnectionController({
          clients: appTvClientFactories(l),
          router: l.get(appRouterToken),
          locator: l,
        }),
    ),
  // 5 DiscoveryService: not running until a discovery starts
  (l) =>
    l.registerSingleton(
      discoveryServiceToken,
      () =>
        new SsdpDiscoveryService({
          searcher: new SsdpSearcher(l.get(platformToken).udp),
          http: l.get(platformToken).http,
        }),
    ),
  // 6 CertificateHttpClient (pre-resolved: its two certificate assets load first, read ahead of the row)
  (l) => l.registerSingletonAsync(CertificateHttpClient, () => certificateLoad(l)),
  // 7 SpeechController, over the phone's speech recognizer; also what the connection controller asks
  (l) =>
    l
      .registerSingleton(
        SpeechController,
        () =>
          new SpeechController({
            recognizer: () => l.get(uiPortsToken).speech,
            showMicrophonePermissionDialog: async () =>
              (await voiceScreens())?.showMicrophonePermissionDialog(),
            closeVoiceSheet: () => void voiceScreens().then((screens) => screens?.closeVoiceSheet()),
          }),
      )
      .then(() => l.registerSingleton(speechPreparationToken, () => l.get(SpeechController))),
  // 8 UserController: the contact path; its form is the ContactUsRoute sheet
  (l) =>
    l.registerSingleton(
      UserController,
      () =>
        new UserController({
          locator: l,
          openContactForm: () => void l.get(appRouterToken).push(ContactUsRoute()),
        }),
    ),
  // 9 ConnectivityController: subscribes and runs its first check at once
  (l) =>
    l.registerSingleton(
      ConnectivityController,
      () => new ConnectivityController(l.get(connectivityServiceToken)),
    ),
  // 10 DiscoveryManager
  (l) =>
    l.registerSingleton(
      DiscoveryManager,
      () =>
        new DiscoveryManager({
          discoveryService: l.get(discoveryServiceToken),
          probe: () => probeLocalNetwork({ udp: l.get(platformToken).udp }),
          currentRouteName: () => l.get(appRouterToken).topRouteName,
        }),
    ),
  // The screens' loading dialog, for the connection controller's "Checking Permissions". Loaded with
  // the screens on first use: a run without them (Node) has nothing to show it on, so null.
  (l) =>
    l.registerSingleton(loadingDialogToken, () => ({
      showLoadingDialog: async (message, task) => {
        const screens = await import("../ui/common/loading-dialog").catch((error: unknown) => {
          appLogger.debug(`no screens to show "${message}" on: ${String(error)}`);
          return null;
        });
        return screens ? screens.showLoadingDialog(message, task) : null;
      },
    })),
  // The voice sheet, which the connection controller opens once the speech check has passed.
  (l) =>
    l.registerSingleton(voiceInputToken, () => ({
      showVoiceInput: (onSend) => void voiceScreens().then((screens) => screens?.showVoiceInput(onSend)),
    })),
];

/** The voice sheet and its dialog, loaded with the screens on first use; null in a run without them. */
const voiceScreens = () =>
  import("../ui/voice/show-voice-input").catch((error: unknown) => {
    appLogger.debug(`no screens for voice input: ${String(error)}`);
    return null;
  });

export async function initAppModule(locator: ServiceLocator): Promise<void> {
  for (const row of appModuleRows) await row(locator);
}
