// The installed package's name, version and build number, asked of the platform once per process.

import { platformToken } from "../../platform/platform-token";
import type { PackageInfo } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";

let packageInfo: Promise<PackageInfo> | null = null;

export function loadPackageInfo(): Promise<PackageInfo> {
  if (!packageInfo) {
    packageInfo = serviceLocator.get(platformToken).device.packageInfo();
    // A failed answer is not kept: the next caller asks again.
    packageInfo.catch(() => {
      packageInfo = null;
    });
  }
  return packageInfo;
}

/** The version text of the installed package. */
export async function readAppVersion(): Promise<string> {
  return (await loadPackageInfo()).version;
}
