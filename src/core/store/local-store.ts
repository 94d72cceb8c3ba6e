// The app's local store: two boxes of the platform's box store in a directory of their own under
// the documents directory, open for the life of the process.

import { BoxStore } from "../../platform/box-store";
import type { FilesPort } from "../../platform/ports";
import { Token } from "../../platform/service-locator";
import { CoreUserDataAdapter, coreUserBoxName } from "./core-user-data";

export const localStoreDirectory = "quorvane_store";
export const appStatisticsBoxName = "app_statistics";

export const localStoreToken = new Token<BoxStore>("LocalStore");
export const localStoreInstanceName = "local_store";

/** Compact a box once more than 50 of its entries are dead. */
export const boxCompactionStrategy = (_entries: number, deletedEntries: number): boolean =>
  deletedEntries > 50;

export function initLocalStore(files: FilesPort): Promise<BoxStore> {
  return BoxStore.open(files, localStoreDirectory);
}

export async function openLocalStore(files: FilesPort): Promise<BoxStore> {
  const store = await initLocalStore(files);
  // The user box holds records of the adapter: it must be known before that box is read.
  store.registerAdapter(new CoreUserDataAdapter());
  // Side by side: each is a round trip or two to the host, and every start waits for both.
  await Promise.all([
    store.openBox(appStatisticsBoxName, { compactionStrategy: boxCompactionStrategy }),
    store.openBox(coreUserBoxName, { compactionStrategy: boxCompactionStrategy }),
  ]);
  return store;
}

export function openCoreUserBox(store: BoxStore): ReturnType<BoxStore["box"]> {
  return store.box(coreUserBoxName);
}
