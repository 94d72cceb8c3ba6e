// Where the app's file cache keeps its files: "quorvane-local-data" under the temporary directory.
//
//   const directory = await createAppCacheDirectory(platform.files);   // "quorvane-local-data"

import type { FilesPort } from "../../platform/ports";

export const appCacheDirectoryName = "quorvane-local-data";

/** The directory, relative to the temporary root, created with any missing parent first. */
export async function createAppCacheDirectory(files: Pick<FilesPort, "makeDirectory">): Promise<string> {
  await files.makeDirectory("temporary", appCacheDirectoryName);
  return appCacheDirectoryName;
}
