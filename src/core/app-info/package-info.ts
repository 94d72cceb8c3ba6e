// The installed package's name, version and build number, asked of the platform once per app.

import type { DevicePort, PackageInfo } from "../../platform/ports";

export class PackageInfoSource {
  #packageInfo: Promise<PackageInfo> | null = null;

  constructor(private readonly device: Pick<DevicePort, "packageInfo">) {}

  readonly loadPackageInfo = (): Promise<PackageInfo> => {
    if (!this.#packageInfo) {
      const asked = this.device.packageInfo();
      this.#packageInfo = asked;
      // A failed answer is not kept: the next caller asks again.
      asked.catch(() => {
        if (this.#packageInfo === asked) this.#packageInfo = null;
      });
    }
    return this.#packageInfo;
  };

  /** The version text of the installed package. */
  readonly readAppVersion = async (): Promise<string> => (await this.loadPackageInfo()).version;
}
