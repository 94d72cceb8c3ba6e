// The storage registrations, in order; each pre-resolved row is awaited before the next starts.

import { ApiClient, createApiClient } from "../core/api/api-client";
import { readAppVersion } from "../core/app-info/package-info";
import {
  localStoreInstanceName,
  localStoreToken,
  openCoreUserBox,
  openLocalStore,
} from "../core/store/local-store";
import { StoredUserDataService, UserDataService } from "../core/store/user-data-service";
import type { Box } from "../platform/box-store";
import { platformToken } from "../platform/platform-token";
import { type ServiceLocator, Token } from "../platform/service-locator";

export const appVersionToken = new Token<string>("AppVersion");
export const appVersionInstanceName = "app_verision";
export const userBoxToken = new Token<Box>("CoreUserBox");
export const userBoxInstanceName = "user_box_instance";

export async function initStorageModule(locator: ServiceLocator): Promise<void> {
  await locator.registerSingletonAsync(
    localStoreToken,
    () => openLocalStore(locator.get(platformToken).files),
    {
      instanceName: localStoreInstanceName,
    },
  );
  await locator.registerSingletonAsync(appVersionToken, readAppVersion, {
    instanceName: appVersionInstanceName,
  });
  await locator.registerSingletonAsync(ApiClient, () =>
    createApiClient(locator.get(appVersionToken, appVersionInstanceName), locator.get(platformToken).http),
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
