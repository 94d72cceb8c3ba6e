// The program's entry: constants first, then every registration, the launch record and the root view.
//
//   await main(nodeAppEntry({ dataDirectory, assetsDirectory }));

import { applicationId, LegalLinks, storeListingUrl } from "../core/app-info/legal-links";
import { loadPackageInfo } from "../core/app-info/package-info";
import { setEnvironmentConfigs } from "../core/environment/environment-configs";
import { setProcessHooks } from "../core/process/process-hooks";
import { setStartupRemoteConfigDefaults } from "../core/remote-config/remote-config";
import { setBuildSettings } from "../core/settings/build-settings";
import { readDeploymentSettings, setDeploymentSettings } from "../core/settings/deployment-settings";
import { recordFirstLaunch, recordSession } from "../core/store/app-statistics";
import { cloudToken } from "../platform/cloud/cloud-services";
import { platformToken } from "../platform/platform-token";
import { type ServiceLocator, serviceLocator } from "../platform/service-locator";
import { type AppEntry, settingLookupToken, systemChromeToken } from "./app-entry";
import { initAppModule, loadCertificateAhead } from "./app-module";
import { applySystemUiStyle, setFirebaseOptions, setUiStartHook } from "./bootstrap";
import { createEnvironmentConfigs } from "./environment-table";
import { initStorageModule } from "./storage-module";

export async function main(entry: AppEntry): Promise<void> {
  // What the runtime gives: read by everything below, looked up by nothing before the registrations.
  setBuildSettings(entry.build);
  const deployment = readDeploymentSettings(entry.readSetting);
  setDeploymentSettings(deployment);
  setProcessHooks(entry.process);
  await serviceLocator.registerSingleton(platformToken, () => entry.platform);
  await serviceLocator.registerSingleton(cloudToken, () => entry.cloud);
  await serviceLocator.registerSingleton(systemChromeToken, () => entry.systemChrome);
  await serviceLocator.registerSingleton(settingLookupToken, () => entry.readSetting);

  LegalLinks.constants = {
    appId: applicationId,
    termsOfUseUrl: deployment.termsOfUseUrl,
    privacyPolicyUrl: deployment.privacyPolicyUrl,
    storeUrl: storeListingUrl(deployment.storeDetailsUrl, applicationId),
  };
  setStartupRemoteConfigDefaults(
    new Map<string, string | number | boolean>([
      ["interstitial_skip_count_int", 5],
      ["show_rr_on_onbooarding", true],
    ]),
  );
  setFirebaseOptions(deployment.firebaseOptions);
  setUiStartHook(applySystemUiStyle);
  setEnvironmentConfigs(createEnvironmentConfigs());

  await configureDependencies();
  await runPreLaunchSteps();
  entry.runAppRoot();
}

export async function configureDependencies(locator: ServiceLocator = serviceLocator): Promise<void> {
  loadCertificateAhead(locator);
  await initStorageModule(locator);
  await initAppModule(locator);
}

export async function runPreLaunchSteps(): Promise<void> {
  await recordAppLaunch();
}

export async function recordAppLaunch(): Promise<void> {
  const info = await loadPackageInfo();
  if (!/^\d+$/.test(info.buildNumber))
    throw new Error(`Not a build number: ${JSON.stringify(info.buildNumber)}`);
  // Both writes are started, not awaited.
  recordFirstLaunch(info.version, Number.parseInt(info.buildNumber, 10));
  recordSession();
}
