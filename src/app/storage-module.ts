// The storage registrations, in order; each pre-resolved row is awaited before the next starts. What
// they hold is the app object's, and the locator is filled from it.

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
import type { AppBasis, StorageModuleParts } from "./app-object";
import { registerPreResolved } from "./pre-resolved";

export const appVersionToken = new Token<string>("AppVersion");
export const appVersionInstanceName = "app_verision";
export const userBoxToken = new Token<Box>("CoreUserBox");
export const userBoxInstanceName = "user_box_instance";

export async function initStorageModule({ locator, platform, core }: AppBasis): Promise<StorageModuleParts> {
  const localStore = await registerPreResolved(
    locator,
    localStoreToken,
    () => openLocalStore(platform.files),
    {
      instanceName: localStoreInstanceName,
    },
  );
  const appVersion = await registerPreResolved(locator, appVersionToken, core.packageInfo.readAppVersion, {
    instanceName: appVersionInstanceName,
  });
  const apiClient = await registerPreResolved(locator, ApiClient, async () =>
    createApiClient({
      appVersion,
      http: platform.http,
      environment: core.appEnvironment().config.kind,
      deployment: core.deployment,
      logger: core.appLogger,
    }),
  );
  // Asked of the store again at every call.
  const userBox = (): Box => openCoreUserBox(localStore);
  await locator.registerFactory(userBoxToken, userBox, { instanceName: userBoxInstanceName });
  const userData = new StoredUserDataService(userBox());
  await locator.registerSingleton(UserDataService, () => userData);
  return { localStore, appVersion, apiClient, userBox, userData };
}
