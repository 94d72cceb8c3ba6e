// The program's entry: the app object first, then every registration, the launch record and the root
// view.
//
//   await main(nodeAppEntry({ dataDirectory, assetsDirectory }));

import { appCoreToken } from "../core/app-core";
import { cloudToken } from "../platform/cloud/cloud-services";
import { platformToken } from "../platform/platform-token";
import { type ServiceLocator, serviceLocator } from "../platform/service-locator";
import { type AppEntry, settingLookupToken, systemChromeToken } from "./app-entry";
import { initAppModule, loadCertificateAhead } from "./app-module";
import { type AppObject, createAppObject } from "./app-object";
import { applySystemUiStyle } from "./bootstrap";
import { initStorageModule } from "./storage-module";

export async function main(entry: AppEntry, locator: ServiceLocator = serviceLocator): Promise<AppObject> {
  const app = createAppObject(entry, { locator, uiStartHook: applySystemUiStyle });
  // What the runtime gives, for the code that looks it up by name.
  await locator.registerSingleton(platformToken, () => entry.platform);
  await locator.registerSingleton(cloudToken, () => entry.cloud);
  await locator.registerSingleton(systemChromeToken, () => entry.systemChrome);
  await locator.registerSingleton(settingLookupToken, () => entry.readSetting);
  await locator.registerSingleton(appCoreToken, () => app.core);

  await configureDependencies(app);
  await runPreLaunchSteps(app);
  entry.runAppRoot(app);
  return app;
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
