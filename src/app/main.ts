// The program's entry: the app object first, then every registration, the launch record and the root
// view.
//
//   await main(nodeAppEntry({ dataDirectory, assetsDirectory }));

import { AppCore } from "../core/app-core";
import { applicationId, storeListingUrl } from "../core/app-info/legal-links";
import { CertificateHttpClient } from "../core/http/certificate-http-client";
import { readDeploymentSettings } from "../core/settings/deployment-settings";
import { appStatisticsBoxName, localStoreInstanceName, localStoreToken } from "../core/store/local-store";
import { cloudToken } from "../platform/cloud/cloud-services";
import { platformToken } from "../platform/platform-token";
import { type ServiceLocator, serviceLocator } from "../platform/service-locator";
import { ScreenLayers } from "../ui/context/screen-layers";
import { type AppEntry, settingLookupToken, systemChromeToken } from "./app-entry";
import { initAppModule } from "./app-module";
import { type AppBasis, type AppObject, remoteConfigStartupDefaults } from "./app-object";
import { applySystemUiStyle } from "./bootstrap";
import { createEnvironmentConfigs } from "./environment-table";
import { initStorageModule } from "./storage-module";

export async function main(entry: AppEntry, locator: ServiceLocator = serviceLocator): Promise<AppObject> {
  const basis = createAppBasis(entry, locator);
  // What the runtime gives, for the code that looks it up by name.
  await locator.registerSingleton(platformToken, () => entry.platform);
  await locator.registerSingleton(cloudToken, () => entry.cloud);
  await locator.registerSingleton(systemChromeToken, () => entry.systemChrome);
  await locator.registerSingleton(settingLookupToken, () => entry.readSetting);

  const app = await configureDependencies(basis);
  await runPreLaunchSteps(app);
  entry.runAppRoot(app);
  return app;
}

/** What the app object of `entry` starts from: its core built from the entry's settings. */
function createAppBasis(entry: AppEntry, locator: ServiceLocator): AppBasis {
  const deployment = readDeploymentSettings(entry.readSetting);
  const core = new AppCore({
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
    uiStartHook: applySystemUiStyle,
  };
}

/** The app object in full: both modules' parts, built and registered in their order. */
export async function configureDependencies(basis: AppBasis): Promise<AppObject> {
  // Read while the store opens; the certificate row still waits for them in its place, and a failure
  // still surfaces there (caught here only so that a start-up failing before it leaves none unhandled).
  const certificateLoad = CertificateHttpClient.load(basis.platform);
  certificateLoad.catch(() => undefined);
  const stored = { ...basis, ...(await initStorageModule(basis)) };
  return { ...stored, ...(await initAppModule(stored, certificateLoad)) };
}

export async function runPreLaunchSteps(app: AppBasis): Promise<void> {
  await recordAppLaunch(app);
}

export async function recordAppLaunch(app: AppBasis): Promise<void> {
  const info = await app.core.packageInfo.loadPackageInfo();
  if (!/^\d+$/.test(info.buildNumber))
    throw new Error(`Not a build number: ${JSON.stringify(info.buildNumber)}`);
  // Both writes are started, not awaited.
  app.core.statistics.recordFirstLaunch(info.version, Number.parseInt(info.buildNumber, 10));
  app.core.statistics.recordSession();
}
