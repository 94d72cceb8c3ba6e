// The program's entry: the app object first, then every registration, the launch record and the root
// view.
//
//   await main(nodeAppEntry({ dataDirectory, assetsDirectory }));

import { AppCore, type AppCoreOptions } from "../core/app-core";
import { applicationId, storeListingUrl } from "../core/app-info/legal-links";
import { readDeploymentSettings } from "../core/settings/deployment-settings";
import { appStatisticsBoxName, localStoreInstanceName, localStoreToken } from "../core/store/local-store";
import { cloudToken } from "../platform/cloud/cloud-services";
import { platformToken } from "../platform/platform-token";
import { type ServiceLocator, serviceLocator } from "../platform/service-locator";
import { ScreenLayers } from "../ui/context/screen-layers";
import { type AppEntry, settingLookupToken, systemChromeToken } from "./app-entry";
import { initAppModule, loadCertificateAhead } from "./app-module";
import { type AppObject, remoteConfigStartupDefaults } from "./app-object";
import { applySystemUiStyle } from "./bootstrap";
import { createEnvironmentConfigs } from "./environment-table";
import { initStorageModule } from "./storage-module";

export async function main(entry: AppEntry, locator: ServiceLocator = serviceLocator): Promise<AppObject> {
  const app = createAppObject(entry, { locator, uiStartHook: applySystemUiStyle });
  // What the runtime gives, for the code that looks it up by name.
  await locator.registerSingleton(platformToken, () => entry.platform);
  await locator.registerSingleton(cloudToken, () => entry.cloud);
  await locator.registerSingleton(systemChromeToken, () => entry.systemChrome);
  await locator.registerSingleton(settingLookupToken, () => entry.readSetting);

  await configureDependencies(app);
  await runPreLaunchSteps(app);
  entry.runAppRoot(app);
  return app;
}

/** The app object of `entry`: its core built from the entry's settings; nothing registered yet. */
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
    layers: new ScreenLayers(),
    uiStartHook: options.uiStartHook === undefined ? null : options.uiStartHook,
  };
}

export async function configureDependencies(app: AppObject): Promise<void> {
  loadCertificateAhead(app);
  await initStorageModule(app);
  await initAppModule(app);
}

export async function runPreLaunchSteps(app: AppObject): Promise<void> {
  await recordAppLaunch(app);
}

export async function recordAppLaunch(app: AppObject): Promise<void> {
  const info = await app.core.packageInfo.loadPackageInfo();
  if (!/^\d+$/.test(info.buildNumber))
    throw new Error(`Not a build number: ${JSON.stringify(info.buildNumber)}`);
  // Both writes are started, not awaited.
  app.core.statistics.recordFirstLaunch(info.version, Number.parseInt(info.buildNumber, 10));
  app.core.statistics.recordSession();
}
