// The one object the app is made of: the entry's ports and settings, the core services built from
// them, the locator whose start-up registrations are filled from it, and what start-up reads.
//
//   const app = createAppObject(entry);      // in `main`, before any registration
//   app.core.appLogger.debug("…");

import { applicationId, storeListingUrl } from "../core/app-info/legal-links";
import { AppCore, type AppCoreOptions } from "../core/app-core";
import { readDeploymentSettings } from "../core/settings/deployment-settings";
import { appStatisticsBoxName, localStoreInstanceName, localStoreToken } from "../core/store/local-store";
import type { FirebaseOptions } from "../platform/cloud/firebase-app";
import type { Platform, SystemChromePort } from "../platform/ports";
import { type ServiceLocator, serviceLocator } from "../platform/service-locator";
import type { AppEntry, SettingLookup } from "./app-entry";
import { createEnvironmentConfigs } from "./environment-table";

export interface AppObject {
  readonly core: AppCore;
  readonly locator: ServiceLocator;
  readonly platform: Platform;
  readonly systemChrome: SystemChromePort;
  /** For the registrations that read settings of their own (the television clients'). */
  readonly readSetting: SettingLookup;
  readonly firebaseOptions: FirebaseOptions;
  /** The last step of the start-up sequence; none when null. */
  readonly uiStartHook: ((app: AppObject) => Promise<void>) | null;
}

export const remoteConfigStartupDefaults = new Map<string, string | number | boolean>([
  ["interstitial_skip_count_int", 5],
  ["show_rr_on_onbooarding", true],
]);

export function createAppObject(
  entry: AppEntry,
  options: {
    readonly locator?: ServiceLocator;
    readonly uiStartHook?: AppObject["uiStartHook"];
    /** Tests only: the core's log output, clock and analytics networks. */
    readonly core?: Pick<AppCoreOptions, "logOutput" | "clock" | "createAnalyticsConnector">;
  } = {},
): AppObject {
  const locator = options.locator ?? serviceLocator;
  const deployment = readDeploymentSettings(entry.readSetting);
  const core = new AppCore({
    ...options.core,
    build: entry.build,
    deployment,
    process: entry.process,
    environmentConfigs: createEnvironmentConfigs(),
    legalLinks: {
      constants: {
        appId: applicationId,
        termsOfUseUrl: deployment.termsOfUseUrl,
        privacyPolicyUrl: deployment.privacyPolicyUrl,
        storeUrl: storeListingUrl(deployment.storeDetailsUrl, applicationId),
      },
    },
    remoteConfigDefaults: remoteConfigStartupDefaults,
    cloud: entry.cloud,
    device: entry.platform.device,
    appStatisticsBox: () => locator.get(localStoreToken, localStoreInstanceName).box(appStatisticsBoxName),
  });
  return {
    core,
    locator,
    platform: entry.platform,
    systemChrome: entry.systemChrome,
    readSetting: entry.readSetting,
    firebaseOptions: deployment.firebaseOptions,
    uiStartHook: options.uiStartHook === undefined ? null : options.uiStartHook,
  };
}
