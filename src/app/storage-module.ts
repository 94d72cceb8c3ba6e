// The storage registrations, in order; each pre-resolved row is awaited before the next starts.

import { ApiClient, createApiClient } from "../core/api/api-client";
import {
  localStoreInstanceName,
  localStoreToken,
  openCoreUserBox,
  openLocalStore,
} from "../core/store/local-store";
import { StoredUserDataService, UserDataService } from "../core/store/user-data-service";
import type { Box } from "../platform/box-store";
import { Token } from "../platform/service-locator";
import type { AppObject } from "./app-object";

export const appVersionToken = new Token<string>("AppVersion");
export const appVersionInstanceName = "app_verision";
export const userBoxToken = new Token<Box>("CoreUserBox");
export const userBoxInstanceName = "user_box_instance";

export async function initStorageModule({ locator, platform, core }: AppObject): Promise<void> {
  await locator.registerSingletonAsync(localStoreToken, () => openLocalStore(platform.files), {
    instanceName: localStoreInstanceName,
  });
  await locator.registerSingletonAsync(appVersionToken, core.packageInfo.readAppVersion, {
    instanceName: appVersionInstanceName,
  });
  await locator.registerSingletonAsync(ApiClient, async () =>
    createApiClient({
      appVersion: locator.get(appVersionToken, appVersionInstanceName),
      http: platform.http,
      environment: core.appEnvironment().config.kind,
      deployment: core.deployment,
      logger: core.appLogger,
    }),
  );
  // Asked of the store again at every lookup.
  await locator.registerFactory(
    userBoxToken,
    () => openCoreUserBox(locator.get(localStoreToken, localStoreInstanceName)),
    { instanceName: userBoxInstanceName },
  );
  await locator.registerSingleton(
    UserDataService,
    () => new StoredUserDataService(locator.get(userBoxToken, userBoxInstanceName)),
  );
}
